// src/assets/images/splash: the launch picture and the consent dialog's header.
import { type Rgba, hex, WHITE, circle, polyline, polygon, type Picture } from './engine';

/** The splash's purple, from its light top (t = 0) to its deep bottom (t = 1). */
function splashPurple(t: number): Rgba {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return [mix(0x6f, 0x4a), mix(0x86, 0x3d), mix(0xf0, 0xb8), 1];
}

export const splashPictures: Picture[] = [
  {
    // The launch picture: a purple wash with a document in a scan frame; the bottom stays plain for the
    // app's icon and name.
    name: 'splash/splash_all',
    width: 750,
    height: 1624,
    draw: (c) => {
      c.fill(
        () => -1,
        (_x, y) => {
          const t = y / 1624;
          return splashPurple(t);
        },
      );
      c.fill(circle(690, 180, 300), hex('#FFFFFF', 0.1));
      c.fill(circle(40, 1250, 260), hex('#FFFFFF', 0.07));
      const page = polygon([
        [250, 470],
        [440, 470],
        [520, 550],
        [520, 830],
        [250, 830],
      ]);
      c.fill(page, hex('#FFFFFF', 0.96));
      c.fill(
        polygon([
          [440, 470],
          [520, 550],
          [440, 550],
        ]),
        hex('#C9D2FF'),
      );
      for (const [y, to] of [
        [600, 470],
        [650, 470],
        [700, 470],
        [750, 410],
      ]) {
        c.fill(
          polyline(
            [
              [290, y],
              [to, y],
            ],
            14,
          ),
          hex('#B8C3F5'),
        );
      }
      const corner = (points: [number, number][]) => c.fill(polyline(points, 12), WHITE);
      corner([
        [200, 500],
        [200, 420],
        [280, 420],
      ]);
      corner([
        [490, 420],
        [570, 420],
        [570, 500],
      ]);
      corner([
        [570, 800],
        [570, 880],
        [490, 880],
      ]);
      corner([
        [280, 880],
        [200, 880],
        [200, 800],
      ]);
      c.fill(
        polyline(
          [
            [215, 660],
            [555, 660],
          ],
          8,
        ),
        hex('#7FF5FF', 0.9),
      );
    },
  },
  {
    // The consent dialog's header: a light blue band fading into white, with a shield and a check.
    name: 'splash/ic_privacy',
    width: 600,
    height: 240,
    draw: (c) => {
      c.fill(
        () => -1,
        (_x, y) => {
          const t = Math.min(1, y / 220);
          return [Math.round(0xdd + (0xff - 0xdd) * t), Math.round(0xe6 + (0xff - 0xe6) * t), 0xff, 1];
        },
      );
      c.fill(circle(560, 20, 90), hex('#FFFFFF', 0.45));
      c.fill(
        polygon([
          [490, 38],
          [548, 60],
          [548, 118],
          [535, 150],
          [515, 172],
          [490, 188],
          [465, 172],
          [445, 150],
          [432, 118],
          [432, 60],
        ]),
        (x, y) => {
          const t = Math.min(1, Math.max(0, (x - 432 + y - 38) / 266));
          return splashPurple(t);
        },
      );
      c.fill(
        polyline(
          [
            [463, 112],
            [484, 133],
            [518, 95],
          ],
          12,
        ),
        WHITE,
      );
    },
  },
];
