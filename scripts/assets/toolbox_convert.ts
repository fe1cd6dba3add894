// src/assets/images/toolbox: the pictures of the PDF conversion and conversion progress pages.
import {
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  circle,
  polygon,
  polyline,
  roundRect,
  union,
  scaled,
  type Canvas,
  type Picture,
  type Rgba,
} from './engine';

/**
 * Shared by several pictures, while colours used by one picture are written where they are used.
 */
const ORANGE = hex('#FF8A00');
const SLATE = hex('#9AA3B2');
const PDF_RED = hex('#F5483B');
const EXCEL_GREEN = hex('#1D9E5A');

/** A round badge with a white "!" centred on (cx, cy). */
function exclamation(c: Canvas, u: (v: number) => number, cx: number, cy: number, radius: number, badge: Rgba): void {
  // The badge goes down first because the white mark lies wholly inside it and would be covered
  // otherwise.
  c.fill(circle(u(cx), u(cy), u(radius)), badge);
  // The mark's measures are written for a radius of 8, where k is 1. A radius of 16 would give k =
  // 2, so the bar would run from cy - 8.4 to cy + 2 and the dot would sit at cy + 8.
  const k = radius / 8;
  c.fill(
    union(
      polyline(
        [
          [u(cx), u(cy - 4.2 * k)],
          [u(cx), u(cy + 1 * k)],
        ],
        u(1.9 * k),
      ),
      circle(u(cx), u(cy + 4 * k), u(1.15 * k)),
    ),
    WHITE,
  );
}

/** A rounded tile with a white glyph drawn as strokes, on a grid of 36. */
function letterTile(c: Canvas, color: Rgba, strokes: readonly (readonly (readonly [number, number])[])[]): void {
  // The grid is square, so the tile covers the canvas only if that is square too; the 108 pixel
  // pictures get 3 pixels to a unit.
  scaled(c, 36, (u) => {
    c.fill(roundRect(0, 0, u(36), u(36), u(8)), color);
    c.fill(
      union(
        ...strokes.map((s) =>
          polyline(
            s.map(([x, y]) => [u(x), u(y)] as const),
            u(3),
          ),
        ),
      ),
      WHITE,
    );
  });
}

/**
 * Once in `pictures`, an entry is compared byte for byte with its committed file, so changing any
 * number here means redrawing that picture.
 */
