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

const pictures: Picture[] = [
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
];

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
