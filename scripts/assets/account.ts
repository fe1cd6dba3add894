// The account pages' pictures: the account page's header, the default avatar, the row arrow of the
// linked accounts, and the customer-service QR code (a JPEG, as the app names it).
import { encodeQR } from 'qr';
import { hex, WHITE, circle, rowChevron, scaled, type Picture } from './engine';

/** What the QR code says: a placeholder, not a real contact. */
export const CUSTOMER_SERVICE_QR_TEXT = 'Vellumo 客服二维码（示例内容，非真实联系方式）';

const QR_MODULE_PX = 10;
const QR_BORDER = 4;
/** The modules with the quiet zone around them. */
const qrModules = encodeQR(CUSTOMER_SERVICE_QR_TEXT, 'raw', { ecc: 'medium', border: QR_BORDER });
const qrSide = qrModules.length * QR_MODULE_PX;

export const accountPictures: Picture[] = [
  {
    // A blue wash behind the avatar of the account page, fading into the page's white.
    name: 'mine/ic_person_center_top',
    width: 750,
    height: 520,
    draw: (c) => {
      c.fill(
        () => -1,
        (x, y) => {
          const t = Math.min(1, y / 520);
          const s = x / 750;
          return [
            Math.round(0xc9 + (0xff - 0xc9) * t - 12 * s * (1 - t)),
            Math.round(0xdc + (0xff - 0xdc) * t),
            0xff,
            1,
          ];
        },
      );
      c.fill(circle(650, 70, 200), hex('#FFFFFF', 0.3));
      c.fill(circle(70, 300, 150), hex('#FFFFFF', 0.22));
    },
  },
  {
    // A white person on the brand gradient.
    name: 'mine/ic_default_avatar',
    width: 222,
    height: 222,
    draw: (c) =>
      scaled(c, 74, (u) => {
        c.fill(circle(u(37), u(37), u(37)), (x, y) => {
          const t = (x + y) / (u(74) * 2);
          return [Math.round(0x69 + (0x1e - 0x69) * t), Math.round(0xb1 + (0x6f - 0xb1) * t), 0xff, 1];
        });
        c.fill(circle(u(37), u(29), u(11)), WHITE);
        const body = (x: number, y: number) => {
          // The shoulders: the top half of a wide ellipse, cut by the avatar's circle.
          const dx = (x - u(37)) / u(22);
          const dy = (y - u(62)) / u(17);
          const inEllipse = (Math.hypot(dx, dy) - 1) * u(17);
          const inAvatar = Math.hypot(x - u(37), y - u(37)) - u(37);
          return Math.max(inEllipse, inAvatar);
        };
        c.fill(body, WHITE);
      }),
  },
  {
    // The grey chevron after a row's state.
    name: 'common/icon_arrow_right',
    width: 48,
    height: 48,
    draw: rowChevron(hex('#999999')),
  },
  {
    name: 'mine/client_server',
    format: 'jpg',
    width: qrSide,
    height: qrSide,
    draw: (c) => {
      c.fill(() => -1, WHITE);
      const dark = (x: number, y: number) => {
        const row = Math.floor(y / QR_MODULE_PX);
        const col = Math.floor(x / QR_MODULE_PX);
        return qrModules[row]?.[col] === true ? -1 : 1;
      };
      c.fill(dark, hex('#111111'));
    },
  },
];
