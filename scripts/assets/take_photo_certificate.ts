// src/assets/images/take_photo: the certificate camera's outline pictures and bar icons, and the
// icons of the certificate page and the scan edit page.
import {
  type Canvas,
  type Picture,
  type Rgba,
  BRAND,
  INK,
  WHITE,
  circle,
  hex,
  outline,
  polygon,
  polyline,
  ring,
  roundRect,
  scaled,
  union,
} from './engine';

/**
 * Two strengths of the same white: the stronger one draws frames and the leading lines, the
 * fainter one is the default for filler text bars.
 */
const GUIDE = hex('#FFFFFF', 0.85);
const GUIDE_FAINT = hex('#FFFFFF', 0.45);

/**
 * Turns design units into pixels; in a guide u(1) is 4. Helpers taking a U expect raw design units
 * and convert them themselves, so passing them u(x) would scale twice.
 */
type U = (v: number) => number;

/** A line of text as a rounded bar. */
function textLine(c: Canvas, u: U, x: number, y: number, length: number, color: Rgba = GUIDE_FAINT): void {
  // The position is the bar's top left corner, and the radius is half the height of 2.4, so the
  // ends are half circles that count towards the length.
  c.fill(roundRect(u(x), u(y), u(length), u(2.4), u(1.2)), color);
}

/** A head and shoulders inside a frame. */
function portrait(c: Canvas, u: U, x: number, y: number, width: number, height: number): void {
  c.fill(outline(roundRect(u(x), u(y), u(width), u(height), u(2)), u(1.2)), GUIDE);
  // Kept in design units like the other coordinates and converted once, where the head is drawn.
  const cx = x + width / 2;
  // The head's radius follows the width while its centre and the shoulders follow the height. Head
  // and shoulder line stay apart only while the width is below 1.5 times the height; a frame of 26
  // by 22 puts the head's lower edge at 16.72 and the shoulders at 14.96 + y only when y is
  // counted in, leaving 1.4 units.
  c.fill(ring(u(cx), u(y + height * 0.38), u(width * 0.2), u(1.2)), GUIDE);
  c.fill(
    polyline(
      [
        [u(x + width * 0.18), u(y + height * 0.92)],
        [u(x + width * 0.28), u(y + height * 0.68)],
        [u(x + width * 0.72), u(y + height * 0.68)],
        [u(x + width * 0.82), u(y + height * 0.92)],
      ],
      u(1.2),
    ),
    GUIDE,
  );
}

/** The card's edge, just inside the window. */
function cardEdge(c: Canvas, u: U, width: number, height: number): void {
  // The margin of 2 on both sides takes 4 off each dimension, so the arguments must repeat the
  // size given to guide: 100 by 60 yields a frame from 2 to 98 across and 2 to 58 down.
  c.fill(outline(roundRect(u(2), u(2), u(width - 4), u(height - 4), u(4)), u(1.4)), GUIDE);
}

/** An outline picture of `grid` × `gridHeight` design units, drawn at 4 pixels per unit. */
function guide(name: string, grid: number, gridHeight: number, draw: (c: Canvas, u: U) => void): Picture {
  return {
    name: `take_photo/${name}`,
    width: grid * 4,
    height: gridHeight * 4,
    // Only the horizontal grid sets the scale. The height uses the same factor of 4, but
    // gridHeight never reaches the callback, so each drawing has to keep within it by its own
    // numbers.
    draw: (c) => scaled(c, grid, (u) => draw(c, u)),
  };
}

