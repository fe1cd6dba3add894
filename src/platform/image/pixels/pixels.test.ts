/*
 * Checks the mosaic, resize, nine-tile grid and pencil sketch against results computed a second
 * way or written out by hand. Some sources carry their own coordinates as colours, so an output
 * pixel tells which source pixels it came from. The sketch is tested from its parts up: dodge,
 * grey, edge reads, the blur built on them, then the whole.
 */
import { describe, expect, it } from 'vitest';
import {
  colorDodge,
  gaussianBlurPlane,
  gaussianKernel,
  greyOf,
  mirrorIndex,
  nineGridOf,
  pencilSketch,
  pixelate,
  resizeNearest,
  scaledLength,
} from './index';

/** RGBA picture whose pixel (x, y) is (x, y, x * y, 0). */
function indexed(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([x, y, x * y, 0], (y * width + x) * 4);
  }
  return data;
}

describe('pixelate', () => {
  it('paints each clipped block of a 10 × 7 picture with the floor mean of its own pixels', () => {
    const out = pixelate({ width: 10, height: 7, data: indexed(10, 7) }, 4);
    const at = (x: number, y: number) => Array.from(out.data.subarray((y * 10 + x) * 3, (y * 10 + x) * 3 + 3));
    // Blocks start at columns 0, 4, 8 (widths 4, 4, 2) and rows 0, 4 (heights 4, 3).
    const mean = (x0: number, x1: number, y0: number, y1: number) => {
      const s = [0, 0, 0];
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) [s[0], s[1], s[2]] = [s[0] + x, s[1] + y, s[2] + x * y];
      const n = (x1 - x0) * (y1 - y0);
      // The corner block covers x 8–9 and y 4–6: sums 51, 30 and 255 over 6 pixels give 8, 5 and
      // 42. Dividing by the full 16 would darken the edges.
      return s.map((v) => Math.floor(v / n));
    };
    for (const [x0, x1] of [
      [0, 4],
      [4, 8],
      [8, 10],
    ]) {
      for (const [y0, y1] of [
        [0, 4],
        [4, 7],
      ]) {
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) expect(at(x, y)).toEqual(mean(x0, x1, y0, y1));
      }
    }
  });

  // In the last two cases red is (0 + 255) / 2 = 127.5, floored to 127; 2.9 acts as 2.
  it.each([
    ['block 1 keeps red, green and blue and drops alpha', 1, [0, 0, 0, 7, 255, 0, 0, 9], [0, 0, 0, 255, 0, 0]],
    ['means round down', 2, [0, 10, 20, 0, 255, 11, 21, 255], [127, 10, 20, 127, 10, 20]],
    ['a fraction of the block size is dropped', 2.9, [0, 10, 20, 0, 255, 11, 21, 255], [127, 10, 20, 127, 10, 20]],
  ])('%s', (_, block, rgba, rgb) => {
    expect(Array.from(pixelate({ width: 2, height: 1, data: Uint8Array.from(rgba) }, block).data)).toEqual(rgb);
  });
});

describe('resizeNearest and scaledLength', () => {
  // 1001 × 70 + 50 = 70120, which over 100 floors to 701; 1 × 70 + 50 = 120 floors to 1, so a
  // one-pixel side does not vanish at 70 %.
  it.each([
    [4000, 70, 2800],
    [3000, 70, 2100],
    [1001, 70, 701],
    [5, 70, 4],
    [1, 70, 1],
  ])('%i at %i %% is %i', (n, percent, expected) => {
    expect(scaledLength(n, percent)).toBe(expected);
  });

  it('takes source pixel (⌊i·W/W′⌋, ⌊k·H/H′⌋), and copies at the same size', () => {
    const source = { width: 10, height: 7, data: indexed(10, 7) };
    const out = resizeNearest(source, 7, 5);
    for (let k = 0; k < 5; k++) {
      for (let i = 0; i < 7; i++) {
        const o = (k * 7 + i) * 4;
        expect([out.data[o], out.data[o + 1]]).toEqual([Math.floor((i * 10) / 7), Math.floor((k * 7) / 5)]);
      }
    }
    const same = resizeNearest(source, 10, 7);
    expect(same.data).toEqual(source.data);
    // A new buffer even at the same size, so changing the result leaves the source alone.
    expect(same.data).not.toBe(source.data);
  });
});

