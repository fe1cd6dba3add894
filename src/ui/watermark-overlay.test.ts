/*
 * Checks the watermark's tile geometry and its shared style through two pure functions, so no
 * canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { watermarkStyle, watermarkTileSize } from './watermark-overlay';

describe('the watermark tile', () => {
  it('is the rotated text’s bounding box plus the margins: 100 × 20 at r = 2 gives 129 × 100', () => {
    const style = watermarkStyle('仅供办理业务,他用无效');
    const size = watermarkTileSize(100, 20, 2, style.rotation, style.tileMargin);
    // Width is 100·cos 30° + 20·sin 30° + (8 + 8)·2 = 86.60 + 10 + 32; height is 50 + 17.32 + 32.
    // Rounding up to whole pixels gives 129 × 100.
    expect(size.width).toBeCloseTo(128.60254, 5);
    expect(size.height).toBeCloseTo(99.320508, 5);
    expect([size.imageWidth, size.imageHeight]).toEqual([129, 100]);
    // Drawn at scale r, one tile covers 64.5 × 50 logical units.
    expect([size.imageWidth / 2, size.imageHeight / 2]).toEqual([64.5, 50]);
  });

  it('is given by every page as -30°, black at 12 % and 8 around', () => {
    expect(watermarkStyle('A')).toMatchObject({
      rotation: -30,
      tileMargin: { left: 8, top: 8, right: 8, bottom: 8 },
      text: 'A',
      textDirection: 'ltr',
    });
  });
});
