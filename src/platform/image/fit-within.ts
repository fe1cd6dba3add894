// Shrinking a decoded picture to fit a bound, averaging the source pixels each output pixel covers.
import { checkRgba, type RgbaImage } from './rgba-image';

/** The size of a picture shrunk (never grown) to fit inside the bound, its aspect ratio kept. */
export function fitWithinSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Weights of the source pixels behind each output pixel along one axis (area coverage). */
function coverage(from: number, to: number): { start: Int32Array; count: Int32Array; weights: Float32Array } {
  const scale = from / to;
  const span = Math.ceil(scale) + 1;
  const start = new Int32Array(to);
  const count = new Int32Array(to);
  const weights = new Float32Array(to * span);
  for (let o = 0; o < to; o++) {
    const lo = o * scale;
    const hi = Math.min(from, lo + scale);
    const first = Math.floor(lo);
    const last = Math.min(from - 1, Math.ceil(hi) - 1);
    start[o] = first;
    count[o] = last - first + 1;
    for (let s = first; s <= last; s++) {
      weights[o * span + (s - first)] = (Math.min(hi, s + 1) - Math.max(lo, s)) / scale;
    }
  }
  return { start, count, weights };
}

/**
 * The picture shrunk to fit inside maxWidth × maxHeight, its aspect ratio kept; the same image when it
 * fits already. Each output pixel is the area-weighted mean of the source pixels it covers.
 */
export function fitWithin(image: RgbaImage, maxWidth: number, maxHeight: number): RgbaImage {
  checkRgba(image);
  const { width: sw, height: sh } = image;
  const { width: dw, height: dh } = fitWithinSize(sw, sh, maxWidth, maxHeight);
  if (dw === sw && dh === sh) return image;
  const src = image.data;
  // Horizontal pass into floats, then vertical pass into bytes.
  const hx = coverage(sw, dw);
  const spanX = Math.ceil(sw / dw) + 1;
  const mid = new Float32Array(dw * sh * 4);
  for (let y = 0; y < sh; y++) {
    const row = y * sw * 4;
    const outRow = y * dw * 4;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const first = hx.start[x];
      const n = hx.count[x];
      const wBase = x * spanX;
      for (let k = 0; k < n; k++) {
        const wt = hx.weights[wBase + k];
        const s = row + (first + k) * 4;
        r += src[s] * wt;
        g += src[s + 1] * wt;
        b += src[s + 2] * wt;
        a += src[s + 3] * wt;
      }
      const o = outRow + x * 4;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
      mid[o + 3] = a;
    }
  }
  const vy = coverage(sh, dh);
  const spanY = Math.ceil(sh / dh) + 1;
  const out = new Uint8ClampedArray(dw * dh * 4);
  const rowLen = dw * 4;
  const acc = new Float32Array(rowLen);
  for (let y = 0; y < dh; y++) {
    acc.fill(0);
    const first = vy.start[y];
    const n = vy.count[y];
    for (let k = 0; k < n; k++) {
      const wt = vy.weights[y * spanY + k];
      const s = (first + k) * rowLen;
      for (let i = 0; i < rowLen; i++) acc[i] += mid[s + i] * wt;
    }
    out.set(acc, y * rowLen);
  }
  return { data: out, width: dw, height: dh };
}
