/*
 * Runs the popup placement over plain rectangles, with no rendering, and compares whole results.
 * The table cases pass both measurements and pin the choice of side, the height limit and the
 * sideways shift; the last test drops one or both measurements to pin the fallbacks. All cases
 * share one screen height and safe area, so the expected numbers depend on those constants.
 */
import { describe, expect, it } from 'vitest';
import { placeAnchoredPopup, unplacedPopup, type PopupPlacement, type ScreenRect } from './popup-placement';

// A 375 × 812 screen with a 24 status bar and a 20 gesture bar.
const SCREEN_HEIGHT = 812;
/**
 * These edges count from the top-left corner, while a placement's `bottom` counts up from the
 * screen's lower edge. That is why the screen height is passed separately: an anchor top of 700
 * gives 812 − 700 = 112.
 */
const SAFE: ScreenRect = { left: 0, top: 24, right: 375, bottom: 792 };
const rect = (left: number, top: number, width: number, height: number): ScreenRect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
/** The box as measured at the top-left corner, and its zero-sized arrow mark at arrowX 0, 2 below its top. */
const box = (width: number, height: number) => rect(0, 0, width, height);
/**
 * Its horizontal centre is 0, so `arrowX` comes out as the plain distance from the box's left edge
 * to the anchor's centre.
 */
const ARROW = rect(0, 2, 0, 0);

describe('placeAnchoredPopup', () => {
  // Each row holds name, anchor, measured box and expected placement. In the right-edge row the
  // anchor's centre is 365, so a centred box would span 265 to 465; moved back by 90 it starts at
  // 175, the arrow lands at 190, and as that exceeds 200 − 15 it loses 15.
  const cases: [string, ScreenRect, ScreenRect, PopupPlacement][] = [
    [
      'an anchor in the bottom bar: above it, its bottom on the anchor top, the arrow below, growing from the bottom',
      rect(222, 700, 82, 82),
      box(200, 105),
      { maxHeight: 105, direction: 'bottom', bottom: 112, alignY: 1, left: 163, arrowX: 100, alignX: 0.5 },
    ],
    [
      'near the right edge: the box ends at the edge, the arrow 15 further left than under the centre',
      rect(355, 100, 20, 40),
      box(200, 100),
      { maxHeight: 100, direction: 'top', top: 140, alignY: 0, right: 0, arrowX: 190 - 15, alignX: 175 / 200 },
    ],
    [
      'near the left edge: the box at 0, the arrow 15 in',
      rect(0, 100, 16, 40),
      box(200, 100),
      { maxHeight: 100, direction: 'top', top: 140, alignY: 0, left: 0, arrowX: 15, alignX: 15 / 200 },
    ],
    [
      'taller than both spaces: the larger one, above',
      rect(150, 400, 80, 40),
      box(200, 1000),
      { maxHeight: 376, direction: 'bottom', bottom: 412, alignY: 1, left: 90, arrowX: 100, alignX: 0.5 },
    ],
    [
      'taller than two equal spaces: below',
      rect(150, 388, 80, 40),
      box(200, 1000),
      { maxHeight: 364, direction: 'top', top: 428, alignY: 0, left: 90, arrowX: 100, alignX: 0.5 },
    ],
  ];
  it.each(cases)('%s', (_name, anchor, measured, expected) => {
    // `toEqual` also fails on an extra edge with a value, so a row proves that just one of top and
    // bottom, and one of left and right, is set.
    expect(placeAnchoredPopup(anchor, SAFE, measured, ARROW, SCREEN_HEIGHT)).toEqual(expected);
  });

  it('leaves an unmeasured box where it was, and the arrow at 0 when only the box was measured', () => {
    const anchor = rect(222, 700, 82, 82);
    expect(placeAnchoredPopup(anchor, SAFE, undefined, undefined, SCREEN_HEIGHT)).toEqual(unplacedPopup(SAFE));
    expect(unplacedPopup(SAFE)).toEqual({ maxHeight: 768, direction: 'top', arrowX: 0, alignX: 0.5, alignY: 0.5 });
    // Without the arrow's measurement only the arrow step is skipped; the side and the offsets
    // still come from the box.
    expect(placeAnchoredPopup(anchor, SAFE, box(200, 105), undefined, SCREEN_HEIGHT)).toMatchObject({
      arrowX: 0,
      alignX: 0.5,
      bottom: 112,
      left: 163,
    });
  });
});
