// src/assets/images/take_photo: the camera bars, the crop page, the result bar and the certificate kinds.
import {
  type Rgba,
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  type Sdf,
  type Canvas,
  circle,
  ring,
  polyline,
  roundRect,
  outline,
  polygon,
  arc,
  union,
  scaled,
  type Picture,
  clearBadge,
  INK,
  dots,
} from './engine';

// ---------- scan capture: camera bars and crop page ----------

/** A lightning bolt on a grid of 24. */
function bolt(u: (v: number) => number): Sdf {
  // Returns the shape without painting it, so a caller can choose: the flash-off picture strokes
  // it through outline, the flash-on picture fills it. The points are already in pixels when
  // polygon gets them.
  return polygon([
    [u(13.5), u(2.5)],
    [u(5.5), u(13.5)],
    [u(11), u(13.5)],
    [u(9.5), u(21.5)],
    [u(18.5), u(10)],
    [u(12.8), u(10)],
  ]);
}

/** A picture frame with a hill and a sun, stroked, on a grid of 24. */
function pictureFrame(c: Canvas, u: (v: number) => number, color: Rgba, inset = 0): void {
  const i = inset;
  // The inset moves all four sides inwards, so width and height shrink by twice its value. An
  // inset of 1 turns the 18 × 16 frame into 16 × 14, starting at 4, 5.
  c.fill(outline(roundRect(u(3 + i), u(4 + i), u(18 - 2 * i), u(16 - 2 * i), u(2.5)), u(1.8)), color);
  // The inner points of the hill stay put; its two ends follow the frame so that they do not run
  // into the border.
  c.fill(
    polyline(
      [
        [u(5.5 + i), u(17 - i)],
        [u(10), u(11.5)],
        [u(13.5), u(14.5)],
        [u(15.5), u(12.5)],
        [u(18.5 - i), u(16 - i)],
      ],
      u(1.6),
    ),
    color,
  );
  // The sun moves by half the inset towards the lower left, from 15.5, 8.5 to 15, 9 for an inset
  // of 1.
  c.fill(circle(u(15.5 - i / 2), u(8.5 + i / 2), u(1.6)), color);
}

/** Cells of a collage template inside a 20-unit square of a grid of 24. */
function collageCells(c: Canvas, u: (v: number) => number, cols: number, rows: number, color: Rgba, fill: Rgba): void {
  const gap = 1.6;
  // The gaps are taken off before the 20 units are divided. Three columns give (20 - 3.2) / 3 =
  // 5.6 units; the third starts at 2 + 2 × 7.2 = 16.4 and ends at 22.
  const cw = (20 - gap * (cols - 1)) / cols;
  const ch = (20 - gap * (rows - 1)) / rows;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const cell = roundRect(u(2 + col * (cw + gap)), u(2 + row * (ch + gap)), u(cw), u(ch), u(1));
      c.fill(cell, fill);
      // The stroke is centred on the cell's edge and adds 0.6 units outside it, which narrows the
      // gap of 1.6 between neighbours to 0.4. A thicker line would soon close it.
      c.fill(outline(cell, u(1.2)), color);
    }
  }
}

function chevron(u: (v: number) => number, pointsRight: boolean, thickness: number): Sdf {
  // The left-pointing values mirror the right-pointing ones around x = 12: 24 - 14.5 = 9.5 and 24
  // - 10 = 14.
  const tip = pointsRight ? 14.5 : 9.5;
  const tail = pointsRight ? 10 : 14;
  return polyline(
    [
      [u(tail), u(7)],
      [u(tip), u(12)],
      [u(tail), u(17)],
    ],
    u(thickness),
  );
}

function pageArrow(name: string, pointsRight: boolean, able: boolean): Picture {
  return {
    name,
    width: 84,
    height: 84,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // The disabled state differs in colour alone: a fainter disc and a lighter chevron in the
        // same places, so nothing jumps when a page arrow changes state.
        c.fill(circle(u(12), u(12), u(11)), able ? hex('#FFFFFF', 0.95) : hex('#FFFFFF', 0.35));
        c.fill(chevron(u, pointsRight, 2.2), able ? hex('#333333') : hex('#9A9A9A'));
      }),
  };
}

