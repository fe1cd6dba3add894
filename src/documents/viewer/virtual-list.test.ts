/*
 * Pins the edges of visibleRange: an item ending exactly at `top` or starting exactly at `bottom`
 * is left out, and a range past the last item comes back empty.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './virtual-list';

describe('visibleRange', () => {
  // Items of 100, 50, 200, 10, 40: they end at 100, 150, 350, 360, 400.
  const ends = Float64Array.from([100, 150, 350, 360, 400]);
  it.each([
    [0, 100, [0, 1]],
    [0, 101, [0, 2]],
    [99, 151, [0, 3]],
    [100, 150, [1, 2]],
    [355, 1000, [3, 5]],
    [400, 500, [5, 5]],
  ])('%d to %d', (top, bottom, range) => {
    expect(visibleRange(ends, top, bottom)).toEqual(range);
  });

  it('gives nothing for an empty list', () => {
    expect(visibleRange(new Float64Array(0), 0, 500)).toEqual([0, 0]);
  });
});
