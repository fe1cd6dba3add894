/*
 * Checks the rectangles computed for each collage title and for the front-and-back certificate,
 * all in one fixed area. The collage cases pass different picture counts to reach empty cells,
 * surplus pictures, short last rows and the empty collage. Cells are mostly compared as rounded
 * tuples, so a change in spacing, order or picture index shows up as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { collageRects, frontBackRects, type CollageCell } from './collage-layout';

const AREA = { width: 376, height: 616 };
/**
 * Rounding is needed because some shares are not whole: three cells in a row with gaps of 8 are
 * (376 − 32 − 16) / 3 = 109.33 wide, so the second starts at 133.33 and is listed as 133.
 */
const round = (cells: readonly CollageCell[]) =>
  cells.map((c) => [c.picture, Math.round(c.x), Math.round(c.y), Math.round(c.width), Math.round(c.height)]);

describe('collage layouts', () => {
  it('九宫格 of 5 fills the first five of nine cells, of 11 shows the first nine', () => {
    // (376 − 32 − 32) / 3 = 104 wide, (616 − 32 − 32) / 3 = 184 high, 16 apart and from the edges.
    const five = collageRects('九宫格', 5, AREA);
    // The grid keeps its nine cells whatever the count, so positions past the last picture are
    // still returned, with null as their picture.
    expect(round(five)).toEqual([
      [0, 16, 16, 104, 184],
      [1, 136, 16, 104, 184],
      [2, 256, 16, 104, 184],
      [3, 16, 216, 104, 184],
      [4, 136, 216, 104, 184],
      [null, 256, 216, 104, 184],
      [null, 16, 416, 104, 184],
      [null, 136, 416, 104, 184],
      [null, 256, 416, 104, 184],
    ]);
    expect(collageRects('九宫格', 11, AREA).map((c) => c.picture)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('四宫格 shows at most four in 2 × 2', () => {
    expect(round(collageRects('四宫格', 6, AREA))).toEqual([
      [0, 16, 16, 164, 284],
      [1, 196, 16, 164, 284],
      [2, 16, 316, 164, 284],
      [3, 196, 316, 164, 284],
    ]);
  });

  it('一排两列 of 3 makes two rows, the second picture across the whole width', () => {
    // Rows (616 − 32 − 16) / 2 = 284 high; two cells (376 − 32 − 16) / 2 = 164 wide, or one 344 wide.
    expect(round(collageRects('一排两列', 3, AREA))).toEqual([
      [0, 16, 16, 164, 284],
      [1, 196, 16, 164, 284],
      [2, 16, 316, 344, 284],
    ]);
  });

  // A lone picture in the second row still gives up one gap of 8, so it is 376 − 32 − 8 = 336
  // wide, not the 344 of the two-column layout.
  it('一排三列 keeps 8 after every cell but the third; the joins share the area 1 apart', () => {
    expect(round(collageRects('一排三列', 4, AREA))).toEqual([
      [0, 16, 16, 109, 284],
      [1, 133, 16, 109, 284],
      [2, 251, 16, 109, 284],
      [3, 16, 316, 336, 284],
    ]);
    expect(round(collageRects('横向拼接', 3, AREA))).toEqual([
      [0, 0, 16, 125, 584],
      [1, 126, 16, 125, 584],
      [2, 251, 16, 125, 584],
    ]);
    // Each share is (616 − 1) / 2 = 307.5 high and the second starts at 308.5; both round up.
    // Unlike the horizontal join, this one keeps no margin at the ends.
    expect(round(collageRects('竖向拼接', 2, AREA))).toEqual([
      [0, 0, 0, 376, 308],
      [1, 0, 309, 376, 308],
    ]);
    // Zero pictures return early, before the area is divided by the count.
    expect(collageRects('竖向拼接', 0, AREA)).toEqual([]);
  });

  it('puts a certificate front above its back, 40 from the sides, 32 from the ends, 30 between', () => {
    // Compared without rounding, since (616 − 64 − 30) / 2 = 261 is whole; the second starts at 32
    // + 261 + 30 = 323.
    expect(frontBackRects(AREA)).toEqual([
      { x: 40, y: 32, width: 296, height: 261 },
      { x: 40, y: 323, width: 296, height: 261 },
    ]);
  });
});