/** The ratio icons of the collage's ratio strip: a frame of the ratio (index 4: a picture). */
function ratioIcon(index: number, selected: boolean): Picture {
  // The selected flag decides the colour and, below, the suffix of the name, so both pictures of a
  // pair share one geometry.
  const color = selected ? BRAND : hex('#666666');
  return {
    name: `take_photo/ic_bilie${index}_${selected ? 'select' : 'no'}`,
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // Builds a frame centred on 12, 12 from its width and height: 11 × 19.5 spans 6.5 to 17.5
        // across and 2.25 to 21.75 down.
        const frame = (w: number, h: number) => roundRect(u(12 - w / 2), u(12 - h / 2), u(w), u(h), u(1.8));
        // Index 4 shows the picture symbol and returns early, so its selected state gets the brand
        // colour but no tinted inside.
        if (index === 4) {
          pictureFrame(c, u, color);
          return;
        }
        // Index 1 is a tall frame, 2 a wide one of about 4:3, and whatever is left falls through
        // to the square, which is index 3 in the list below.
        const shape = index === 1 ? frame(11, 19.5) : index === 2 ? frame(19.5, 14.6) : frame(17, 17);
        if (selected) c.fill(shape, hex('#2F6BFF', 0.14));
        c.fill(outline(shape, u(1.8)), color);
      }),
  };
}

/**
 * Columns come before rows here, the order collageCells takes them in. The entry two therefore
 * means 2 columns and 3 rows, six cells in all.
 */
const COLLAGES: readonly (readonly [string, number, number])[] = [
  ['nie', 3, 3],
  ['four', 2, 2],
  ['two', 2, 3],
  ['three', 3, 2],
  ['hor', 3, 1],
  ['ver', 1, 3],
];

const capturePictures: Picture[] = [
  {
    name: 'take_photo/ic_camera_flashlight_off2',
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // The stroked bolt leaves its inside transparent, and the diagonal bar then crosses it
        // from corner to corner.
        c.fill(outline(bolt(u), u(1.6)), WHITE);
        c.fill(
          polyline(
            [
              [u(4), u(4)],
              [u(20), u(20)],
            ],
            u(1.8),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'take_photo/ic_camera_flashlight_on2',
    width: 78,
    height: 78,
    draw: (c) => scaled(c, 24, (u) => void c.fill(bolt(u), hex('#FFD23F'))),
  },
  ...(['', '_grey'] as const).map((suffix): Picture => ({
    name: `take_photo/ic_take_pictures${suffix}`,
    width: 204,
    height: 204,
    draw: (c) =>
      scaled(c, 48, (u) => {
        // The suffix goes into the file name and also picks the colour, so the pair differs in
        // nothing else.
        const color = suffix === '' ? WHITE : hex('#6E6E6E');
        // The ring covers 20 to 23 units from the centre and the disc ends at 17, which leaves a
        // transparent band 3 units wide between them.
        c.fill(ring(u(24), u(24), u(21.5), u(3)), color);
        c.fill(circle(u(24), u(24), u(17)), color);
      }),
  })),
  ...(['', '_grey'] as const).map((suffix): Picture => ({
    name: `take_photo/ic_photo_select${suffix}`,
    width: 84,
    height: 84,
    draw: (c) => scaled(c, 24, (u) => pictureFrame(c, u, suffix === '' ? WHITE : hex('#6E6E6E'))),
  })),
  {
    name: 'take_photo/camera_arrow',
    width: 42,
    height: 42,
    draw: (c) => scaled(c, 24, (u) => void c.fill(chevron(u, true, 2.4), WHITE)),
  },
  {
    name: 'take_photo/ic_camera_type_select',
    width: 48,
    height: 18,
    // Drawn straight in pixels, without a grid. The pill is 18 × 12 in the middle of 48 × 18, and
    // its radius of 6 is half its height, so both ends are half circles.
    draw: (c) => void c.fill(roundRect(15, 3, 18, 12, 6), BRAND),
  },
  ...COLLAGES.flatMap(([name, cols, rows]): Picture[] =>
    (['normal', 'select'] as const).map((state) => ({
      name: `take_photo/ic_grid_${name}_${state}`,
      width: 84,
      height: 84,
      // Both states share the same cells; the chosen one has brand lines and a stronger fill, 0.35
      // against 0.12.
      draw: (c) =>
        scaled(c, 24, (u) =>
          state === 'select'
            ? collageCells(c, u, cols, rows, BRAND, hex('#2F6BFF', 0.35))
            : collageCells(c, u, cols, rows, hex('#9A9A9A'), hex('#9A9A9A', 0.12)),
        ),
    })),
  ),
  pageArrow('take_photo/ic_last_able', false, true),
  pageArrow('take_photo/ic_last_disable', false, false),
  pageArrow('take_photo/ic_next_able', true, true),
  pageArrow('take_photo/ic_next_disable', true, false),
  ...[1, 2, 3, 4].flatMap((i) => [ratioIcon(i, false), ratioIcon(i, true)]),
  {
    // A circular arrow: back to the whole picture.
    name: 'take_photo/ic_reset',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // Runs clockwise from -63° to 243°, leaving a gap of 54° at the top. The triangle below
        // sits on the starting end, near 15.4, 5.3, which makes the arrow read as anticlockwise.
        c.fill(arc(u(12), u(12), u(7.5), u(2), -Math.PI * 0.35, Math.PI * 1.35), WHITE);
        c.fill(
          polygon([
            [u(15.6), u(1.8)],
            [u(19.8), u(6.6)],
            [u(13.6), u(7.8)],
          ]),
          WHITE,
        );
      }),
  },
  {
    // Four crop corners around a small square.
    name: 'take_photo/ic_auto_set',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // dx and dy are signs that point the two arms inwards. For 21, 3 with -1, 1 the arms end
        // at 15, 3 and 21, 9.
        const corner = (x: number, y: number, dx: number, dy: number) =>
          polyline(
            [
              [u(x + dx * 6), u(y)],
              [u(x), u(y)],
              [u(x), u(y + dy * 6)],
            ],
            u(2),
          );
        c.fill(union(corner(3, 3, 1, 1), corner(21, 3, -1, 1), corner(3, 21, 1, -1), corner(21, 21, -1, -1)), WHITE);
        c.fill(roundRect(u(8.5), u(8.5), u(7), u(7), u(1.2)), WHITE);
      }),
  },
  {
    // A page with an arrow turning anticlockwise over it.
    name: 'take_photo/ic_rotate_left_black',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(9), u(10), u(11), u(11), u(1.5)), u(1.8)), WHITE);
        // The arc passes over the top from 189° to 315°. Its left end lies near 4.1, 10.8, where
        // the downward triangle forms the arrowhead.
        c.fill(arc(u(12), u(12), u(8), u(1.8), Math.PI * 1.05, Math.PI * 1.75), WHITE);
        c.fill(
          polygon([
            [u(1.6), u(11.2)],
            [u(7.2), u(11.2)],
            [u(4.4), u(15.4)],
          ]),
          WHITE,
        );
      }),
  },
];

