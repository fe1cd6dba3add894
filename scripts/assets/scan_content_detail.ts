// src/assets/images/scan_content_detail: the text result page's buttons and its empty state.
import {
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

export const scanContentDetailPictures: Picture[] = [
  ...(['ic_kuangzhan', 'ic_suoxiao'] as const).map((name): Picture => ({
    // Corners pointing out (show less) or in (show the picture again).
    name: `scan_content_detail/${name}`,
    width: 42,
    height: 42,
    draw: (c) =>
      scaled(c, 24, (u) => {
        const out = name === 'ic_kuangzhan';
        const a = out ? 3 : 9;
        const b = out ? 9 : 3;
        const corners: [number, number][] = [
          [1, 1],
          [-1, 1],
          [1, -1],
          [-1, -1],
        ];
        for (const [sx, sy] of corners) {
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
