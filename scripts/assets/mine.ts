// src/assets/images/mine: the app icon, the plain close cross and the row chevron.
import { hex, WHITE, GREY, polyline, roundRect, polygon, rowChevron, union, scaled, type Picture } from './engine';

/**
 * Lists the pictures of the mine folder, each with a draw callback that runs when the engine
 * encodes it. The chevron's callback is built by rowChevron as the list is created, while the
 * other two scale their own grids of 24 and 48 units. In the app icon the layers depend on their
 * order.
 */
export const minePictures: Picture[] = [
  {
    // The chevron at the end of a row that opens another page.
    name: 'mine/ic_mine_arrow',
    width: 48,
    height: 48,
    draw: rowChevron(hex('#B2B2B2')),
  },
  {
    name: 'mine/ic_close',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        c.fill(
          union(
            polyline(
              [
                [u(6), u(6)],
                [u(18), u(18)],
              ],
              u(1.8),
            ),
            polyline(
              [
                [u(18), u(6)],
                [u(6), u(18)],
              ],
              u(1.8),
            ),
          ),
          GREY,
        );
      }),
  },
  {
    // A page with a folded corner and a scan line, white on the brand blue.
    name: 'mine/icon_app',
    width: 192,
    height: 192,
    draw: (c) =>
      scaled(c, 48, (u) => {
        // t runs from 0 at the top left to 1 at the bottom right, where x + y reaches twice the
        // side. Halfway the colour is 68, 144, 255.
        c.fill(roundRect(0, 0, u(48), u(48), u(11)), (x, y) => {
          const t = (x + y) / (u(48) * 2);
          return [Math.round(0x69 + (0x1e - 0x69) * t), Math.round(0xb1 + (0x6f - 0xb1) * t), 0xff, 1];
        });
        c.fill(
          polygon([
            [u(14), u(10)],
            [u(28), u(10)],
            [u(35), u(17)],
            [u(35), u(38)],
            [u(14), u(38)],
          ]),
          WHITE,
        );
        // The triangle fills the notch's inner side, so it must follow the white page, which would
        // otherwise hide it.
        c.fill(
          polygon([
            [u(28), u(10)],
            [u(35), u(17)],
            [u(28), u(17)],
          ]),
          hex('#BFD6FF'),
        );
        for (const y of [22, 27, 32]) {
          c.fill(
            polyline(
              [
                [u(18.5), u(y)],
                [u(30.5), u(y)],
              ],
              u(1.8),
            ),
            hex('#9CBEFF'),
          );
        }
        // Drawn last so that it crosses the page unbroken. It runs from 10 to 39 while the page
        // spans 14 to 35, so it sticks out 4 units on both sides.
        c.fill(
          polyline(
            [
              [u(10), u(25)],
              [u(39), u(25)],
            ],
            u(2.2),
          ),
          hex('#1E6FFF'),
        );
      }),
  },
];