describe('nineGridOf', () => {
  // The spare pixel of an odd difference goes to the right or bottom: 1001 × 1000 starts at
  // floor(1 / 2) = 0. A side of 2 leaves tiles of edge 0.
  it.each([
    [1200, 900, { x: 150, y: 0 }, 300],
    [900, 1200, { x: 0, y: 150 }, 300],
    [1000, 1000, { x: 0, y: 0 }, 333],
    [1001, 1000, { x: 0, y: 0 }, 333],
    [2, 5, { x: 0, y: 1 }, 0],
  ])('%i × %i: square at %j, tile edge %i', (width, height, origin, tile) => {
    const grid = nineGridOf(width, height);
    expect({ x: grid.square.x, y: grid.square.y }).toEqual(origin);
    expect(grid.tile).toBe(tile);
  });

  it('orders the tiles row by row: tile 6 of 1200 × 900 spans (750, 300) to (1050, 600)', () => {
    const grid = nineGridOf(1200, 900);
    expect(grid.tiles[5]).toEqual({ x: 750, y: 300, width: 300, height: 300 });
    expect(grid.tiles.map((t) => [t.x, t.y])).toEqual([
      [150, 0],
      [450, 0],
      [750, 0],
      [150, 300],
      [450, 300],
      [750, 300],
      [150, 600],
      [450, 600],
      [750, 600],
    ]);
    // 1000 × 1000: the last column and row (999) belong to no tile.
    const last = nineGridOf(1000, 1000).tiles[8];
    expect(last.x + last.width).toBe(999);
  });
});

describe('pencil sketch', () => {
  // A blend of 255 would divide by zero, so it is settled first, even for base 0. 100 × 255 / 200
  // = 127.5 truncates to 127; 128 × 255 / 55 = 593 is held at 255.
  it.each([
    [0, 255, 255],
    [200, 255, 255],
    [77, 0, 77],
    [128, 200, 255],
    [100, 55, 127],
    [255, 0, 255],
  ])('dodges base %i with blend %i to %i', (base, blend, expected) => {
    expect(colorDodge(base, blend)).toBe(expected);
  });

  it('weighs grey as 0.299 R + 0.587 G + 0.114 B, truncated', () => {
    expect([greyOf(255, 255, 255), greyOf(0, 0, 0), greyOf(100, 150, 200), greyOf(10, 20, 30)]).toEqual([
      255, 0, 140, 18,
    ]);
  });

  it('mirrors a line of 5 as written: −k reads k, n − 1 + k reads n − k', () => {
    // The two edges differ: −1 skips the edge pixel and reads 1, while 5 repeats the last pixel,
    // 4.
    expect([-3, -2, -1, 0, 4, 5, 6, 7].map((i) => mirrorIndex(i, 5))).toEqual([3, 2, 1, 0, 4, 4, 3, 2]);
    // A line shorter than the reach stays on the line.
    expect([-2, -1, 1, 2].map((i) => mirrorIndex(i, 1))).toEqual([0, 0, 0, 0]);
  });

  it('blurs a 1-D line with those edge reads and truncates each sum', () => {
    const line = Uint8Array.from([10, 20, 30, 40]);
    const k = gaussianKernel(2);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // The truncation matches storing the sum in a byte. It is applied twice below, once per pass,
    // because each pass stores whole values.
    const weigh = (values: readonly number[]) => Math.trunc(values.reduce((s, v, i) => s + k[i] * v, 0));
    // Indexes −2 … 5 read pixels 2, 1, 0, 1, 2, 3, 3, 2.
    const reads = (x: number) => [-2, -1, 0, 1, 2].map((d) => line[[2, 1, 0, 1, 2, 3, 3, 2][x + d + 2]]);
    // The column pass of a one-row plane reads the row's own value at every tap.
    const expected = [0, 1, 2, 3].map((x) => weigh(Array(5).fill(weigh(reads(x)))));
    const plane = Uint8Array.from(line);
    gaussianBlurPlane(plane, 4, 1, 2);
    expect(Array.from(plane)).toEqual(expected);
    const untouched = Uint8Array.from(line);
    // Radius 0 must return before a kernel is built, whose sigma of 0 would give NaN weights.
    gaussianBlurPlane(untouched, 4, 1, 0);
    expect(untouched).toEqual(line);
  });

  it('turns a white photo white and keeps the size, as opaque RGB', () => {
    // Base 255 inverts to blend 0, which the blur leaves at 0, and the dodge returns 255. Radius 6
    // reaches past the 5 rows, so reads that mirror out of range are held to the picture.
    const white = new Uint8Array(9 * 5 * 4).fill(255);
    const out = pencilSketch({ width: 9, height: 5, data: white }, 6);
    expect([out.width, out.height, out.data.length]).toEqual([9, 5, 9 * 5 * 3]);
    expect(out.data.every((v) => v === 255)).toBe(true);
  });
});
