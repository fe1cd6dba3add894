// PNG in JavaScript: a canvas would premultiply, losing the stored colour of transparent pixels.
import { convertIndexedToRgb, decode, type DecodedPng } from 'fast-png';
import { applyOrientation, tiffOrientation, type ExifOrientation } from './orientation';
import type { RgbaPicture } from './picture';

/** The orientation in an eXIf chunk; 1 when there is none. */
function pngOrientation(bytes: Uint8Array): ExifOrientation {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (type === 'eXIf') return tiffOrientation(bytes.subarray(at + 8, Math.min(at + 8 + length, bytes.length)));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return 1;
}

/** One sample of a row packed at `depth` bits (1, 2 or 4). */
function packedSample(data: ArrayLike<number>, rowStart: number, x: number, depth: number): number {
  const bit = x * depth;
  const byte = data[rowStart + (bit >> 3)];
  return (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
}

function toRgba(png: DecodedPng): Uint8ClampedArray {
  const { width, height, depth, channels } = png;
  const pixels = width * height;
  const out = new Uint8ClampedArray(pixels * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const n = png.palette[0]?.length ?? 3;
    for (let p = 0; p < pixels; p++) {
      out[p * 4] = rgb[p * n];
      out[p * 4 + 1] = rgb[p * n + 1];
      out[p * 4 + 2] = rgb[p * n + 2];
      out[p * 4 + 3] = n === 4 ? rgb[p * n + 3] : 255;
    }
    return out;
  }
  const data = png.data;
  // A tRNS chunk of a grey or RGB picture names one colour (at the stored depth) that is transparent.
  const key = png.transparency && png.transparency.length >= (channels >= 3 ? 3 : 1) ? png.transparency : undefined;
  if (depth < 8) {
    const rowBytes = Math.ceil((width * depth) / 8);
    const scale = 255 / ((1 << depth) - 1);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const s = packedSample(data, y * rowBytes, x, depth);
        const v = Math.round(s * scale);
        const o = (y * width + x) * 4;
        out[o] = out[o + 1] = out[o + 2] = v;
        out[o + 3] = key && s === key[0] ? 0 : 255;
      }
    }
    return out;
  }
  const shift = depth === 16 ? 8 : 0;
  for (let p = 0; p < pixels; p++) {
    const i = p * channels;
    const o = p * 4;
    if (channels >= 3) {
      out[o] = data[i] >> shift;
      out[o + 1] = data[i + 1] >> shift;
      out[o + 2] = data[i + 2] >> shift;
      out[o + 3] =
        channels === 4
          ? data[i + 3] >> shift
          : key && data[i] === key[0] && data[i + 1] === key[1] && data[i + 2] === key[2]
            ? 0
            : 255;
    } else {
      const v = data[i] >> shift;
      out[o] = out[o + 1] = out[o + 2] = v;
      out[o + 3] = channels === 2 ? data[i + 1] >> shift : key && data[i] === key[0] ? 0 : 255;
    }
  }
  return out;
}

/** Straight RGBA at 8 bits, upright; throws for a damaged file. */
export function decodePng(bytes: Uint8Array): RgbaPicture {
  const png = decode(bytes);
  const picture = { width: png.width, height: png.height, data: toRgba(png) };
  return applyOrientation(picture, pngOrientation(bytes));
}
