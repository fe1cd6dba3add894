/*
 * Checks the crop arithmetic on plain numbers, with no image decoded. Most cases use a 400 by 300
 * picture, so a mix-up of width and height changes the result. Crops stay fractions until
 * pixelRectOf rounds them to whole pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  FULL_RECT,
  clampFractionRect,
  fitRectToAspect,
  normalizeTurns,
  pixelRectOf,
  rotateRectLeft,
  rotateRectRight,
  rotatedSize,
} from './image-geometry';

const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
const expectRect = (actual: ReturnType<typeof rect>, expected: ReturnType<typeof rect>) => {
  // Compared closely, not exactly, because steps such as 1 - 0.9 leave floating-point residue.
  for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(actual[key]).toBeCloseTo(expected[key], 12);
};

describe('picture geometry', () => {
  it('counts quarter turns either way and swaps the sides of odd ones', () => {
    // -5 % 4 is -1 in JavaScript; adding 4 before the second remainder gives 3.
    expect([-5, -1, 0, 3, 4, 6].map(normalizeTurns)).toEqual([3, 3, 0, 3, 0, 2]);
    expect(rotatedSize({ width: 400, height: 300 }, -1)).toEqual({ width: 300, height: 400 });
    expect(rotatedSize({ width: 400, height: 300 }, 2)).toEqual({ width: 400, height: 300 });
  });

  // In the thin case both edges round to x = 200, so the right one is pushed to 201; the empty
  // case falls back to FULL_RECT.
  it.each([
    ['inside', rect(0.1, 0.1, 0.9, 0.9), { x: 40, y: 30, width: 320, height: 240 }],
    ['reaching past the edges', rect(-0.5, 0.5, 1.5, 2), { x: 0, y: 150, width: 400, height: 150 }],
    ['thinner than a pixel', rect(0.5, 0.5, 0.5001, 0.6), { x: 200, y: 150, width: 1, height: 30 }],
    ['empty', rect(0.3, 0.3, 0.3, 0.3), { x: 0, y: 0, width: 400, height: 300 }],
  ])('a rectangle %s becomes whole pixels inside the picture', (_label, r, pixels) => {
    expect(pixelRectOf(r, { width: 400, height: 300 })).toEqual(pixels);
  });

  it('turns the crop with the picture: right then left, and four lefts, give it back', () => {
    const r = rect(0.1, 0.2, 0.5, 0.9);
    // The new left is 1 - bottom = 0.1 and the new right is 1 - top = 0.8.
    expectRect(rotateRectRight(r), rect(0.1, 0.1, 0.8, 0.5));
    expectRect(rotateRectLeft(rotateRectRight(r)), r);
    let turned = r;
    for (let i = 0; i < 4; i++) turned = rotateRectLeft(turned);
    expectRect(turned, r);
  });

  it('fits a ratio in pixels, centred inside the rectangle', () => {
    // The rectangle covers 320 by 240 pixels, so height limits the square to 240, or 0.6 of the
    // width.
    const square = fitRectToAspect(rect(0.1, 0.1, 0.9, 0.9), { width: 400, height: 300 }, 1);
    expect((square.right - square.left) * 400).toBeCloseTo((square.bottom - square.top) * 300, 9);
    expect(square.top).toBeCloseTo(0.1, 12);
    expect(square.bottom).toBeCloseTo(0.9, 12);
    expect((square.left + square.right) / 2).toBeCloseTo(0.5, 12);
    const tall = fitRectToAspect(FULL_RECT, { width: 400, height: 300 }, 0.5625);
    expect(tall.bottom - tall.top).toBe(1);
    expect(((tall.right - tall.left) * 400) / 300).toBeCloseTo(0.5625, 12);
    // Swapped edges are sorted first, so this does not count as empty.
    expect(clampFractionRect(rect(0.9, 0.9, 0.1, 0.1))).toEqual(rect(0.1, 0.1, 0.9, 0.9));
  });
});
