// src/assets/images/toolbox: the "more" sheet, the premium pages, the empty states and the panel tabs.
import {
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  GREY,
  type Canvas,
  len,
  circle,
  ring,
  polyline,
  roundRect,
  outline,
  polygon,
  union,
  scaled,
  type Picture,
  paperSheet,
  INK,
  dots,
} from './engine';

/** The tile behind the "more" sheet's icons. */
function moreTile(c: Canvas, u: (v: number) => number): void {
  // Covers the whole 48 unit grid, so it has to be drawn before the symbol or it would paint over
  // it.
  c.fill(roundRect(u(0), u(0), u(48), u(48), u(12)), BRAND_TINT);
}

/** A soft glow: the colour fading out from the centre. */
function glow(c: Canvas, color: string, strength: number): void {
  // Half the width serves as the radius in both directions, so the glow expects a square canvas;
  // on a lower one it would be cut off above and below.
  const cx = c.width / 2;
  const cy = c.height / 2;
  const radius = c.width / 2;
  // The alpha from hex is dropped, because the strength and the distance decide it for each pixel.
  const [r, g, b] = hex(color);
  // A function in place of a colour is asked for the colour at each position. Squaring t makes the
  // fade soft: with strength 0.55 the centre has alpha 0.55, and halfway out it is 0.55 × 0.25 =
  // 0.1375.
  c.fill(circle(cx, cy, radius), (x, y) => {
    // Clamped at 0 because a position beyond the radius would give a negative t, whose square
    // would make the glow visible again.
    const t = Math.max(0, 1 - len(x - cx, y - cy) / radius);
    return [r, g, b, strength * t * t];
  });
}

