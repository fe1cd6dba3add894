// The preset colour filters of the filter editor's strip and the four kinds of matrix they are made of.
import type { ColorMatrix, FilterOutput } from '@/platform/image';

/** The saved picture: baseline JPEG, quality 100, no chroma subsampling, within 2000 × 2000. */
export const FILTER_OUTPUT: FilterOutput = { maxWidth: 2000, maxHeight: 2000, quality: 100 };

/** Each of red, green and blue becomes the picture's luminance. */
export function grayscaleMatrix(): ColorMatrix {
  const [r, g, b] = [0.2126, 0.7152, 0.0722];
  return [r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0];
}

/** Adds 255·x to each colour when x ≤ 0, 100·x when x > 0. */
export function brightnessMatrix(x: number): ColorMatrix {
  const o = x <= 0 ? 255 * x : 100 * x;
  return [1, 0, 0, 0, o, 0, 1, 0, 0, o, 0, 0, 1, 0, o, 0, 0, 0, 1, 0];
}

/** Stretches each colour away from (x > 0) or towards (x < 0) the middle grey 128. */
export function contrastMatrix(x: number): ColorMatrix {
  const f = (259 * (255 * x + 255)) / (255 * (259 - 255 * x));
  const o = 128 * (1 - f);
  return [f, 0, 0, 0, o, 0, f, 0, 0, o, 0, 0, f, 0, o, 0, 0, 0, 1, 0];
}

/** Moves the colours away from (x > 0, three times as fast) or towards (x < 0) their grey. */
export function saturationMatrix(x: number): ColorMatrix {
  const s = x > 0 ? 1 + 3 * x : 1 + x;
  const r = 0.3086 * (1 - s);
  const g = 0.6094 * (1 - s);
  const b = 0.082 * (1 - s);
  return [r + s, g, b, 0, 0, r, g + s, b, 0, 0, r, g, b + s, 0, 0, 0, 0, 0, 1, 0];
}

export interface FilterPreset {
  readonly label: string;
  readonly name: string;
  /** Applied in order, each to the result of the one before. */
  readonly matrices: readonly ColorMatrix[];
}

export const FILTER_PRESETS: readonly FilterPreset[] = Object.freeze([
  { label: '原图', name: 'No Filter', matrices: [] },
  { label: '去阴影', name: 'Ludwig', matrices: [brightnessMatrix(0.05), saturationMatrix(-0.03)] },
  { label: '增亮', name: 'Hefe', matrices: [contrastMatrix(0.1), saturationMatrix(0.15)] },
  { label: '增强锐化', name: 'Amaro', matrices: [saturationMatrix(0.3), brightnessMatrix(0.15)] },
  {
    label: '高清',
    name: 'Clarendon',
    matrices: [brightnessMatrix(0.1), contrastMatrix(0.1), saturationMatrix(0.15)],
  },
  { label: '灰度', name: 'Moon', matrices: [grayscaleMatrix(), contrastMatrix(-0.04), brightnessMatrix(0.1)] },
  { label: '黑白', name: 'Inkwell', matrices: [grayscaleMatrix()] },
]);

const sameMatrices = (a: readonly ColorMatrix[], b: readonly ColorMatrix[]) =>
  a.length === b.length && a.every((m, i) => m.length === b[i].length && m.every((v, j) => v === b[i][j]));

/** Whether the strip marks this preset for the active matrices ("原图" while none are active). */
export function isPresetSelected(preset: FilterPreset, active: readonly ColorMatrix[]): boolean {
  return sameMatrices(preset.matrices, active);
}