// ---------- picture detail edit page and its editors ----------

/** A filled brand disc with a white tick, on a grid of 24. */
function tickDisc(c: Canvas, u: (v: number) => number, radius: number): void {
  // The radius changes the disc but not the tick, whose stroke reaches about 6.4 units from the
  // centre. A smaller disc would let the white tick run over its edge.
  c.fill(circle(u(12), u(12), u(radius)), BRAND);
  c.fill(
    polyline(
      [
        [u(7.5), u(12.3)],
        [u(10.7), u(15.4)],
        [u(16.6), u(9.2)],
      ],
      u(2),
    ),
    WHITE,
  );
}

const editorPictures: Picture[] = [
  {
    // A picture with two arrows chasing each other: put another picture in its place.
    name: 'take_photo/ic_rorate',
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        pictureFrame(c, u, INK, 1);
        // The arc turns from 171° to 315° around the frame's lower right corner; the triangle
        // below caps its far end, near 20.5, 14.5.
        c.fill(arc(u(17.5), u(17.5), u(4.2), u(1.6), Math.PI * 0.95, Math.PI * 1.75), BRAND);
        c.fill(
          polygon([
            [u(19.2), u(11.2)],
            [u(22.6), u(14)],
            [u(18.4), u(15.2)],
          ]),
          BRAND,
        );
      }),
  },
  {
    // A sheet with slanted lines of faint text across it.
    name: 'take_photo/ic_shuiyin',
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(4), u(3), u(16), u(18), u(2.5)), u(1.8)), INK);
        // Each pair is the lower left end of a line that rises 4 units over 7, so the first runs
        // from 7, 11 to 14, 7.
        for (const [x, y] of [
          [7, 11],
          [10, 17],
        ] as const) {
          c.fill(
            polyline(
              [
                [u(x), u(y)],
                [u(x + 7), u(y - 4)],
              ],
              u(1.8),
            ),
            BRAND,
          );
        }
      }),
  },
  {
    // Three overlapping discs.
    name: 'take_photo/ic_filter',
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // The centres are about 7 units apart and the radii 5.2, so all three rings overlap. Where
        // strokes cross, the later ring lies on top.
        c.fill(ring(u(12), u(8.5), u(5.2), u(1.7)), INK);
        c.fill(ring(u(8.5), u(14.5), u(5.2), u(1.7)), BRAND);
        c.fill(ring(u(15.5), u(14.5), u(5.2), u(1.7)), INK);
      }),
  },
  {
    // The left turn mirrored: a page with an arrow turning clockwise over it.
    name: 'take_photo/ic_rotate_right_black',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(4), u(10), u(11), u(11), u(1.5)), u(1.8)), WHITE);
        // Mirroring turns an angle a into 180° - a, which also swaps the ends: 189° to 315°
        // becomes -135° to -9°. The smaller angle still has to come first, because arc sweeps from
        // its first angle up to its second.
        c.fill(arc(u(12), u(12), u(8), u(1.8), -Math.PI * 0.75, -Math.PI * 0.05), WHITE);
        c.fill(
          polygon([
            [u(22.4), u(11.2)],
            [u(16.8), u(11.2)],
            [u(19.6), u(15.4)],
          ]),
          WHITE,
        );
      }),
  },
  {
    name: 'take_photo/ic_sure',
    width: 144,
    height: 144,
    draw: (c) => scaled(c, 24, (u) => tickDisc(c, u, 9)),
  },
];

