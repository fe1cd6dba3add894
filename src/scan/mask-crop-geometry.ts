// Where a photo of the certificate camera is cut: screen rectangles mapped to photo pixels. A logical
// pixel of the screen is devicePixelRatio × (photo width / physical screen width) photo pixels, and the
// part of the photo the preview showed is taken to be centred in it. Pure numbers, no pictures.
import type { PixelRect, PixelSize as Size } from '@/platform/image/image-geometry';

export type { Size };

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Whole pixels of a picture. */
export type PixelBox = PixelRect;

/** The screen values read on the UI thread. */
export interface ScreenMetrics {
  readonly devicePixelRatio: number;
  /** The screen's width in physical pixels. */
  readonly physicalWidth: number;
  /** The screen's height in logical pixels. */
  readonly height: number;
}

/** Clockwise quarter turns that make the camera's photo upright: sensor 90 → 0, 270 → −2, 0 → 1. */
export function quarterTurnsForSensor(sensorOrientation: number): number {
  return 1 - Math.trunc(sensorOrientation / 90);
}

/** Drops the fraction; a value a hair below a whole number (float noise) counts as that number. */
function whole(v: number): number {
  return Math.trunc(v + 1e-7);
}

/** Photo pixels per logical pixel of the screen, for a picture `pictureWidth` wide. */
export function pixelFactor(metrics: ScreenMetrics, pictureWidth: number): number {
  return metrics.devicePixelRatio * (pictureWidth / metrics.physicalWidth);
}

/** The rectangle in the picture's pixels, fractions kept. */
export function mapRectToImagePixels(rect: Rect, picture: Size, metrics: ScreenMetrics): Rect {
  const f = pixelFactor(metrics, picture.width);
  return { left: rect.left * f, top: rect.top * f, width: rect.width * f, height: rect.height * f };
}

/**
 * Whole pixels of a rectangle kept inside the picture: fractions dropped, x and y below 1 taken as 0
 * and kept inside, the size cut at the right and bottom edges (at least one pixel each way).
 */
export function clampPixelBox(rect: Rect, picture: Size): PixelBox {
  const x = Math.min(picture.width - 1, Math.max(0, whole(rect.left)));
  const y = Math.min(picture.height - 1, Math.max(0, whole(rect.top)));
  const width = Math.max(1, Math.min(picture.width - x, whole(rect.width)));
  const height = Math.max(1, Math.min(picture.height - y, whole(rect.height)));
  return { x, y, width, height };
}

/** The part of the (turned) photo the preview of `preview` logical pixels showed, centred in it. */
export function previewCutBox(preview: Size, picture: Size, metrics: ScreenMetrics): PixelBox {
  const f = pixelFactor(metrics, picture.width);
  const cutWidth = preview.width * f;
  const cutHeight = preview.height * f;
  const x0 = Math.trunc(picture.width / 2) - whole(cutWidth / 2);
  const y0 = Math.trunc(picture.height / 2) - whole(cutHeight / 2);
  return clampPixelBox({ left: x0 < 1 ? 0 : x0, top: y0 < 1 ? 0 : y0, width: cutWidth, height: cutHeight }, picture);
}

/** The preview's top edge on the screen: it is centred vertically. */
export function previewTop(screenHeight: number, preview: Size): number {
  return (screenHeight - preview.height) / 2;
}

/** The window in the preview's coordinates: its screen rectangle moved up by `shift`, sized as the laid-out box. */
export function windowInPreview(windowRect: Rect, windowBox: Size, shift: number): Rect {
  return { left: windowRect.left, top: windowRect.top - shift, width: windowBox.width, height: windowBox.height };
}

/** The window cut out of a picture that is what the preview showed. */
export function windowCropBox(box: Rect, picture: Size, metrics: ScreenMetrics): PixelBox {
  return clampPixelBox(mapRectToImagePixels(box, picture, metrics), picture);
}

/** What one cut to the window needs besides the photo. */
export interface MaskCropPlan {
  /** Clockwise quarter turns of the photo before anything is cut. */
  readonly quarterTurns: number;
  readonly preview: Size;
  /** The window in the preview's coordinates. */
  readonly box: Rect;
  readonly metrics: ScreenMetrics;
}

/**
 * The one rectangle of the turned photo that the two cuts of the steps give together: the preview's part
 * of the photo, then the window inside that part (measured by that part's own width).
 */
export function maskCropBox(turnedPhoto: Size, plan: MaskCropPlan): PixelBox {
  const cut = previewCutBox(plan.preview, turnedPhoto, plan.metrics);
  const inner = windowCropBox(plan.box, cut, plan.metrics);
  return { x: cut.x + inner.x, y: cut.y + inner.y, width: inner.width, height: inner.height };
}