const guidePictures: Picture[] = [
  guide('ic_scan_Idcard_font', 100, 60, (c, u) => {
    cardEdge(c, u, 100, 60);
    // Pairs of top and length. The first four bars end at 55 or earlier, clear of the portrait
    // starting at 66; the last reaches 65 but lies below the portrait, which ends at 44.
    for (const [y, length] of [
      [12, 30],
      [20, 38],
      [28, 46],
      [36, 46],
      [46, 56],
    ] as const)
      textLine(c, u, 9, y, length);
    portrait(c, u, 66, 10, 26, 34);
  }),
  guide('ic_scan_Idcard_back', 100, 60, (c, u) => {
    cardEdge(c, u, 100, 60);
    // The emblem: a star in a ring.
    c.fill(ring(u(18), u(18), u(9), u(1.2)), GUIDE);
    // Ten corners, 36 degrees apart, alternate between the tips at 5.5 and the notches at 2.3.
    // Starting at minus 90 degrees points the star upwards, since y grows downwards: corner 0 is
    // (18, 12.5).
    const star = Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? 5.5 : 2.3;
      return [u(18 + radius * Math.cos(a)), u(18 + radius * Math.sin(a))] as const;
    });
    c.fill(polygon(star), GUIDE);
    textLine(c, u, 34, 13, 44, GUIDE);
    textLine(c, u, 34, 20, 36, GUIDE);
    textLine(c, u, 30, 42, 58);
    textLine(c, u, 30, 50, 58);
  }),
  guide('ic_scan_bankcard_front', 100, 60, (c, u) => {
    cardEdge(c, u, 100, 60);
    // The chip and the card number.
    c.fill(outline(roundRect(u(12), u(20), u(14), u(11), u(2)), u(1.2)), GUIDE);
    // The contact line runs edge to edge through the chip's middle, 20 + 11 / 2 = 25.5.
    c.fill(
      polyline(
        [
          [u(12), u(25.5)],
          [u(26), u(25.5)],
        ],
        u(1),
      ),
      GUIDE,
    );
    // Groups of 16 at a step of 20 leave gaps of 4; they start at 12, 32, 52 and 72, and the last
    // ends at 88.
    for (let i = 0; i < 4; i++) textLine(c, u, 12 + i * 20, 39, 16, GUIDE);
    textLine(c, u, 12, 48, 30);
    c.fill(ring(u(80), u(14), u(5), u(1.2)), GUIDE);
    c.fill(ring(u(86), u(14), u(5), u(1.2)), GUIDE);
  }),
  guide('ic_scan_bankcard_back', 100, 60, (c, u) => {
    cardEdge(c, u, 100, 60);
    // The magnetic stripe and the signature strip.
    c.fill(roundRect(u(2), u(9), u(96), u(10), u(0)), GUIDE_FAINT);
    c.fill(outline(roundRect(u(10), u(26), u(56), u(9), u(1)), u(1.2)), GUIDE);
    textLine(c, u, 70, 29.5, 18, GUIDE);
    textLine(c, u, 10, 44, 70);
    textLine(c, u, 10, 50, 50);
  }),
  guide('ic_scan_passport', 67, 88, (c, u) => {
    c.fill(outline(roundRect(u(2), u(2), u(63), u(84), u(3)), u(1.4)), GUIDE);
    portrait(c, u, 8, 12, 20, 26);
    // The last row is shorter, like the end of a paragraph; the block below does the same.
    for (let i = 0; i < 4; i++) textLine(c, u, 33, 14 + i * 7, i === 3 ? 18 : 26);
    for (let i = 0; i < 5; i++) textLine(c, u, 8, 48 + i * 6, i === 4 ? 32 : 51);
    textLine(c, u, 8, 80, 51, GUIDE);
  }),
  guide('ic_scan_doubleHousehold', 66, 88, (c, u) => {
    // Two pages, one above the other.
    for (const top of [2, 45]) {
      // Each page is 41 high, so they span 2 to 43 and 45 to 86, with a gap of 2 between them and
      // the usual margin below.
      c.fill(outline(roundRect(u(2), u(top), u(62), u(41), u(3)), u(1.4)), GUIDE);
      for (let i = 0; i < 4; i++) textLine(c, u, 8, top + 8 + i * 7, i === 3 ? 30 : 50);
    }
  }),
  guide('ic_scan_drivers', 50, 100, (c, u) => {
    // A card held across the window: its top along the right edge.
    cardEdge(c, u, 50, 100);
    portrait(c, u, 12, 8, 26, 22);
    // Text lines turned upright, so textLine's width and height swap roles. Even bars run from 40
    // to 92, odd ones stop at 80.
    for (let i = 0; i < 6; i++) c.fill(roundRect(u(9 + i * 6), u(40), u(2.4), u(i % 2 ? 40 : 52), u(1.2)), GUIDE_FAINT);
  }),
  guide('ic_scan_business', 85, 60, (c, u) => {
    c.fill(outline(roundRect(u(2), u(2), u(81), u(56), u(2)), u(1.4)), GUIDE);
    c.fill(outline(roundRect(u(5), u(5), u(75), u(50), u(1.5)), u(0.8)), GUIDE_FAINT);
    c.fill(ring(u(42.5), u(14), u(5), u(1.2)), GUIDE);
    textLine(c, u, 26, 23, 33, GUIDE);
    // The longest rows end at 58, just short of the ring whose centre line begins at 60.
    for (let i = 0; i < 4; i++) textLine(c, u, 12, 31 + i * 5.5, i === 3 ? 34 : 46);
    c.fill(ring(u(66), u(44), u(6), u(1.2)), GUIDE);
  }),
];

