// Draws the app's own pictures into src/assets/images/<folder>/<name>.png.
// Run: npx tsx scripts/draw-assets.ts [name-prefix ...]   (no prefix: every picture)
// Shapes are signed distance functions in pixels; edges are anti-aliased from the distance.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

// ---------- colours and canvas ----------

type Rgba = readonly [number, number, number, number]; // 0-255 each, alpha 0-1

function hex(value: string, alpha = 1): Rgba {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

const BRAND = hex('#2F6BFF');
const BRAND_TINT = hex('#EAF0FF');
const WHITE = hex('#FFFFFF');
const GREY = hex('#999999');

type Sdf = (x: number, y: number) => number;
type Paint = Rgba | ((x: number, y: number) => Rgba);

class Canvas {
  /** Premultiplied RGBA, 0-1. */
  readonly px: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints the inside of a shape (distance < 0) over what is there. */
  fill(shape: Sdf, paint: Paint): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(cx, cy)));
        if (coverage <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(cx, cy) : paint;
        const alpha = a * coverage;
        const i = (y * this.width + x) * 4;
        const keep = 1 - alpha;
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const un = (v: number) => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
      out[i] = un(this.px[i]);
      out[i + 1] = un(this.px[i + 1]);
      out[i + 2] = un(this.px[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------- shapes ----------

const len = (x: number, y: number) => Math.hypot(x, y);

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    len(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, thickness: number): Sdf =>
  (x, y) =>
    Math.abs(len(x - cx, y - cy) - r) - thickness / 2;

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return len(x - ax - t * dx, y - ay - t * dy);
}

/** A stroked path through the points, round caps and joins. */
const polyline =
  (points: readonly (readonly [number, number])[], thickness: number): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - thickness / 2;
  };

const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Sdf =>
  (x, y) => {
    const hx = width / 2;
    const hy = height / 2;
    const qx = Math.abs(x - left - hx) - hx + radius;
    const qy = Math.abs(y - top - hy) - hy + radius;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

const outline =
  (shape: Sdf, thickness: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - thickness / 2;

/** A closed polygon (any simple one). */
const polygon =
  (points: readonly (readonly [number, number])[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      if (by > y !== ay > y && x < ((ax - bx) * (y - by)) / (ay - by) + bx) inside = !inside;
    }
    return inside ? -d : d;
  };

/** A stroked arc from angle a0 to a1 (radians, clockwise from 3 o'clock), round caps. */
const arc =
  (cx: number, cy: number, r: number, thickness: number, a0: number, a1: number): Sdf =>
  (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += Math.PI * 2;
    while (a > a0 + Math.PI * 2) a -= Math.PI * 2;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - thickness / 2;
    const end = (t: number) => len(x - cx - r * Math.cos(t), y - cy - r * Math.sin(t));
    return Math.min(end(a0), end(a1)) - thickness / 2;
  };

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Scales a drawing made on a design grid of `grid` units to the canvas. */
function scaled(c: Canvas, grid: number, draw: (u: (v: number) => number) => void): void {
  const k = c.width / grid;
  draw((v) => v * k);
}

// ---------- pictures ----------

interface Picture {
  /** Path below assets/images/, without extension. */
  name: string;
  width: number;
  height: number;
  draw(c: Canvas): void;
}

/** A white cross in a filled round badge: the clear buttons of text fields. */
function clearBadge(c: Canvas, badge: Rgba): void {
  scaled(c, 18, (u) => {
    c.fill(circle(u(9), u(9), u(8)), badge);
    c.fill(
      union(
        polyline(
          [
            [u(6), u(6)],
            [u(12), u(12)],
          ],
          u(1.6),
        ),
        polyline(
          [
            [u(12), u(6)],
            [u(6), u(12)],
          ],
          u(1.6),
        ),
      ),
      WHITE,
    );
  });
}

/** The tile behind the "more" sheet's icons. */
function moreTile(c: Canvas, u: (v: number) => number): void {
  c.fill(roundRect(u(0), u(0), u(48), u(48), u(12)), BRAND_TINT);
}

/** The splash's purple, from its light top (t = 0) to its deep bottom (t = 1). */
function splashPurple(t: number): Rgba {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return [mix(0x6f, 0x4a), mix(0x86, 0x3d), mix(0xf0, 0xb8), 1];
}

const pictures: Picture[] = [
  // ---------- splash ----------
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
        c.fill(arc(cx, cy, u(11.5), u(3), start, start + sweep), (x, y) => {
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
  { name: 'all_documents/ic_clean_text', width: 54, height: 54, draw: (c) => clearBadge(c, hex('#C8C8C8')) },
  {
    // The viewer's share button: three linked dots on a light brand tile.
    name: 'all_documents/ic_file_see_share',
    width: 120,
    height: 120,
    draw: (c) =>
      scaled(c, 40, (u) => {
        c.fill(roundRect(0, 0, u(40), u(40), u(10)), BRAND_TINT);
        c.fill(
          union(
            polyline(
              [
                [u(26), u(12)],
                [u(14), u(20)],
                [u(26), u(28)],
              ],
              u(2.4),
            ),
            circle(u(26.5), u(11.5), u(4.5)),
            circle(u(13.5), u(20), u(4.5)),
            circle(u(26.5), u(28.5), u(4.5)),
          ),
          BRAND,
        );
      }),
  },
  { name: 'take_photo/ic_clearup', width: 54, height: 54, draw: (c) => clearBadge(c, hex('#BBBBBB')) },
  {
    name: 'toolbox/ic_more_share',
    width: 144,
    height: 144,
    draw: (c) =>
      scaled(c, 48, (u) => {
        moreTile(c, u);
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
        const tip = polygon([
          [u(13), u(27)],
          [u(19), u(33)],
          [u(11.5), u(34.5)],
        ]);
        c.fill(union(body, tip), BRAND);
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
  // ---------- app identity and login ----------
  {
    // A page with a folded corner and a scan line, white on the brand blue.
    name: 'mine/icon_app',
    width: 192,
    height: 192,
    draw: (c) =>
      scaled(c, 48, (u) => {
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

// ---------- documents tabs and pages ----------

/** A soft glow: the colour fading out from the centre. */
function glow(c: Canvas, color: string, strength: number): void {
  const cx = c.width / 2;
  const cy = c.height / 2;
  const radius = c.width / 2;
  const [r, g, b] = hex(color);
  c.fill(circle(cx, cy, radius), (x, y) => {
    const t = Math.max(0, 1 - len(x - cx, y - cy) / radius);
    return [r, g, b, strength * t * t];
  });
}

/** A sheet of paper with a folded top-right corner, on a grid of 40. */
function paperSheet(c: Canvas, u: (v: number) => number, left: number, top: number, scale: number): void {
  const p = (x: number, y: number) => [u(left + x * scale), u(top + y * scale)] as const;
  const sheet = polygon([p(0, 0), p(14, 0), p(22, 8), p(22, 28), p(0, 28)]);
  c.fill(sheet, WHITE);
  c.fill(outline(sheet, u(1.6 * scale)), BRAND);
  c.fill(polygon([p(14, 0), p(22, 8), p(14, 8)]), BRAND_TINT);
  c.fill(outline(polygon([p(14, 0), p(22, 8), p(14, 8)]), u(1.4 * scale)), BRAND);
  for (const y of [14, 19, 24]) {
    c.fill(polyline([p(5, y), p(y === 24 ? 12 : 17, y)], u(1.6 * scale)), hex('#8FB0FF'));
  }
}

const documentPictures: Picture[] = [
  {
    name: 'all_documents/ic_file',
    width: 120,
    height: 120,
    draw: (c) => scaled(c, 40, (u) => paperSheet(c, u, 9, 6, 1)),
  },
  {
    name: 'all_documents/ic_document_more',
    width: 72,
    height: 72,
    draw: (c) =>
      scaled(c, 24, (u) => {
        for (const x of [6, 12, 18]) c.fill(circle(u(x), u(12), u(1.8)), hex('#9AA3B2'));
      }),
  },
  {
    name: 'all_documents/ic_checked2',
    width: 108,
    height: 108,
    draw: (c) =>
      scaled(c, 36, (u) => {
        c.fill(circle(u(18), u(18), u(10)), BRAND);
        c.fill(
          polyline(
            [
              [u(13.5), u(18.2)],
              [u(16.8), u(21.5)],
              [u(22.8), u(15)],
            ],
            u(2.2),
          ),
          WHITE,
        );
      }),
  },
  {
    name: 'all_documents/ic_check2',
    width: 108,
    height: 108,
    draw: (c) => scaled(c, 36, (u) => void c.fill(ring(u(18), u(18), u(9.3), u(1.6)), hex('#C4CAD4'))),
  },
  {
    name: 'all_documents/ic_document_create_delete',
    width: 108,
    height: 108,
    draw: (c) =>
      scaled(c, 36, (u) => {
        const red = hex('#FF4D4F');
        c.fill(roundRect(u(0), u(0), u(36), u(36), u(10)), hex('#FFECEC'));
        c.fill(
          union(
            polyline(
              [
                [u(10), u(12)],
                [u(26), u(12)],
              ],
              u(2),
            ),
            polyline(
              [
                [u(15), u(12)],
                [u(15), u(9.5)],
                [u(21), u(9.5)],
                [u(21), u(12)],
              ],
              u(1.8),
            ),
            outline(roundRect(u(12), u(14.5), u(12), u(13), u(2)), u(2)),
            polyline(
              [
                [u(16.3), u(18)],
                [u(16.3), u(24)],
              ],
              u(1.7),
            ),
            polyline(
              [
                [u(19.7), u(18)],
                [u(19.7), u(24)],
              ],
              u(1.7),
            ),
          ),
          red,
        );
      }),
  },
  {
    // Light blue fading into the page colour, with a faint diagonal sheen.
    name: 'toolbox/premium_header_bg',
    width: 750,
    height: 440,
    draw: (c) => {
      const top = hex('#D9E7FF');
      const bottom = hex('#F3F6FB');
      c.fill(roundRect(0, 0, c.width, c.height, 0), (x, y) => {
        const t = y / c.height;
        const sheen = Math.max(0, 1 - Math.abs(x / c.width - (1 - t) * 0.8) * 4) * 0.06;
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
        c.fill(circle(u(28), u(29), u(6)), WHITE);
        c.fill(ring(u(28), u(29), u(5.2), u(1.5)), BRAND);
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
        c.fill(outline(roundRect(u(9), u(22), u(22), u(8), u(2)), u(1.6)), line);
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
];
pictures.push(...documentPictures);

// ---------- scan capture: camera bars and crop page ----------

/** A lightning bolt on a grid of 24. */
function bolt(u: (v: number) => number): Sdf {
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
  c.fill(outline(roundRect(u(3 + i), u(4 + i), u(18 - 2 * i), u(16 - 2 * i), u(2.5)), u(1.8)), color);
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
  c.fill(circle(u(15.5 - i / 2), u(8.5 + i / 2), u(1.6)), color);
}

/** Cells of a collage template inside a 20-unit square of a grid of 24. */
function collageCells(c: Canvas, u: (v: number) => number, cols: number, rows: number, color: Rgba, fill: Rgba): void {
  const gap = 1.6;
  const cw = (20 - gap * (cols - 1)) / cols;
  const ch = (20 - gap * (rows - 1)) / rows;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const cell = roundRect(u(2 + col * (cw + gap)), u(2 + row * (ch + gap)), u(cw), u(ch), u(1));
      c.fill(cell, fill);
      c.fill(outline(cell, u(1.2)), color);
    }
  }
}

function chevron(u: (v: number) => number, pointsRight: boolean, thickness: number): Sdf {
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
        c.fill(circle(u(12), u(12), u(11)), able ? hex('#FFFFFF', 0.95) : hex('#FFFFFF', 0.35));
        c.fill(chevron(u, pointsRight, 2.2), able ? hex('#333333') : hex('#9A9A9A'));
      }),
  };
}

/** The ratio icons of the collage's ratio strip: a frame of the ratio (index 4: a picture). */
function ratioIcon(index: number, selected: boolean): Picture {
  const color = selected ? BRAND : hex('#666666');
  return {
    name: `take_photo/ic_bilie${index}_${selected ? 'select' : 'no'}`,
    width: 78,
    height: 78,
    draw: (c) =>
      scaled(c, 24, (u) => {
        const frame = (w: number, h: number) => roundRect(u(12 - w / 2), u(12 - h / 2), u(w), u(h), u(1.8));
        if (index === 4) {
          pictureFrame(c, u, color);
          return;
        }
        const shape = index === 1 ? frame(11, 19.5) : index === 2 ? frame(19.5, 14.6) : frame(17, 17);
        if (selected) c.fill(shape, hex('#2F6BFF', 0.14));
        c.fill(outline(shape, u(1.8)), color);
      }),
  };
}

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
        const color = suffix === '' ? WHITE : hex('#6E6E6E');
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
    draw: (c) => void c.fill(roundRect(15, 3, 18, 12, 6), BRAND),
  },
  ...COLLAGES.flatMap(([name, cols, rows]): Picture[] =>
    (['normal', 'select'] as const).map((state) => ({
      name: `take_photo/ic_grid_${name}_${state}`,
      width: 84,
      height: 84,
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
pictures.push(...capturePictures);

// ---------- result pages: recognition, conversion and text results ----------

const INK = hex('#1C1C1C');

function dots(c: Canvas, u: (v: number) => number, color: Rgba): void {
  for (const x of [6, 12, 18]) c.fill(circle(u(x), u(12), u(1.8)), color);
}

const resultPictures: Picture[] = [
  { name: 'toolbox/ic_more', width: 72, height: 72, draw: (c) => scaled(c, 24, (u) => dots(c, u, INK)) },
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
  ...(['ic_expand', 'ic_unexpand'] as const).map((name): Picture => ({
    // A white tab with a chevron: up opens the panel, down folds it.
    name: `toolbox/${name}`,
    width: 120,
    height: 60,
    draw: (c) =>
      scaled(c, 40, (u) => {
        if (name === 'ic_expand') c.fill(roundRect(0, 0, u(40), u(24), u(10)), WHITE);
        const up = name === 'ic_expand';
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
];
pictures.push(...resultPictures);

// ---------- type panel: the certificate kinds ----------

/** A light tile, 56 × 40 units, holding a small drawing of the document in blue. */
function certificateTile(name: string, draw: (c: Canvas, u: (v: number) => number) => void): Picture {
  return {
    name: `take_photo/ic_certificate_${name}`,
    width: 168,
    height: 120,
    draw: (c) =>
      scaled(c, 56, (u) => {
        c.fill(roundRect(u(0), u(0), u(56), u(40), u(5)), BRAND_TINT);
        draw(c, u);
      }),
  };
}

const CARD_PALE = hex('#2F6BFF', 0.35);

/** A landscape card frame with text lines at the left. */
function landscapeCard(c: Canvas, u: (v: number) => number, lines = 3): void {
  c.fill(outline(roundRect(u(8), u(7), u(40), u(26), u(3)), u(1.6)), BRAND);
  for (let i = 0; i < lines; i++)
    c.fill(roundRect(u(12), u(13 + i * 5), u(i === lines - 1 ? 10 : 16), u(2), u(1)), CARD_PALE);
}

/** A portrait booklet frame. */
function portraitBook(c: Canvas, u: (v: number) => number, left = 17, width = 22): void {
  c.fill(outline(roundRect(u(left), u(5), u(width), u(30), u(2.5)), u(1.6)), BRAND);
}

/** A small house: roof and body. */
function house(c: Canvas, u: (v: number) => number, cx: number, cy: number, k: number): void {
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
    portraitBook(c, u, 9, 18);
    portraitBook(c, u, 29, 18);
    house(c, u, 18, 17, 0.7);
    house(c, u, 38, 17, 0.7);
  }),
  certificateTile('driverslicence', (c, u) => {
    landscapeCard(c, u);
    c.fill(ring(u(38), u(20), u(5.5), u(1.6)), BRAND);
    c.fill(circle(u(38), u(20), u(1.6)), BRAND);
    c.fill(roundRect(u(32.5), u(19.3), u(11), u(1.4), u(0.7)), BRAND);
  }),
  certificateTile('drivinglicence', (c, u) => {
    landscapeCard(c, u, 2);
    c.fill(roundRect(u(31), u(17), u(14), u(6), u(2)), BRAND);
    c.fill(roundRect(u(33.5), u(13.5), u(9), u(5), u(2)), BRAND);
    c.fill(circle(u(34), u(24), u(2)), BRAND_TINT);
    c.fill(circle(u(34), u(24), u(1.4)), BRAND);
    c.fill(circle(u(42), u(24), u(2)), BRAND_TINT);
    c.fill(circle(u(42), u(24), u(1.4)), BRAND);
  }),
  certificateTile('bankcard', (c, u) => {
    c.fill(roundRect(u(8), u(7), u(40), u(26), u(3)), BRAND);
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
    c.fill(roundRect(u(26.5), u(21), u(3), u(4), u(0.4)), BRAND_TINT);
    c.fill(roundRect(u(22), u(29), u(12), u(2), u(1)), CARD_PALE);
  }),
  certificateTile('businesslicense', (c, u) => {
    c.fill(outline(roundRect(u(14), u(5), u(28), u(30), u(2)), u(1.6)), BRAND);
    for (let i = 0; i < 3; i++) c.fill(roundRect(u(18), u(10 + i * 5), u(i === 2 ? 12 : 20), u(2), u(1)), CARD_PALE);
    c.fill(ring(u(34), u(27), u(4), u(1.4)), hex('#E5484D'));
    c.fill(circle(u(34), u(27), u(1.4)), hex('#E5484D'));
  }),
];
pictures.push(...certificatePictures);

// ---------- PNG ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

// ---------- main ----------

const prefixes = process.argv.slice(2);
const chosen = pictures.filter((p) => prefixes.length === 0 || prefixes.some((x) => p.name.startsWith(x)));
for (const p of chosen) {
  const canvas = new Canvas(p.width, p.height);
  p.draw(canvas);
  const file = join(OUT_DIR, `${p.name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(p.width, p.height, canvas.bytes()));
  console.log(`${p.name}.png ${p.width}x${p.height}`);
}
