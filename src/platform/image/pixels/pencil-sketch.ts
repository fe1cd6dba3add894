// The pencil sketch: a grey base layer, and a blend layer that is the base inverted and blurred; the
// colour dodge of the two is the drawing.
import { channelsOf, type PixelImage } from '../codecs/picture';

/** Grey value of a pixel: 0.299 R + 0.587 G + 0.114 B in floating point, truncated. */
export function greyOf(red: number, green: number, blue: number): number {
  return Math.trunc(Math.min(255, Math.max(0, 0.299 * red + 0.587 * green + 0.114 * blue)));
}

/**
 * Where index i of a line of n pixels reads when it lies beyond an edge: −k reads k and n − 1 + k
 * reads n − k. A line shorter than the blur reach would still land outside; it is held to the line.
 */
export function mirrorIndex(i: number, n: number): number {
  let j = i < 0 ? -i : i >= n ? n - (i - (n - 1)) : i;
  if (j < 0) j = 0;
  if (j > n - 1) j = n - 1;
  return j;
}

/** 2r + 1 weights exp(−i² / 2σ²), σ = 2r / 3, each times the reciprocal of their sum. */
export function gaussianKernel(radius: number): Float64Array {
  const sigma = (2 * radius) / 3;
  const kernel = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    kernel[i + radius] = v;
    sum += v;
  }
  const scale = 1 / sum;
  for (let i = 0; i < kernel.length; i++) kernel[i] *= scale;
  return kernel;
}

/**
 * Blurs one plane of 8-bit values in place: along the rows into a copy, then along the columns back,
 * each value the floating-point sum of weight × sample, truncated. A radius below 1 changes nothing.
 */
export function gaussianBlurPlane(plane: Uint8Array, width: number, height: number, radius: number): void {
  if (radius < 1) return;
  const kernel = gaussianKernel(radius);
  const taps = kernel.length;
  const temp = new Uint8Array(plane.length);
  const line = new Float64Array(width + 2 * radius);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let i = -radius; i < width + radius; i++) line[i + radius] = plane[row + mirrorIndex(i, width)];
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < taps; k++) sum += kernel[k] * line[x + k];
      temp[row + x] = sum;
    }
  }
  // The column pass walks whole rows (the same sums in the same order as column by column), which keeps
  // memory reads in sequence.
  const sums = new Float64Array(width);
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let k = 0; k < taps; k++) {
      const from = mirrorIndex(y + k - radius, height) * width;
      const weight = kernel[k];
      for (let x = 0; x < width; x++) sums[x] += weight * temp[from + x];
    }
    plane.set(sums, y * width);
  }
}

/** Colour dodge of one channel: 255 where the blend is 255, else base × 255 ÷ (255 − blend) truncated, at most 255. */
export function colorDodge(base: number, blend: number): number {
  if (blend === 255) return 255;
  return Math.min(255, Math.trunc((base * 255) / (255 - blend)));
}

/** The sketch as RGB of the picture's size, blurred with `radius`. Alpha is not read. */
export function pencilSketch(image: PixelImage, radius: number): { width: number; height: number; data: Uint8Array } {
  const channels = channelsOf(image);
  const { width, height, data } = image;
  const pixels = width * height;
  // Every channel of a grey pixel holds the same value, so one plane stands for all three.
  const base = new Uint8Array(pixels);
  for (let p = 0, s = 0; p < pixels; p++, s += channels) base[p] = greyOf(data[s], data[s + 1], data[s + 2]);
  const blend = new Uint8Array(pixels);
  for (let p = 0; p < pixels; p++) blend[p] = 255 - base[p];
  gaussianBlurPlane(blend, width, height, radius);
  const out = new Uint8Array(pixels * 3);
  for (let p = 0, o = 0; p < pixels; p++, o += 3) {
    const v = colorDodge(base[p], blend[p]);
    out[o] = v;
    out[o + 1] = v;
    out[o + 2] = v;
  }
  return { width, height, data: out };
}
