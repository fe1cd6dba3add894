// Pure geometry of pictures: quarter turns, crop rectangles in fractions and in pixels.

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in fractions (0 to 1) of a picture's width and height. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const FULL_RECT: FractionRect = Object.freeze({ left: 0, top: 0, right: 1, bottom: 1 });

/** Clockwise quarter turns as 0 to 3; negative counts turn left. */
export function normalizeTurns(turns: number): number {
  return ((Math.trunc(turns) % 4) + 4) % 4;
}

/** The size of a picture after the given clockwise quarter turns. */
export function rotatedSize(size: PixelSize, turns: number): PixelSize {
  return normalizeTurns(turns) % 2 === 0 ? size : { width: size.height, height: size.width };
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The rectangle with its edges inside the picture and ordered; an empty one becomes the whole picture. */
export function clampFractionRect(rect: FractionRect): FractionRect {
  const left = clamp01(Math.min(rect.left, rect.right));
  const right = clamp01(Math.max(rect.left, rect.right));
  const top = clamp01(Math.min(rect.top, rect.bottom));
  const bottom = clamp01(Math.max(rect.top, rect.bottom));
  if (right - left <= 0 || bottom - top <= 0) return FULL_RECT;
  return { left, top, right, bottom };
}

/** Whole pixels of a fraction rectangle, at least one pixel each way and inside the picture. */
export function pixelRectOf(rect: FractionRect, size: PixelSize): PixelRect {
  const r = clampFractionRect(rect);
  const x0 = Math.min(size.width - 1, Math.max(0, Math.round(r.left * size.width)));
  const y0 = Math.min(size.height - 1, Math.max(0, Math.round(r.top * size.height)));
  const x1 = Math.max(x0 + 1, Math.min(size.width, Math.round(r.right * size.width)));
  const y1 = Math.max(y0 + 1, Math.min(size.height, Math.round(r.bottom * size.height)));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The same area after the picture turned a quarter clockwise. */
export function rotateRectRight(rect: FractionRect): FractionRect {
  return { left: 1 - rect.bottom, top: rect.left, right: 1 - rect.top, bottom: rect.right };
}

/** The same area after the picture turned a quarter anticlockwise. */
export function rotateRectLeft(rect: FractionRect): FractionRect {
  return { left: rect.top, top: 1 - rect.right, right: rect.bottom, bottom: 1 - rect.left };
}

/**
 * The largest rectangle of `aspect` (width / height, in pixels of a picture of `size`) inside `rect`,
 * centred on it.
 */
export function fitRectToAspect(rect: FractionRect, size: PixelSize, aspect: number): FractionRect {
  const r = clampFractionRect(rect);
  if (!(aspect > 0) || size.width <= 0 || size.height <= 0) return r;
  const width = (r.right - r.left) * size.width;
  const height = (r.bottom - r.top) * size.height;
  const fitWidth = Math.min(width, height * aspect);
  const fitHeight = fitWidth / aspect;
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const halfW = fitWidth / size.width / 2;
  const halfH = fitHeight / size.height / 2;
  return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
}

/** The largest rectangle of the picture's aspect ratio inside the box, centred in it (fractional pixels). */
export function containRect(picture: PixelSize, box: PixelRect): PixelRect {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { x: box.x, y: box.y, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}
