// Cutting and turning a decoded picture in one pass over its pixels.
import { normalizeTurns, pixelRectOf, rotatedSize, type FractionRect } from './image-geometry';
import { checkRgba, pixelWords, type RgbaImage } from './rgba-image';

/** Side of the square tiles a turned copy walks in. */
const TILE = 64;

/**
 * The picture turned clockwise by `quarterTurns`, then cut to `rect`, given in fractions of the turned
 * picture. Edges are rounded to the nearest pixel (`pixelRectOf`), so the cut is at least one pixel each
 * way and never leaves the picture. Pixels are copied, never resampled.
 */
export function cropAndTurn(image: RgbaImage, quarterTurns: number, rect: FractionRect): RgbaImage {
  checkRgba(image);
  const turns = normalizeTurns(quarterTurns);
  const { width: w, height: h } = image;
  const cut = pixelRectOf(rect, rotatedSize({ width: w, height: h }, turns));
  const src = pixelWords(image.data);
  const out = new Uint8ClampedArray(cut.width * cut.height * 4);
  const dst = new Uint32Array(out.buffer);
  // Turned pixel (X, Y) is source pixel (sx, sy): sx = x0 + X·dxX + Y·dxY, sy likewise.
  let x0: number, y0: number, dxX: number, dxY: number, dyX: number, dyY: number;
  switch (turns) {
    case 1:
      [x0, y0, dxX, dxY, dyX, dyY] = [0, h - 1, 0, 1, -1, 0];
      break;
    case 2:
      [x0, y0, dxX, dxY, dyX, dyY] = [w - 1, h - 1, -1, 0, 0, -1];
      break;
    case 3:
      [x0, y0, dxX, dxY, dyX, dyY] = [w - 1, 0, 0, -1, 1, 0];
      break;
    default:
      [x0, y0, dxX, dxY, dyX, dyY] = [0, 0, 1, 0, 0, 1];
  }
  // Source index steps along an output row and from one row to the next.
  const stepX = dyX * w + dxX;
  const stepY = dyY * w + dxY;
  const base = (y0 + cut.x * dyX + cut.y * dyY) * w + x0 + cut.x * dxX + cut.y * dxY;
  const { width: cw, height: ch } = cut;
  if (stepX === 1) {
    // Unturned: each output row is one run of the source.
    for (let y = 0; y < ch; y++) dst.set(src.subarray(base + y * stepY, base + y * stepY + cw), y * cw);
  } else if (stepX === -1) {
    // A half turn: each output row is one source run, read backwards.
    for (let y = 0; y < ch; y++) {
      let s = base + y * stepY;
      for (let o = y * cw, end = o + cw; o < end; o++) dst[o] = src[s--];
    }
  } else {
    // Turned: tiles keep the column-wise reads of a quarter turn within the cache.
    for (let ty = 0; ty < ch; ty += TILE) {
      const yEnd = Math.min(ch, ty + TILE);
      for (let tx = 0; tx < cw; tx += TILE) {
        const xEnd = Math.min(cw, tx + TILE);
        for (let y = ty; y < yEnd; y++) {
          let s = base + tx * stepX + y * stepY;
          for (let o = y * cw + tx, end = y * cw + xEnd; o < end; o++) {
            dst[o] = src[s];
            s += stepX;
          }
        }
      }
    }
  }
  return { data: out, width: cut.width, height: cut.height };
}