export const toolboxConvertPictures: Picture[] = [
  {
    name: 'toolbox/ic_gantan',
    width: 48,
    height: 48,
    // Centre 8 and radius 8 on a grid of 16 make the badge touch all four edges.
    draw: (c) => scaled(c, 16, (u) => exclamation(c, u, 8, 8, 8, ORANGE)),
  },
  {
    // A light grey strip with a grey "!" where the note begins.
    name: 'toolbox/ic_gantan_gray',
    width: 750,
    height: 88,
    // Only the width sets the scale: 750 / 375 = 2, so the strip's 44 units match the 88 pixel
    // height. Change width and height together.
    draw: (c) =>
      scaled(c, 375, (u) => {
        c.fill(roundRect(0, 0, u(375), u(44), 0), hex('#EEF0F4'));
        // The badge spans 18 to 34 across, and 22 is half the strip's height.
        exclamation(c, u, 26, 22, 8, SLATE);
      }),
  },
  {
    // A light blue card with a round clock badge at the left and a chevron at the right.
    name: 'toolbox/ic_convert_progress',
    width: 686,
    height: 120,
    draw: (c) =>
      scaled(c, 343, (u) => {
        const from = hex('#DCE9FF');
        const to = hex('#F7FAFF');
        // The colour depends on x alone: t grows from 0 at the left edge towards 1 at the right,
        // and halfway each channel is the mean of both ends. Alpha stays 1.
        c.fill(roundRect(0, 0, u(343), u(60), u(12)), (x) => {
          const t = x / c.width;
          const mix = (i: number) => from[i] + (to[i] - from[i]) * t;
          return [mix(0), mix(1), mix(2), 1];
        });
        c.fill(circle(u(32), u(30), u(17)), BRAND);
        // Laid over the blue disc, this leaves a ring 17 - 11 = 6 units thick; the hands must come
        // after it.
        c.fill(circle(u(32), u(30), u(11)), WHITE);
        c.fill(
          polyline(
            [
              [u(32), u(24)],
              [u(32), u(30.5)],
              [u(36.5), u(33)],
            ],
            u(2.2),
          ),
          BRAND,
        );
        // The arms end 7 units above and below y = 30, the middle of the 60 unit card.
        c.fill(
          polyline(
            [
              [u(318), u(23)],
              [u(325), u(30)],
              [u(318), u(37)],
            ],
            u(2.4),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'toolbox/ic_add',
    width: 168,
    height: 168,
    draw: (c) =>
      scaled(c, 56, (u) => {
        c.fill(roundRect(0, 0, u(56), u(56), u(14)), BRAND_TINT);
        // Both bars are 22 units long and cross at (28, 28), the tile's centre; the union paints
        // the crossing once.
        c.fill(
          union(
            polyline(
              [
                [u(28), u(17)],
                [u(28), u(39)],
              ],
              u(4),
            ),
            polyline(
              [
                [u(17), u(28)],
                [u(39), u(28)],
              ],
              u(4),
            ),
          ),
          BRAND,
        );
      }),
  },
  {
    // A red sheet with a folded corner and white text lines.
    name: 'toolbox/ic_pdf',
    width: 168,
    height: 168,
    draw: (c) =>
      scaled(c, 56, (u) => {
        // The edge from (36, 4) to (46, 14) cuts off the top right corner.
        c.fill(
          polygon([
            [u(10), u(4)],
            [u(36), u(4)],
            [u(46), u(14)],
            [u(46), u(52)],
            [u(10), u(52)],
          ]),
          PDF_RED,
        );
        // The flap shares that cut edge and folds inward to (36, 14), over the red, so it is drawn
        // second.
        c.fill(
          polygon([
            [u(36), u(4)],
            [u(46), u(14)],
            [u(36), u(14)],
          ]),
          hex('#FFB3AD'),
        );
        // Each pair is a line's height and right end; all start at 18, so the last is 12 units
        // long against 20.
        for (const [y, right] of [
          [26, 38],
          [33, 38],
          [40, 30],
        ] as const) {
          c.fill(
            polyline(
              [
                [u(18), u(y)],
                [u(right), u(y)],
              ],
              u(3),
            ),
            WHITE,
          );
        }
      }),
  },
  {
    name: 'toolbox/ic_arrow_blue',
    width: 48,
    height: 48,
    draw: (c) =>
      scaled(c, 16, (u) =>
        c.fill(
          polyline(
            [
              [u(6), u(3.5)],
              [u(10.5), u(8)],
              [u(6), u(12.5)],
            ],
            u(1.8),
          ),
          BRAND,
        ),
      ),
  },
  {
    name: 'toolbox/ic_word',
    width: 108,
    height: 108,
    // One unbroken stroke forms the W, its middle peak at 14 kept lower than the outer tips at 11.
    draw: (c) =>
      letterTile(c, BRAND, [
        [
          [9, 11],
          [13.5, 25],
          [18, 14],
          [22.5, 25],
          [27, 11],
        ],
      ]),
  },
  {
    name: 'toolbox/ic_excel',
    width: 108,
    height: 108,
    // Two separate strokes, since one polyline would join their ends; they cross at (18, 18), the
    // tile's centre.
    draw: (c) =>
      letterTile(c, EXCEL_GREEN, [
        [
          [11, 10],
          [25, 26],
        ],
        [
          [25, 10],
          [11, 26],
        ],
      ]),
  },
];