/** A stroked icon on a grid of 24. */
function icon(name: string, size: number, draw: (c: Canvas, u: U) => void): Picture {
  // The canvas is square, so 24 units fill both directions: at 78 pixels a unit is 3.25, at 144 it
  // is 6.
  return { name: `take_photo/${name}`, width: size, height: size, draw: (c) => scaled(c, 24, (u) => draw(c, u)) };
}

/** Three overlapping discs: the filter, switched on. */
function filterOnMark(c: Canvas, u: U): void {
  const on = hex('#5B93FF');
  // The tint goes down first so that the rings, drawn over it, keep their full colour.
  c.fill(circle(u(8.5), u(14.5), u(5.2)), hex('#5B93FF', 0.25));
  c.fill(ring(u(12), u(8.5), u(5.2), u(1.7)), on);
  c.fill(ring(u(8.5), u(14.5), u(5.2), u(1.7)), on);
  c.fill(ring(u(15.5), u(14.5), u(5.2), u(1.7)), on);
}

const iconPictures: Picture[] = [
  icon('ic_back', 78, (c, u) => {
    c.fill(
      polyline(
        [
          [u(14), u(5)],
          [u(7), u(12)],
          [u(14), u(19)],
        ],
        u(2),
      ),
      WHITE,
    );
  }),
  icon('ic_samll_camera', 48, (c, u) => {
    c.fill(outline(roundRect(u(2.5), u(7), u(19), u(13), u(2.5)), u(1.8)), INK);
    // The hump reaches down to 8 while the body starts at 7, so the two join without a gap.
    c.fill(roundRect(u(8), u(4), u(8), u(4), u(1.2)), INK);
    c.fill(ring(u(12), u(13.5), u(3.4), u(1.8)), INK);
  }),
  {
    // A pill reading as a tick: the page's done button.
    name: 'take_photo/ic_complete',
    width: 144,
    height: 75,
    // Not built with icon, which makes squares only. At 144 / 48 = 3 pixels per unit, the height
    // of 75 is exactly the pill's 25 units.
    draw: (c) =>
      scaled(c, 48, (u) => {
        c.fill(roundRect(u(0), u(0), u(48), u(25), u(12.5)), BRAND);
        c.fill(
          polyline(
            [
              [u(17), u(12.5)],
              [u(22), u(17.5)],
              [u(31), u(8)],
            ],
            u(2.4),
          ),
          WHITE,
        );
      }),
  },
  icon('ic_filter2', 78, filterOnMark),
  icon('ic_comparison', 144, (c, u) => {
    c.fill(circle(u(12), u(12), u(11.5)), hex('#000000', 0.45));
    // Shapes are functions of a pixel position, which is why a plain arrow function can stand
    // beside polyline in the union.
    c.fill(
      union(
        (x, y) => outline(roundRect(u(6), u(7), u(12), u(10), u(1.5)), u(1.3))(x, y),
        polyline(
          [
            [u(12), u(5)],
            [u(12), u(19)],
          ],
          u(1.3),
        ),
      ),
      WHITE,
    );
    // Fills the right half of the frame, from the dividing line at 12 to the edge at 18, so the
    // two halves contrast.
    c.fill(roundRect(u(12), u(7), u(6), u(10), u(1)), WHITE);
  }),
];

export const takePhotoCertificatePictures: Picture[] = [...guidePictures, ...iconPictures];
