// src/assets/images/scan_content_detail: the text result page's buttons and its empty state, and the
// jigsaw's template icons.
import {
  type Canvas,
  type Rgba,
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  GREY,
  circle,
  ring,
  polyline,
  roundRect,
  outline,
  scaled,
  type Picture,
  INK,
} from './engine';

/** A portrait sheet of rows × columns cells on a grid of 22 × 32: the jigsaw templates. */
function jigsawSheet(c: Canvas, rows: number, columns: number, line: Rgba, cell: Rgba): void {
  // The scale comes from the width alone: 132 / 22 = 6 pixels per unit. The height of 192 then
  // gives 32 units, so a new size has to keep the 22:32 proportion.
  scaled(c, 22, (u) => {
    c.fill(outline(roundRect(u(1.5), u(1.5), u(19), u(29), u(2)), u(1.4)), line);
    const gap = 2;
    // The frame is 19 units wide with 2.5 of padding on both sides, and the gaps are taken off
    // before the rest is shared out. Two columns give (19 - 5 - 2) / 2 = 6 units each.
    const cw = (19 - 2 * 2.5 - (columns - 1) * gap) / columns;
    const ch = (29 - 2 * 2.5 - (rows - 1) * gap) / rows;
    for (let r = 0; r < rows; r++) {
      for (let k = 0; k < columns; k++) {
        // Cells start at 4, the frame's 1.5 plus the padding. With two columns the second one
        // starts at 12 and ends at 18, again 2.5 units short of the frame's edge at 20.5.
        c.fill(roundRect(u(4 + k * (cw + gap)), u(4 + r * (ch + gap)), u(cw), u(ch), u(1)), cell);
      }
    }
  });
}

/** The jigsaw templates by their icon codes: rows, then columns. */
const JIGSAW_GRIDS: readonly (readonly [string, number, number])[] = [
  ['12', 2, 1],
  ['13', 3, 1],
  ['21', 1, 2],
  ['22', 2, 2],
  ['32', 2, 3],
  ['23', 3, 2],
];

/** The template button: a large pane beside two small ones, on a grid of 24. */
function templateIcon(c: Canvas, color: Rgba): void {
  scaled(c, 24, (u) => {
    c.fill(outline(roundRect(u(3), u(3), u(18), u(18), u(2.5)), u(1.8)), color);
    // The two small panes together span 6 to 18, the same height as this one, with a gap of 1.6
    // units between them.
    c.fill(roundRect(u(6), u(6), u(5.5), u(12), u(1)), color);
    c.fill(roundRect(u(13), u(6), u(5), u(5.2), u(1)), color);
    c.fill(roundRect(u(13), u(12.8), u(5), u(5.2), u(1)), color);
  });
}

/**
 * Each template code yields two pictures, a grey one and a brand-coloured one with the suffix _0.
 * The code serves just as part of the name; the layout comes from the two numbers beside it, so 32
 * draws 2 rows of 3 columns.
 */
