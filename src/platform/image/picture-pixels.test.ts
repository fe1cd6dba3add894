/*
 * Checks turning, cutting, colour matrices and shrinking against values worked out by hand. Small
 * pictures whose red channel holds the pixel's index turn each move into a readable list, and
 * fixed noise is compared byte by byte with sharp, an independent implementation. Cuts are given
 * as fractions of the turned picture, so the turn comes before the cut in the cropAndTurn
 * expectations.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { applyColorMatrices } from './color-matrix';
import { cropAndTurn } from './crop-and-turn';
import { fitWithin, fitWithinSize } from './fit-within';
import { pixelRectOf, rotatedSize, type FractionRect } from './image-geometry';
import type { RgbaImage } from './rgba-image';

/** A picture whose pixels each hold their own number (red = index, alpha 255). */
function numbered(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // The clamped array holds red at 255 from index 255 on, so indices are distinct only up to 256
  // pixels; the 400 × 300 case reads just the size.
  for (let i = 0; i < width * height; i++) data.set([i, 0, 0, 255], i * 4);
  return { data, width, height };
}

const reds = (image: RgbaImage) => [...image.data].filter((_, i) => i % 4 === 0);
const FULL: FractionRect = { left: 0, top: 0, right: 1, bottom: 1 };

/** Random-looking but fixed pixels. */
function noise(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  let s = 12345;
  for (let i = 0; i < data.length; i++) {
    // The product can pass 2^53 and lose low bits, but doubles round the same way on every run, so
    // the sequence stays fixed.
    s = (s * 1103515245 + 12345) >>> 0;
    data[i] = i % 4 === 3 ? 255 : s >>> 24;
  }
  return { data, width, height };
}

describe('cropAndTurn', () => {
  // 0 1 2
  // 3 4 5
  it.each([
    [0, [0, 1, 2, 3, 4, 5], 3],
    [1, [3, 0, 4, 1, 5, 2], 2],
    [2, [5, 4, 3, 2, 1, 0], 3],
    [3, [2, 5, 1, 4, 0, 3], 2],
    [-1, [2, 5, 1, 4, 0, 3], 2],
  ])('turns %i quarter(s) clockwise', (turns, pixels, width) => {
    const out = cropAndTurn(numbered(3, 2), turns, FULL);
    expect(reds(out)).toEqual(pixels);
    expect(out.width).toBe(width);
  });

  it('cuts in fractions of the turned picture, edges rounded to the nearest pixel', () => {
    // Turned right the 3 × 2 picture is 2 × 3; its middle row is [4, 1].
    expect(reds(cropAndTurn(numbered(3, 2), 1, { left: 0, top: 0.34, right: 1, bottom: 0.66 }))).toEqual([4, 1]);
    // 400 × 300 turned right, a tenth off each side: 240 × 320.
    const cut = cropAndTurn(numbered(400, 300), 1, { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 });
    expect([cut.width, cut.height]).toEqual([240, 320]);
    // Never less than a pixel.
    expect(cropAndTurn(numbered(3, 2), 0, { left: 0.5, top: 0.5, right: 0.51, bottom: 0.6 }).width).toBe(1);
  });

  it.each([0, 1, 2, 3])('equals sharp’s rotate and extract, %i quarter turn(s)', async (turns) => {
    const image = noise(37, 23);
    const rect: FractionRect = { left: 0.13, top: 0.21, right: 0.87, bottom: 0.7 };
    const ours = cropAndTurn(image, turns, rect);
    // An odd turn makes 37 × 23 into 23 × 37, so the fractions must be resolved against the turned
    // size before sharp can cut in pixels.
    const r = pixelRectOf(rect, rotatedSize(image, turns));
    const theirs = await sharp(Buffer.from(image.data), { raw: { width: 37, height: 23, channels: 4 } })
      .rotate(turns * 90)
      .extract({ left: r.x, top: r.y, width: r.width, height: r.height })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([ours.width, ours.height]).toEqual([theirs.info.width, theirs.info.height]);
    expect(Buffer.from(ours.data).equals(theirs.data)).toBe(true);
  });
});

describe('applyColorMatrices', () => {
  // Identity rows of five, with o in the last place of red, green and blue; the alpha row adds
  // nothing.
  const add = (o: number) => [1, 0, 0, 0, o, 0, 1, 0, 0, o, 0, 0, 1, 0, o, 0, 0, 0, 1, 0];
  const one = (pixel: number[], matrices: number[][]) => [
    ...applyColorMatrices({ data: Uint8ClampedArray.from(pixel), width: 1, height: 1 }, matrices).data,
  ];

  it('clamps to 0–255 after every matrix, rounding once at the end', () => {
    // Red goes 100 + 200 = 300, held at 255, then 155; clamping only at the end would leave 200.
    expect(one([100, 10, 250, 255], [add(200), add(-100)])).toEqual([155, 110, 155, 255]);
    expect(one([100, 10, 250, 255], [add(-200), add(100)])).toEqual([100, 100, 150, 255]);
    // 10 + 0.4 + 0.2 = 10.6 gives 11, while rounding after each matrix would stay at 10.
    expect(one([10, 20, 30, 40], [add(0.4), add(0.2)])).toEqual([11, 21, 31, 40]);
    expect(one([10, 20, 30, 40], [])).toEqual([10, 20, 30, 40]);
  });

  it('refuses matrices that are not 20 numbers and pixels that do not fit the size', () => {
    expect(() => one([1, 2, 3, 4], [[1, 2, 3]])).toThrow(RangeError);
    // One pixel needs 4 bytes; the size is checked even with no matrix to apply.
    expect(() => applyColorMatrices({ data: new Uint8ClampedArray(3), width: 1, height: 1 }, [])).toThrow(RangeError);
  });
});

describe('fitWithin', () => {
  it('shrinks to fit the bound with the aspect ratio kept, and never grows', () => {
    expect(fitWithinSize(4000, 3000, 2000, 2000)).toEqual({ width: 2000, height: 1500 });
    expect(fitWithinSize(3000, 4000, 2000, 2000)).toEqual({ width: 1500, height: 2000 });
    expect(fitWithinSize(1200, 900, 2000, 2000)).toEqual({ width: 1200, height: 900 });
    const small = numbered(2, 2);
    // The very same object comes back, so writing to the result would change the source too.
    expect(fitWithin(small, 2000, 2000)).toBe(small);
  });

  it('gives each pixel the area-weighted mean of the source it covers', () => {
    // [0, 90, 180] into two: (0 + 90 / 2) / 1.5 = 30 and (90 / 2 + 180) / 1.5 = 150.
    const row: RgbaImage = {
      data: Uint8ClampedArray.from([0, 0, 0, 255, 90, 0, 0, 255, 180, 0, 0, 255]),
      width: 3,
      height: 1,
    };
    expect([...fitWithin(row, 2, 2).data]).toEqual([30, 0, 0, 255, 150, 0, 0, 255]);
    // 4 × 2 into 2 × 1: the mean of each 2 × 2 block, 2.5 and 4.5, halves rounded to even.
    const block = fitWithin(numbered(4, 2), 2, 2);
    // The blocks hold 0, 1, 4, 5 and 2, 3, 6, 7; rounding halves up would give 3 and 5.
    expect([block.width, block.height, ...reds(block)]).toEqual([2, 1, 2, 4]);
  });
});
