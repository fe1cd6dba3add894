/*
 * Checks the grid geometry and picture assignment of jigsawCells for the templates in
 * JIGSAW_TEMPLATES. A table of expected rectangles on one fixed sheet drives a parameterised test,
 * which finds the template by its label and compares the cells for too few, too many and no
 * pictures. A last case varies the spacing unit per axis.
 */
import { describe, expect, it } from 'vitest';
import { JIGSAW_TEMPLATES, jigsawCells } from './jigsaw-templates';

/**
 * Chosen so that the divisions come out whole: two columns give (376 − 48) / 2 = 164, three give
 * (376 − 64) / 3 = 104, two rows (616 − 48) / 2 = 284, three (616 − 64) / 3 = 184.
 */
const SHEET = { width: 376, height: 616 };

describe('jigsaw cells', () => {
  // [label, cells left to right and top to bottom as x, y, width, height]: 16 apart and from the edges.
  const table: [string, number[][]][] = [
    [
      '2x1',
      [
        [16, 16, 344, 284],
        [16, 316, 344, 284],
      ],
    ],
    [
      '3x1',
      [
        [16, 16, 344, 184],
        [16, 216, 344, 184],
        [16, 416, 344, 184],
      ],
    ],
    [
      '1x2',
      [
        [16, 16, 164, 584],
        [196, 16, 164, 584],
      ],
    ],
    [
      '2x2',
      [
        [16, 16, 164, 284],
        [196, 16, 164, 284],
        [16, 316, 164, 284],
        [196, 316, 164, 284],
      ],
    ],
    [
      '2x3',
      [
        [16, 16, 104, 284],
        [136, 16, 104, 284],
        [256, 16, 104, 284],
        [16, 316, 104, 284],
        [136, 316, 104, 284],
        [256, 316, 104, 284],
      ],
    ],
    [
      '3x2',
      [
        [16, 16, 164, 184],
        [196, 16, 164, 184],
        [16, 216, 164, 184],
        [196, 216, 164, 184],
        [16, 416, 164, 184],
        [196, 416, 164, 184],
      ],
    ],
  ];

  // The order matters because the controller selects by index. The digits in the asset names are
  // columns then rows, the reverse of the label: '2x3' uses 32.
  it('lists the six templates in strip order with their icons', () => {
    expect(JIGSAW_TEMPLATES.map((t) => [t.label, t.icon, t.selectedIcon])).toEqual([
      ['2x1', 'scan_content_detail/ic_jigsaw_12', 'scan_content_detail/ic_jigsaw_12_0'],
      ['3x1', 'scan_content_detail/ic_jigsaw_13', 'scan_content_detail/ic_jigsaw_13_0'],
      ['1x2', 'scan_content_detail/ic_jigsaw_21', 'scan_content_detail/ic_jigsaw_21_0'],
      ['2x2', 'scan_content_detail/ic_jigsaw_22', 'scan_content_detail/ic_jigsaw_22_0'],
      ['2x3', 'scan_content_detail/ic_jigsaw_32', 'scan_content_detail/ic_jigsaw_32_0'],
      ['3x2', 'scan_content_detail/ic_jigsaw_23', 'scan_content_detail/ic_jigsaw_23_0'],
    ]);
  });

  it.each(table)(
    '%s: its cells in reading order, empty past the last picture, extra pictures not shown',
    (label, rects) => {
      const t = JIGSAW_TEMPLATES.find((x) => x.label === label)!;
      // Only the four measures are rounded; the picture index stays outside the map, since
      // Math.round would turn a null into 0.
      const round = (n: number) =>
        jigsawCells(t, n, SHEET).map((c) => [c.picture, ...[c.x, c.y, c.width, c.height].map(Math.round)]);
      // One picture short, so the last cell expects null: '2x1' with one picture gives 0 for the
      // upper cell and null for the lower.
      const fewer = rects.map((r, i) => [i < rects.length - 1 ? i : null, ...r]);
      expect(round(rects.length - 1)).toEqual(fewer);
      // Seven is more than the six cells of the largest template, so each cell is filled and the
      // surplus is dropped.
      expect(round(7)).toEqual(rects.map((r, i) => [i, ...r]));
      expect(round(0).every(([picture]) => picture === null)).toBe(true);
    },
  );

  it('scales the spacings by the design unit on each axis', () => {
    const [first] = jigsawCells(JIGSAW_TEMPLATES[3], 4, { width: 750, height: 1000 }, { x: 2, y: 1.5 });
    // (750 − 3 · 32) / 2 wide, (1000 − 3 · 24) / 2 high.
    expect(first).toEqual({ picture: 0, x: 32, y: 24, width: 327, height: 464 });
  });
});
