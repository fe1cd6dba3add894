/*
 * Checks that hex colours of six or eight digits and known names become unsigned colour numbers,
 * and other values black.
 */
import { describe, expect, it } from 'vitest';
import { parseDocxColor } from './docx-color';

describe('parseDocxColor', () => {
  it.each([
    ['FF0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['000000', 0xff000000],
    ['00000000', 0x00000000],
    ['auto', 0xff000000],
    ['green', 0xff4caf50],
    ['Red', 0xfff44336],
    ['yellow', 0xffffeb3b],
    ['orange', 0xffff9800],
    ['purple', 0xff9c27b0],
    ['darkBlue', 0xff000000],
    ['GGFF0000', 0xff000000],
    ['FF00000G', 0xff000000],
    ['FFF', 0xff000000],
    ['', 0xff000000],
  ])('%s → %s', (value, argb) => {
    // The comparison is exact, so a signed result, such as a negative number for opaque red, would
    // fail.
    expect(parseDocxColor(value)).toBe(argb);
  });
});
