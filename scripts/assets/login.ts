// src/assets/images/login: the login backgrounds, the phone entry and the agreement checkbox.
import {
  hex,
  BRAND,
  BRAND_TINT,
  WHITE,
  circle,
  ring,
  polyline,
  roundRect,
  outline,
  polygon,
  scaled,
  type Picture,
} from './engine';

export const loginPictures: Picture[] = [
  {
    // A soft blue wash at the top fading into white.
    name: 'login/bg_login',
    width: 375,
    height: 812,
    draw: (c) => {
      c.fill(
        () => -1,
        (_x, y) => {
          const t = Math.min(1, y / 460);
          return [Math.round(0xd6 + (0xff - 0xd6) * t), Math.round(0xe6 + (0xff - 0xe6) * t), 0xff, 1];
        },
      );
      c.fill(circle(330, 70, 120), hex('#FFFFFF', 0.35));
      c.fill(circle(40, 230, 90), hex('#FFFFFF', 0.25));
    },
  },
  {
    // The brand-blue header behind the phone login; the white back arrow sits on it.
    name: 'login/ic_phone_login_top',
    width: 750,
    height: 480,
    draw: (c) => {
      c.fill(
        () => -1,
        (x, y) => {
          const t = Math.min(1, (x / 750) * 0.4 + (y / 480) * 0.6);
          return [Math.round(0x1e + (0x69 - 0x1e) * t), Math.round(0x6f + (0xb1 - 0x6f) * t), 0xff, 1];
        },
      );
      c.fill(circle(640, 90, 190), hex('#FFFFFF', 0.12));
      c.fill(circle(80, 420, 140), hex('#FFFFFF', 0.08));
      // The page of the app icon, large and faint.
      c.fill(
        polygon([
          [470, 150],
          [560, 150],
          [610, 200],
          [610, 340],
          [470, 340],
        ]),
        hex('#FFFFFF', 0.22),
      );
    },
  },
  {
    // A phone in a tinted round badge: the entry to the other login way.
    name: 'login/ic_login_phone',
    width: 132,
    height: 132,
    draw: (c) =>
      scaled(c, 44, (u) => {
        c.fill(circle(u(22), u(22), u(21)), BRAND_TINT);
        c.fill(outline(roundRect(u(15), u(10), u(14), u(24), u(3)), u(2.4)), BRAND);
        c.fill(
          polyline(
            [
              [u(20), u(29.5)],
              [u(24), u(29.5)],
            ],
            u(2),
          ),
          BRAND,
        );
      }),
  },
  {
    name: 'login/icon_check_active',
    width: 48,
    height: 48,
    draw: (c) =>
      scaled(c, 16, (u) => {
        c.fill(circle(u(8), u(8), u(7.5)), hex('#1E6FFF'));
        c.fill(
          polyline(
            [
              [u(4.6), u(8.2)],
              [u(7), u(10.6)],
              [u(11.4), u(5.8)],
            ],
            u(1.5),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'login/icon_check_default',
    width: 48,
    height: 48,
    draw: (c) => scaled(c, 16, (u) => void c.fill(ring(u(8), u(8), u(7), u(1)), hex('#BBBBBB'))),
  },
];
