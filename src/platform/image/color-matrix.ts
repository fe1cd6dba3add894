// Colour matrices over decoded pictures: four rows (red, green, blue, alpha) of five columns (the red,
// green, blue and alpha factors and an offset in channel units, 0 to 255).
import { checkRgba, type RgbaImage } from './rgba-image';

/** Twenty numbers, row by row. */
export type ColorMatrix = readonly number[];

export const IDENTITY_MATRIX: ColorMatrix = Object.freeze([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);

function checkMatrix(m: ColorMatrix): void {
  if (m.length !== 20 || m.some((v) => !Number.isFinite(v))) throw new RangeError('a colour matrix has 20 numbers');
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * The picture with the matrices applied one after another, the first to the picture and each next one to
 * its result. Every result is clamped to 0–255 before the next matrix and rounded once at the end.
 */
export function applyColorMatrices(image: RgbaImage, matrices: readonly ColorMatrix[]): RgbaImage {
  checkRgba(image);
  matrices.forEach(checkMatrix);
  const src = image.data;
  const out = new Uint8ClampedArray(src.length);
  if (matrices.length === 0) {
    out.set(src);
    return { data: out, width: image.width, height: image.height };
  }
  const m = Float64Array.from(matrices.flat());
  const count = matrices.length;
  for (let i = 0; i < src.length; i += 4) {
    let r = src[i];
    let g = src[i + 1];
    let b = src[i + 2];
    let a = src[i + 3];
    for (let k = 0, j = 0; k < count; k++, j += 20) {
      const nr = m[j] * r + m[j + 1] * g + m[j + 2] * b + m[j + 3] * a + m[j + 4];
      const ng = m[j + 5] * r + m[j + 6] * g + m[j + 7] * b + m[j + 8] * a + m[j + 9];
      const nb = m[j + 10] * r + m[j + 11] * g + m[j + 12] * b + m[j + 13] * a + m[j + 14];
      const na = m[j + 15] * r + m[j + 16] * g + m[j + 17] * b + m[j + 18] * a + m[j + 19];
      r = clamp(nr);
      g = clamp(ng);
      b = clamp(nb);
      a = clamp(na);
    }
    // Uint8ClampedArray rounds half to even; the values are already inside 0–255.
    out[i] = r;
    out[i + 1] = g;
    out[i + 2] = b;
    out[i + 3] = a;
  }
  return { data: out, width: image.width, height: image.height };
}