export const scanContentDetailPictures: Picture[] = [
  ...JIGSAW_GRIDS.flatMap(([code, rows, columns]): Picture[] => [
    {
      name: `scan_content_detail/ic_jigsaw_${code}`,
      width: 132,
      height: 192,
      draw: (c) => jigsawSheet(c, rows, columns, hex('#BDBDBD'), hex('#FFFFFF', 0.28)),
    },
    {
      name: `scan_content_detail/ic_jigsaw_${code}_0`,
      width: 132,
      height: 192,
      // The cell colour is BRAND's blue written out again with an opacity of 0.7, so a change of
      // BRAND has to be repeated here.
      draw: (c) => jigsawSheet(c, rows, columns, BRAND, hex('#2F6BFF', 0.7)),
    },
  ]),
  { name: 'scan_content_detail/ic_template', width: 108, height: 108, draw: (c) => templateIcon(c, WHITE) },
  { name: 'scan_content_detail/ic_template0', width: 108, height: 108, draw: (c) => templateIcon(c, BRAND) },
  ...(['ic_kuangzhan', 'ic_suoxiao'] as const).map((name): Picture => ({
    // Corners pointing out (show less) or in (show the picture again).
    name: `scan_content_detail/${name}`,
    width: 42,
    height: 42,
    draw: (c) =>
      scaled(c, 24, (u) => {
        const out = name === 'ic_kuangzhan';
        // a places the elbow of each corner and b the ends of its arms. Pointing out, the elbow
        // sits at 3, 3 with arms reaching to 9; pointing in, the two values trade places.
        const a = out ? 3 : 9;
        const b = out ? 9 : 3;
        const corners: [number, number][] = [
          [1, 1],
          [-1, 1],
          [1, -1],
          [-1, -1],
        ];
        for (const [sx, sy] of corners) {
          // Mirrors a coordinate around the grid's centre when the sign is negative: 3 becomes 12
          // - (3 - 12) = 21. One corner's points thus serve all four.
          const px = (v: number) => u(12 + sx * (v - 12));
          const py = (v: number) => u(12 + sy * (v - 12));
          c.fill(
            polyline(
              [
                [px(a), py(b)],
                [px(a), py(a)],
                [px(b), py(a)],
              ],
              u(2),
            ),
            BRAND,
          );
        }
      }),
  })),
  {
    name: 'scan_content_detail/ic_text_empty',
    width: 360,
    height: 300,
    draw: (c) =>
      scaled(c, 120, (u) => {
        c.fill(roundRect(u(30), u(10), u(60), u(76), u(6)), BRAND_TINT);
        for (const y of [26, 38, 50])
          c.fill(
            polyline(
              [
                [u(42), u(y)],
                [u(78), u(y)],
              ],
              u(3),
            ),
            hex('#C5D5FF'),
          );
        // This disc cuts a white patch out of the sheet for the badge. The ring's outer edge is at
        // 12.5, so 1.5 units of white remain around it.
        c.fill(circle(u(84), u(78), u(14)), WHITE);
        c.fill(ring(u(84), u(78), u(11), u(3)), GREY);
        c.fill(
          polyline(
            [
              [u(79), u(73)],
              [u(89), u(83)],
            ],
            u(3),
          ),
          GREY,
        );
        c.fill(
          polyline(
            [
              [u(89), u(73)],
              [u(79), u(83)],
            ],
            u(3),
          ),
          GREY,
        );
      }),
  },
  {
    // Two overlapping speech boxes: A and 文.
    name: 'scan_content_detail/ic_gofanyi',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(2.5), u(3), u(12), u(11), u(2)), u(1.6)), INK);
        c.fill(
          polyline(
            [
              [u(5.5), u(11.5)],
              [u(8.5), u(5.5)],
              [u(11.5), u(11.5)],
            ],
            u(1.4),
          ),
          INK,
        );
        // Painted after the first box and its letter, because it covers that box's lower right
        // corner and the foot of the letter's right leg.
        c.fill(roundRect(u(9.5), u(10), u(12), u(11), u(2)), BRAND);
        c.fill(
          polyline(
            [
              [u(12.5), u(14)],
              [u(18.5), u(14)],
            ],
            u(1.4),
          ),
          WHITE,
        );
        c.fill(
          polyline(
            [
              [u(15.5), u(12.5)],
              [u(15.5), u(18.5)],
            ],
            u(1.4),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'scan_content_detail/ic_copy',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(3), u(3), u(12), u(14), u(2)), u(1.6)), INK);
        // The white patch hides the part of the back sheet that lies under the front one; without
        // it the dark outline would show through. It has to come between the two outlines.
        c.fill(roundRect(u(8.5), u(7.5), u(12.5), u(14), u(2)), WHITE);
        c.fill(outline(roundRect(u(9), u(8), u(12), u(13.5), u(2)), u(1.6)), BRAND);
      }),
  },
  {
    // An unchosen picture of the selection pages: a white disc with a grey rim.
    name: 'scan_content_detail/ic_check10',
    width: 66,
    height: 66,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(circle(u(12), u(12), u(10)), hex('#000000', 0.2));
        // The ring's outer edge is 9.2 + 0.9 = 10.1, just enough to cover the edge of the
        // translucent disc below it.
        c.fill(ring(u(12), u(12), u(9.2), u(1.8)), WHITE);
      }),
  },
  {
    // A chosen one: a brand disc with a white tick.
    name: 'scan_content_detail/ic_checked10',
    width: 66,
    height: 66,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(circle(u(12), u(12), u(10)), BRAND);
        // Same ring as in ic_check10, so choosing a picture changes the inside of the mark and not
        // its size.
        c.fill(ring(u(12), u(12), u(9.2), u(1.8)), WHITE);
        c.fill(
          polyline(
            [
              [u(7.8), u(12.3)],
              [u(10.8), u(15.2)],
              [u(16.3), u(9.4)],
            ],
            u(2),
          ),
          WHITE,
        );
      }),
  },
];
