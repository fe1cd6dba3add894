/*
 * Checks the tablet threshold and the design size of each layout.
 */
import { describe, expect, it } from 'vitest';
import { computeTabletLayout, designSizeFor } from './tablet-layout';

describe('tablet rule', () => {
  // The limit itself is no tablet, and signs are dropped: -700 × 650 gives min(700, 650) = 650,
  // above 600.
  it.each([
    [600, 900, false],
    [600.5, 900, true],
    [1280, 800, true],
    [-700, 650, true],
  ])('shortest side of %s × %s → tablet %s', (w, h, tablet) => {
    expect(computeTabletLayout(w, h)).toBe(tablet);
  });

  it('picks the design size', () => {
    expect(designSizeFor(false)).toEqual({ designWidth: 375, designHeight: 812 });
    expect(designSizeFor(true)).toEqual({ designWidth: 750, designHeight: 498 });
  });
});