// ---------- type panel: the certificate kinds ----------

/** A light tile, 56 × 40 units, holding a small drawing of the document in blue. */
function certificateTile(name: string, draw: (c: Canvas, u: (v: number) => number) => void): Picture {
  // Wraps a drawing in the common name prefix, size and tile. At 168 / 56 = 3 pixels per unit the
  // height of 120 gives the tile's 40 units.
  return {
    name: `take_photo/ic_certificate_${name}`,
    width: 168,
    height: 120,
    draw: (c) =>
      scaled(c, 56, (u) => {
        c.fill(roundRect(u(0), u(0), u(56), u(40), u(5)), BRAND_TINT);
        // Called after the tile is filled, since the tile would cover anything painted earlier.
        // The callback gets the same u, so its coordinates are tile units.
        draw(c, u);
      }),
  };
}

/**
 * Translucent brand blue, so it takes on the tint of the tile beneath it and looks paler than
 * BRAND.
 */
const CARD_PALE = hex('#2F6BFF', 0.35);

/** A landscape card frame with text lines at the left. */
function landscapeCard(c: Canvas, u: (v: number) => number, lines = 3): void {
  c.fill(outline(roundRect(u(8), u(7), u(40), u(26), u(3)), u(1.6)), BRAND);
  // Lines are 5 units apart from y = 13, and the last one is 10 wide instead of 16, like the end
  // of a paragraph. With two lines they sit at 13 and 18, the second being the short one.
  for (let i = 0; i < lines; i++)
    c.fill(roundRect(u(12), u(13 + i * 5), u(i === lines - 1 ? 10 : 16), u(2), u(1)), CARD_PALE);
}

/** A portrait booklet frame. */
function portraitBook(c: Canvas, u: (v: number) => number, left = 17, width = 22): void {
  // The defaults centre the booklet on the tile: 17 + 22 / 2 = 28, half of 56.
  c.fill(outline(roundRect(u(left), u(5), u(width), u(30), u(2.5)), u(1.6)), BRAND);
}

/** A small house: roof and body. */
function house(c: Canvas, u: (v: number) => number, cx: number, cy: number, k: number): void {
  // cx and cy mark the middle of the line where roof meets body, and k scales everything around
  // that point. At k = 1 the roof rises 5 units above it and the body reaches 6 below.
  c.fill(
    polygon([
      [u(cx - 6 * k), u(cy)],
      [u(cx), u(cy - 5 * k)],
      [u(cx + 6 * k), u(cy)],
    ]),
    BRAND,
  );
  c.fill(roundRect(u(cx - 4 * k), u(cy), u(8 * k), u(6 * k), u(0.6)), BRAND);
}

