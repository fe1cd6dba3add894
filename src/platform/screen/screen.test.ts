/*
 * Checks the scaling arithmetic and the change notification against the default 375 by 812 design,
 * with metrics passed in so that no real window is read.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapter } from './screen';

describe('ScreenAdapter', () => {
  it('scales width, height, font and radius units from the design size', () => {
    const s = new ScreenAdapter({ width: 750, height: 1624, devicePixelRatio: 2 });
    // 750 / 375 and 1624 / 812 are both 2.
    expect(s.w(10)).toBe(20);
    expect(s.h(10)).toBe(20);
    expect(s.sp(14)).toBe(28);
    expect(s.r(5)).toBe(10);
  });

  it('fonts follow the smaller axis and short windows count as 700 high', () => {
    const s = new ScreenAdapter({ width: 750, height: 406, devicePixelRatio: 1 });
    expect(s.scaleWidth).toBe(2);
    // 406 is raised to 700, giving about 0.86, which is below the width's 2 and so decides sp.
    expect(s.scaleHeight).toBeCloseTo(700 / 812);
    expect(s.sp(10)).toBeCloseTo((10 * 700) / 812);
  });

  it('tells subscribers about a new design size', () => {
    const s = new ScreenAdapter({ width: 750, height: 498, devicePixelRatio: 1 });
    let calls = 0;
    s.subscribe(() => calls++);
    s.setDesign({ designWidth: 750, designHeight: 498 });
    expect(calls).toBe(1);
    expect(s.w(750)).toBe(750);
  });
});
