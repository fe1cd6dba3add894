/*
 * Checks the preset table and the matrix builders by arithmetic alone. A case looks a preset up by
 * its label, runs a single pixel through its matrices in order and compares the resulting bytes.
 * Further tests pin the order of the list, raw coefficients of the builders and the rule that
 * marks the active preset.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrices } from '@/platform/image';
import { FILTER_PRESETS, brightnessMatrix, contrastMatrix, isPresetSelected, saturationMatrix } from './filter-presets';

/**
 * One pixel is enough, since a colour matrix maps each pixel on its own. A misspelt label fails
 * here with a TypeError on `matrices`.
 */
const filtered = (label: string, pixel: readonly number[]) => {
  const preset = FILTER_PRESETS.find((p) => p.label === label)!;
  return [...applyColorMatrices({ data: Uint8ClampedArray.from(pixel), width: 1, height: 1 }, preset.matrices).data];
};

describe('the preset filters', () => {
  it('keep their order, labels and names', () => {
    // The last part is the number of matrices. The marking test below takes presets 4 and 6 by
    // index, so it depends on this order.
    expect(FILTER_PRESETS.map((p) => `${p.label}/${p.name}/${p.matrices.length}`)).toEqual([
      '原图/No Filter/0',
      '去阴影/Ludwig/2',
      '增亮/Hefe/2',
      '增强锐化/Amaro/2',
      '高清/Clarendon/3',
      '灰度/Moon/3',
      '黑白/Inkwell/1',
    ]);
  });

  // Worked by hand from the matrix formulas, clamping each step: e.g. "增亮" on (200, 100, 50):
  // contrast 0.1 has f = 259·280.5 / (255·233.5) = 1.22013, giving (215.85, 93.84, 32.83); saturation
  // 0.15 has s = 1.45 and gives red 283.0 − 25.7 − 1.2 → 255, green 79.1, blue −9.3 → 0.
  it.each([
    ['原图', [200, 100, 50, 255], [200, 100, 50, 255]],
    ['去阴影', [200, 100, 50, 255], [203, 106, 57, 255]],
    ['增亮', [200, 100, 50, 255], [255, 79, 0, 255]],
    ['增强锐化', [200, 100, 50, 255], [255, 91, 15, 255]],
    ['高清', [200, 100, 50, 255], [255, 91, 3, 255]],
    ['灰度', [200, 100, 50, 255], [128, 128, 128, 255]],
    ['黑白', [200, 100, 50, 255], [118, 118, 118, 255]],
    ['去阴影', [30, 180, 240, 255], [38, 184, 242, 255]],
    ['增亮', [30, 180, 240, 255], [0, 215, 255, 255]],
    ['增强锐化', [30, 180, 240, 255], [15, 232, 255, 255]],
    ['高清', [30, 180, 240, 128], [0, 227, 255, 128]],
    ['灰度', [30, 180, 240, 255], [161, 161, 161, 255]],
    ['黑白', [30, 180, 240, 255], [152, 152, 152, 255]],
  ])('"%s" turns %j into %j', (label, pixel, expected) => {
    expect(filtered(label, pixel)).toEqual(expected);
  });

  it('build the matrix kinds from their formulas; zero is the identity', () => {
    // Index 4 is the offset of the red row: 100 · 0.1 = 10 above zero, 255 · −0.1 = −25.5 below
    // it.
    expect(brightnessMatrix(0.1)[4]).toBeCloseTo(10, 12);
    expect(brightnessMatrix(-0.1)[4]).toBeCloseTo(-25.5, 12);
    expect(contrastMatrix(0).slice(0, 5)).toEqual([1, 0, 0, 0, 0]);
    expect(saturationMatrix(0)).toEqual(brightnessMatrix(0));
    // At −1 the scale s is 0, so a row holds nothing but the grey weights.
    expect(saturationMatrix(-1).slice(0, 3)).toEqual([0.3086, 0.6094, 0.082]);
  });

  it('mark "原图" while none is active, and the preset whose matrices are active', () => {
    const marked = (active: (typeof FILTER_PRESETS)[number]['matrices']) =>
      FILTER_PRESETS.filter((p) => isPresetSelected(p, active)).map((p) => p.label);
    expect(marked([])).toEqual(['原图']);
    // "灰度" starts with the same grey matrix but has three in all, so the length check keeps it
    // unmarked.
    expect(marked(FILTER_PRESETS[6].matrices)).toEqual(['黑白']);
    // The copied arrays show that matrices are compared by value, not by identity.
    expect(marked([...FILTER_PRESETS[4].matrices.map((m) => [...m])])).toEqual(['高清']);
  });
});
