// The drawing engine: colours, an anti-aliased canvas, shapes and the helpers several folders share.
// Shapes are signed distance functions in pixels; edges are anti-aliased from the distance.
import { encodeJpeg } from '../jpeg';
import { encodePng } from '../png';

// ---------- colours and canvas ----------

export type Rgba = readonly [number, number, number, number]; // 0-255 each, alpha 0-1

export function hex(value: string, alpha = 1): Rgba {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

export const BRAND = hex('#2F6BFF');
export const BRAND_TINT = hex('#EAF0FF');
export const WHITE = hex('#FFFFFF');
export const GREY = hex('#999999');

export type Sdf = (x: number, y: number) => number;
type Paint = Rgba | ((x: number, y: number) => Rgba);

export class Canvas {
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

export const len = (x: number, y: number) => Math.hypot(x, y);

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    len(x - cx, y - cy) - r;

export const ring =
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
export const polyline =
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

export const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Sdf =>
  (x, y) => {
    const hx = width / 2;
    const hy = height / 2;
    const qx = Math.abs(x - left - hx) - hx + radius;
    const qy = Math.abs(y - top - hy) - hy + radius;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

export const outline =
  (shape: Sdf, thickness: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - thickness / 2;

/** A closed polygon (any simple one). */
export const polygon =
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
export const arc =
  (cx: number, cy: number, r: number, thickness: number, a0: number, a1: number): Sdf =>
  (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += Math.PI * 2;
    while (a > a0 + Math.PI * 2) a -= Math.PI * 2;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - thickness / 2;
    const end = (t: number) => len(x - cx - r * Math.cos(t), y - cy - r * Math.sin(t));
    return Math.min(end(a0), end(a1)) - thickness / 2;
  };

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Scales a drawing made on a design grid of `grid` units to the canvas. */
export function scaled(c: Canvas, grid: number, draw: (u: (v: number) => number) => void): void {
  const k = c.width / grid;
  draw((v) => v * k);
}

export interface Picture {
  /** Path below assets/images/, without extension. */
  name: string;
  width: number;
  height: number;
  /** The file's format; PNG unless the app names the picture as a JPEG. */
  format?: 'png' | 'jpg';
  draw(c: Canvas): void;
}

/** Draws a picture in memory and encodes it; writing it is the caller's business. */
export function drawPng(p: Picture): Uint8Array {
  const canvas = new Canvas(p.width, p.height);
  p.draw(canvas);
  return encodePng(p.width, p.height, canvas.bytes());
}

/** The picture's file below assets/images/, with its extension. */
export function pictureFile(p: Picture): string {
  return `${p.name}.${p.format ?? 'png'}`;
}

/** Draws and encodes a picture in its own format. */
export function drawPicture(p: Picture): Uint8Array {
  if (p.format !== 'jpg') return drawPng(p);
  const canvas = new Canvas(p.width, p.height);
  p.draw(canvas);
  return encodeJpeg(p.width, p.height, canvas.bytes());
}

// ---------- drawings shared by several folders ----------

/** A white cross in a filled round badge: the clear buttons of text fields. */
export function clearBadge(c: Canvas, badge: Rgba): void {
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

/** A sheet of paper with a folded top-right corner, on a grid of 40. */
export function paperSheet(c: Canvas, u: (v: number) => number, left: number, top: number, scale: number): void {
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

/** The dark ink of the result pages' line icons. */
export const INK = hex('#1C1C1C');

/** The chevron at the end of a row that opens another page, on a grid of 16. */
export function rowChevron(color: Rgba): (c: Canvas) => void {
  return (c) =>
    scaled(c, 16, (u) => {
      c.fill(
        polyline(
          [
            [u(6), u(3.5)],
            [u(10.5), u(8)],
            [u(6), u(12.5)],
          ],
          u(1.5),
        ),
        color,
      );
    });
}

/** Three dots in a row on a grid of 24: the "more" buttons. */
export function dots(c: Canvas, u: (v: number) => number, color: Rgba): void {
  for (const x of [6, 12, 18]) c.fill(circle(u(x), u(12), u(1.8)), color);
}