export const toolboxPictures: Picture[] = [
  {
    name: 'toolbox/ic_more_share',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        moreTile(c, u);
        // placeholder
        c.fill(
          union(
            polyline(
              [
                [u(30), u(15)],
                [u(18), u(24)],
                [u(30), u(33)],
              ],
              u(2.6),
            ),
            circle(u(30), u(15), u(4.2)),
            circle(u(18), u(24), u(4.2)),
            circle(u(30), u(33), u(4.2)),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'toolbox/ic_more_save',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        moreTile(c, u);
        // The shaft stops at 28, just above the arrowhead's point at 28.5, so it does not poke
        // through; the tray's sides rise past the point on both sides.
        c.fill(
          union(
            polyline(
              [
                [u(24), u(12)],
                [u(24), u(28)],
              ],
              u(2.8),
            ),
            polyline(
              [
                [u(17.5), u(22)],
                [u(24), u(28.5)],
                [u(30.5), u(22)],
              ],
              u(2.8),
            ),
            polyline(
              [
                [u(13), u(27)],
                [u(13), u(35)],
                [u(35), u(35)],
                [u(35), u(27)],
              ],
              u(2.8),
            ),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'toolbox/ic_more_delete',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        moreTile(c, u);
        // The handle's ends rest on the lid line at 15, while the bin starts at 18, leaving a gap
        // that sets the lid apart.
        c.fill(
          union(
            polyline(
              [
                [u(13), u(15)],
                [u(35), u(15)],
              ],
              u(2.6),
            ),
            polyline(
              [
                [u(20), u(15)],
                [u(20), u(11.5)],
                [u(28), u(11.5)],
                [u(28), u(15)],
              ],
              u(2.4),
            ),
            outline(roundRect(u(16), u(18), u(16), u(19), u(2.5)), u(2.6)),
            polyline(
              [
                [u(21.5), u(23)],
                [u(21.5), u(32)],
              ],
              u(2.2),
            ),
            polyline(
              [
                [u(26.5), u(23)],
                [u(26.5), u(32)],
              ],
              u(2.2),
            ),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'toolbox/ic_more_rename',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        moreTile(c, u);
        // A pencil lying from bottom-left to top-right, over a base line.
        const body = polygon([
          [u(29.5), u(10.5)],
          [u(35.5), u(16.5)],
          [u(19), u(33)],
          [u(13), u(27)],
        ]);
        // Shares the corners (13, 27) and (19, 33) with the body, so moving one polygon means
        // moving the other to keep the pencil whole.
        const tip = polygon([
          [u(13), u(27)],
          [u(19), u(33)],
          [u(11.5), u(34.5)],
        ]);
        c.fill(union(body, tip), BRAND);
        // Drawn in the tile's colour after the pencil, this reads as a cut between the eraser and
        // the shaft. Both ends lie exactly on the pencil's long edges, so the cut spans its full
        // width.
        c.fill(
          polyline(
            [
              [u(27), u(13)],
              [u(33), u(19)],
            ],
            u(1.4),
          ),
          BRAND_TINT,
        );
        c.fill(
          polyline(
            [
              [u(22), u(37.5)],
              [u(36), u(37.5)],
            ],
            u(2.6),
          ),
          BRAND,
        );
      }),
  },
  {
    // Light blue fading into the page colour, with a faint diagonal sheen.
    name: 'toolbox/premium_header_bg',
    width: 750,
    height: 440,
    // Works in pixels straight from the canvas size, without a design grid, since the colour
    // depends only on the relative position.
    draw: (c) => {
      const top = hex('#D9E7FF');
      const bottom = hex('#F3F6FB');
      c.fill(roundRect(0, 0, c.width, c.height, 0), (x, y) => {
        const t = y / c.height;
        // A band whose middle moves from 80% of the width at the top to the left edge at the
        // bottom. It fades to nothing a quarter of the width away, 187.5 pixels here, and adds at
        // most 0.06 × 255, about 15, to a channel.
        const sheen = Math.max(0, 1 - Math.abs(x / c.width - (1 - t) * 0.8) * 4) * 0.06;
        // Blends one channel from top to bottom and adds the sheen. The cap matters because the
        // top colour's blue is already 255, so any sheen there would overflow.
        const mix = (a: number, b: number) => Math.min(255, a + (b - a) * t + 255 * sheen);
        return [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2]), 1];
      });
    },
  },
  { name: 'toolbox/premium_gradient_orb_1', width: 360, height: 360, draw: (c) => glow(c, '#69B1FF', 0.55) },
  { name: 'toolbox/premium_gradient_orb_3', width: 360, height: 360, draw: (c) => glow(c, '#B59CFF', 0.5) },
  {
    name: 'toolbox/premium_doc_empty',
    width: 360,
    height: 360,
    draw: (c) =>
      scaled(c, 40, (u) => {
        c.fill(circle(u(20), u(21), u(17)), BRAND_TINT);
        paperSheet(c, u, 10, 7, 0.95);
        // The badge comes after the sheet so that it covers the sheet's corner; the plus reaches
        // 2.7 units from its centre each way, well inside the radius of 5.5.
        c.fill(circle(u(28), u(29), u(5.5)), BRAND);
        c.fill(
          union(
            polyline(
              [
                [u(28), u(26.3)],
                [u(28), u(31.7)],
              ],
              u(1.6),
            ),
            polyline(
              [
                [u(25.3), u(29)],
                [u(30.7), u(29)],
              ],
              u(1.6),
            ),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'toolbox/premium_history_empty',
    width: 360,
    height: 360,
    draw: (c) =>
      scaled(c, 40, (u) => {
        c.fill(circle(u(20), u(21), u(17)), BRAND_TINT);
        paperSheet(c, u, 10, 7, 0.95);
        // A white disc slightly larger than the ring hides the sheet behind the clock face;
        // without it the page would show through between the hands.
        c.fill(circle(u(28), u(29), u(6)), WHITE);
        c.fill(ring(u(28), u(29), u(5.2), u(1.5)), BRAND);
        // Both hands are one line bent near the clock's centre, so they join without a seam.
        c.fill(
          polyline(
            [
              [u(28), u(26.3)],
              [u(28), u(29.2)],
              [u(30), u(30.6)],
            ],
            u(1.4),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'toolbox/ic_empty',
    width: 360,
    height: 360,
    draw: (c) =>
      scaled(c, 40, (u) => {
        const line = hex('#C4CAD4');
        c.fill(circle(u(20), u(20), u(16)), hex('#F1F3F7'));
        // An open tray.
        c.fill(
          polyline(
            [
              [u(9), u(22)],
              [u(13), u(13)],
              [u(27), u(13)],
              [u(31), u(22)],
            ],
            u(1.6),
          ),
          line,
        );
        // Its top corners at 9 and 31 are where the slanted sides above end, so the two shapes
        // form one tray.
        c.fill(outline(roundRect(u(9), u(22), u(22), u(8), u(2)), u(1.6)), line);
        // The notch starts and ends on the tray's upper edge at 22, is centred on 20 and dips 3
        // units.
        c.fill(
          polyline(
            [
              [u(16), u(22)],
              [u(17.5), u(25)],
              [u(22.5), u(25)],
              [u(24), u(22)],
            ],
            u(1.4),
          ),
          line,
        );
      }),
  },
  {
    // The sketch page's empty state: a sheet on a tinted disc, a pencil drawing a line across it.
    name: 'toolbox/premium_sketch_empty',
    width: 450,
    height: 390,
    // The grid is 45 wide at 10 pixels per unit, so the height of 390 leaves 39 units; the disc,
    // from 3 to 37, fits within that.
    draw: (c) =>
      scaled(c, 45, (u) => {
        c.fill(circle(u(22.5), u(20), u(17)), BRAND_TINT);
        paperSheet(c, u, 12, 6, 0.95);
        c.fill(
          polyline(
            [
              [u(15), u(27)],
              [u(19), u(23)],
              [u(23), u(26)],
              [u(27), u(21)],
            ],
            u(1.2),
          ),
          INK,
        );
        // The last corner is the point, which sits beside the end of the sketched line at (27,
        // 21).
        const pencil = polygon([
          [u(27.5), u(20.5)],
          [u(36), u(12)],
          [u(38.5), u(14.5)],
          [u(30), u(23)],
          [u(26.5), u(24)],
        ]);
        c.fill(pencil, BRAND);
        // Traces the same polygon after the fill, so a white rim separates the pencil from the
        // line and the disc; drawn first, it would be partly covered.
        c.fill(outline(pencil, u(0.8)), WHITE);
      }),
  },
  { name: 'toolbox/ic_more', width: 72, height: 72, draw: (c) => scaled(c, 24, (u) => dots(c, u, INK)) },
  ...(['ic_expand', 'ic_unexpand'] as const).map((name): Picture => ({
    // A white tab with a chevron: up opens the panel, down folds it.
    name: `toolbox/${name}`,
    width: 120,
    height: 60,
    draw: (c) =>
      scaled(c, 40, (u) => {
        // Only ic_expand gets the tab; ic_unexpand is a bare chevron. The tab is 24 units high on
        // a canvas of 60 / 3 = 20, so its bottom edge falls outside the picture.
        if (name === 'ic_expand') c.fill(roundRect(0, 0, u(40), u(24), u(10)), WHITE);
        const up = name === 'ic_expand';
        // The first value is the height of the two outer ends, the second that of the middle
        // point. With y growing downwards, ends at 14 and a middle at 8 point up; swapping them
        // points down.
        const [y0, y1] = up ? [u(14), u(8)] : [u(8), u(14)];
        c.fill(
          polyline(
            [
              [u(13), y0],
              [u(20), y1],
              [u(27), y0],
            ],
            u(2.4),
          ),
          GREY,
        );
      }),
  })),
];