const certificatePictures: Picture[] = [
  certificateTile('idcard', (c, u) => {
    landscapeCard(c, u);
    c.fill(circle(u(38), u(16.5), u(3.5)), BRAND);
    // The radius is half the height, so the shoulders become a pill; it starts 1.5 units below the
    // head, which ends at y = 20.
    c.fill(roundRect(u(32.5), u(21.5), u(11), u(6), u(3)), BRAND);
  }),
  certificateTile('singleidcard', (c, u) => {
    landscapeCard(c, u);
    c.fill(circle(u(38), u(16.5), u(3.5)), BRAND);
    c.fill(roundRect(u(32.5), u(21.5), u(11), u(6), u(3)), BRAND);
    // One side only: a corner fold.
    c.fill(
      polygon([
        [u(48), u(27)],
        [u(48), u(33)],
        [u(42), u(33)],
      ]),
      BRAND,
    );
  }),
  certificateTile('passport', (c, u) => {
    portraitBook(c, u);
    c.fill(ring(u(28), u(17), u(5), u(1.4)), BRAND);
    // The two bars are centred on the ring at 28, 17: half of their 1.2 units lies on either side,
    // at 27.4 + 0.6 and 16.4 + 0.6.
    c.fill(roundRect(u(27.4), u(12), u(1.2), u(10), u(0.6)), BRAND);
    c.fill(roundRect(u(23), u(16.4), u(10), u(1.2), u(0.6)), BRAND);
    c.fill(roundRect(u(22), u(27), u(12), u(2), u(1)), CARD_PALE);
  }),
  certificateTile('household', (c, u) => {
    portraitBook(c, u);
    house(c, u, 28, 17, 1);
    c.fill(roundRect(u(22), u(27), u(12), u(2), u(1)), CARD_PALE);
  }),
  certificateTile('doublehousehold', (c, u) => {
    // Two narrower booklets, 9 to 27 and 29 to 47, lie evenly around the tile's middle at 28. The
    // houses use their centres, 18 and 38, and shrink to 0.7 to fit.
    portraitBook(c, u, 9, 18);
    portraitBook(c, u, 29, 18);
    house(c, u, 18, 17, 0.7);
    house(c, u, 38, 17, 0.7);
  }),
  certificateTile('driverslicence', (c, u) => {
    landscapeCard(c, u);
    c.fill(ring(u(38), u(20), u(5.5), u(1.6)), BRAND);
    c.fill(circle(u(38), u(20), u(1.6)), BRAND);
    // The bar is as wide as the ring's centre line, 11 units, so its ends disappear into the
    // stroke and the three shapes read as one wheel.
    c.fill(roundRect(u(32.5), u(19.3), u(11), u(1.4), u(0.7)), BRAND);
  }),
  certificateTile('drivinglicence', (c, u) => {
    landscapeCard(c, u, 2);
    c.fill(roundRect(u(31), u(17), u(14), u(6), u(2)), BRAND);
    c.fill(roundRect(u(33.5), u(13.5), u(9), u(5), u(2)), BRAND);
    // Each wheel is a tile-coloured disc with a smaller blue one on it. The 0.6 units left over
    // separate the wheel from the body, so this order matters.
    c.fill(circle(u(34), u(24), u(2)), BRAND_TINT);
    c.fill(circle(u(34), u(24), u(1.4)), BRAND);
    c.fill(circle(u(42), u(24), u(2)), BRAND_TINT);
    c.fill(circle(u(42), u(24), u(1.4)), BRAND);
  }),
  certificateTile('bankcard', (c, u) => {
    c.fill(roundRect(u(8), u(7), u(40), u(26), u(3)), BRAND);
    // Radius 0 keeps the ends square, so the stripe meets both edges of the card. It starts at y =
    // 12, below the rounded corners, which end at 10, and so does not stick out.
    c.fill(roundRect(u(8), u(12), u(40), u(4), u(0)), hex('#1B3F99'));
    c.fill(roundRect(u(12), u(20), u(7), u(5), u(1)), hex('#FFD23F'));
    c.fill(roundRect(u(12), u(28), u(18), u(1.6), u(0.8)), WHITE);
  }),
  certificateTile('property', (c, u) => {
    portraitBook(c, u);
    c.fill(
      polygon([
        [u(21), u(19)],
        [u(28), u(11)],
        [u(35), u(19)],
      ]),
      BRAND,
    );
    c.fill(roundRect(u(23), u(19), u(10), u(6), u(0.6)), BRAND);
    // The door is painted in the tile's colour, so it looks like an opening. It ends at y = 25,
    // level with the bottom of the body, and must follow it.
    c.fill(roundRect(u(26.5), u(21), u(3), u(4), u(0.4)), BRAND_TINT);
    c.fill(roundRect(u(22), u(29), u(12), u(2), u(1)), CARD_PALE);
  }),
  certificateTile('businesslicense', (c, u) => {
    c.fill(outline(roundRect(u(14), u(5), u(28), u(30), u(2)), u(1.6)), BRAND);
    for (let i = 0; i < 3; i++) c.fill(roundRect(u(18), u(10 + i * 5), u(i === 2 ? 12 : 20), u(2), u(1)), CARD_PALE);
    // The seal's outer edge is 4.7 units from its centre, so it starts at y = 22.3, just under the
    // last text line, which ends at 22.
    c.fill(ring(u(34), u(27), u(4), u(1.4)), hex('#E5484D'));
    c.fill(circle(u(34), u(27), u(1.4)), hex('#E5484D'));
  }),
];

