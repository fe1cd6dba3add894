// src/assets/images/common: toasts, the loading spinner and the round close button.
import { hex, WHITE, circle, ring, polyline, arc, union, scaled, type Picture } from './engine';

/**
 * Lists the pictures of the common folder, each drawn on its own grid at 3 pixels per unit.
 * Whatever a callback leaves unpainted stays transparent, so the white marks need a darker surface
 * behind them. The spinner differs from the rest in that its paint is a function of the pixel's
 * position instead of one colour.
 */
export const commonPictures: Picture[] = [
  {
    name: 'common/icon_toast_success',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        c.fill(ring(u(24), u(24), u(20), u(2.6)), WHITE);
        c.fill(
          polyline(
            [
              [u(15), u(24.5)],
              [u(21.5), u(31)],
              [u(33.5), u(18)],
            ],
            u(3.2),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'common/icon_toast_fail',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        c.fill(ring(u(24), u(24), u(20), u(2.6)), WHITE);
        // One union makes the cross a single shape, so the crossing and its soft edges are blended
        // once.
        c.fill(
          union(
            polyline(
              [
                [u(17), u(17)],
                [u(31), u(31)],
              ],
              u(3.2),
            ),
            polyline(
              [
                [u(31), u(17)],
                [u(17), u(31)],
              ],
              u(3.2),
            ),
          ),
          WHITE,
        );
      }),
  },
  {
    // A white arc whose tail fades out; it spins on the dark loading card.
    name: 'common/ic_loading_icon',
    width: 90,
    height: 90,
    draw: (c) =>
      scaled(c, 30, (u) => {
        const cx = u(15);
        const cy = u(15);
        const start = -Math.PI / 2;
        const sweep = Math.PI * 1.7;
        // The paint must use the same centre, start and sweep as the arc, or the fade would drift
        // away from the stroke. Opacity runs from 0.15 at the tail (12 o'clock) to 1 at the head,
        // 306° further clockwise.
        c.fill(arc(cx, cy, u(11.5), u(3), start, start + sweep), (x, y) => {
          // Makes the angle relative to the start and lifts it into 0 to 2π. At 9 o'clock it is
          // 1.5π, so t = 1.5 / 1.7 ≈ 0.88 and the opacity is about 0.9.
          let a = Math.atan2(y - cy, x - cx) - start;
          while (a < 0) a += Math.PI * 2;
          // Past the end of the sweep: the cap of the bright head, or (nearer the start) of the faint tail.
          const t = a <= sweep ? a / sweep : a < sweep + (Math.PI * 2 - sweep) / 2 ? 1 : 0;
          return [255, 255, 255, 0.15 + 0.85 * t];
        });
      }),
  },
  {
    name: 'common/common_close',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        // The translucent disc goes first; the opaque cross then stays pure white on top of it.
        c.fill(circle(u(12), u(12), u(11)), hex('#000000', 0.35));
        c.fill(
          union(
            polyline(
              [
                [u(8), u(8)],
                [u(16), u(16)],
              ],
              u(1.8),
            ),
            polyline(
              [
                [u(16), u(8)],
                [u(8), u(16)],
              ],
              u(1.8),
            ),
          ),
          WHITE,
        );
      }),
  },
];