/** The jigsaw's watermark toggle on its dark bar: slanted lines on a sheet, a plus or minus badge. */
function watermarkToggle(add: boolean): Picture {
  // The flag picks the name, the badge colour and the sign, while the sheet and its lines are the
  // same in both pictures.
  return {
    name: `take_photo/ic_${add ? 'add' : 'remove'}_watermark`,
    width: 108,
    height: 108,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(3), u(2.5), u(14), u(18), u(2.5)), u(1.6)), WHITE);
        for (const [x, y] of [
          [6, 9],
          [6, 15],
        ] as const) {
          c.fill(
            polyline(
              [
                [u(x), u(y)],
                [u(x + 7), u(y - 3.5)],
              ],
              u(1.6),
            ),
            WHITE,
          );
        }
        // The badge spans 12 to 23 both ways and covers the sheet's lower right corner, so it has
        // to be painted after the sheet and its lines.
        c.fill(circle(u(17.5), u(17.5), u(5.5)), add ? BRAND : hex('#E5484D'));
        const bar = polyline(
          [
            [u(15), u(17.5)],
            [u(20), u(17.5)],
          ],
          u(1.6),
        );
        const stem = polyline(
          [
            [u(17.5), u(15)],
            [u(17.5), u(20)],
          ],
          u(1.6),
        );
        // The minus is the horizontal bar alone; the plus joins the stem to it in one union.
        c.fill(add ? union(bar, stem) : bar, WHITE);
      }),
  };
}

/**
 * The one list this module exports: the capture, certificate and editor lists reach index.ts by
 * being spread into it, so a new list has to be added here too.
 */
export const takePhotoPictures: Picture[] = [
  { name: 'take_photo/ic_clearup', width: 54, height: 54, draw: (c) => clearBadge(c, hex('#BBBBBB')) },
  ...capturePictures,
  { name: 'take_photo/ic_take_more', width: 72, height: 72, draw: (c) => scaled(c, 24, (u) => dots(c, u, INK)) },
  {
    name: 'take_photo/ic_take_add',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(outline(roundRect(u(3), u(3), u(18), u(18), u(4)), u(1.8)), INK);
        c.fill(
          union(
            polyline(
              [
                [u(12), u(7.5)],
                [u(12), u(16.5)],
              ],
              u(1.8),
            ),
            polyline(
              [
                [u(7.5), u(12)],
                [u(16.5), u(12)],
              ],
              u(1.8),
            ),
          ),
          INK,
        );
      }),
  },
  {
    name: 'take_photo/ic_export',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(
          polyline(
            [
              [u(4), u(13)],
              [u(4), u(20)],
              [u(20), u(20)],
              [u(20), u(13)],
            ],
            u(1.8),
          ),
          INK,
        );
        c.fill(
          polyline(
            [
              [u(12), u(15)],
              [u(12), u(4)],
            ],
            u(1.8),
          ),
          BRAND,
        );
        // The middle point, 12, 4, is also the top of the shaft, so the round caps and joins merge
        // into one arrow above the open tray.
        c.fill(
          polyline(
            [
              [u(7.5), u(8.5)],
              [u(12), u(4)],
              [u(16.5), u(8.5)],
            ],
            u(1.8),
          ),
          BRAND,
        );
      }),
  },
  ...certificatePictures,
  ...editorPictures,
  watermarkToggle(true),
  watermarkToggle(false),
];
