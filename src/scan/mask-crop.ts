// Cutting a photo of the certificate camera to what lay inside its on-screen window. The UI thread only
// reads the screen and the window and waits; the pixels are worked on workers.
import type { CameraDescription } from '@/platform/camera';
import { screen } from '@/platform/screen';
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import { appLogger } from '@/base';
import type { MaskCropFunctions } from './mask-crop-functions';
import {
  previewTop,
  quarterTurnsForSensor,
  windowCropBox,
  windowInPreview,
  type Rect,
  type ScreenMetrics,
  type Size,
} from './mask-crop-geometry';

/** A photo cut to the window, as JPEG bytes. */
export interface MaskCaptureResult {
  readonly bytes: Uint8Array;
}

export const maskCropTask = defineWorkerTask<MaskCropFunctions>(
  () => new Worker(new URL('./mask-crop.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./mask-crop-functions')).maskCropFunctions,
);

/** The screen as the crop rule reads it; the camera view's own size stands for it when given. */
export function screenMetrics(view?: Size): ScreenMetrics {
  const { devicePixelRatio } = screen.window;
  const { width, height } = view ?? screen.window;
  return { devicePixelRatio, physicalWidth: width * devicePixelRatio, height };
}

/** The turns of the camera's photos; a camera that tells no sensor orientation gives upright frames. */
export function cameraQuarterTurns(camera: CameraDescription): number {
  return quarterTurnsForSensor(camera.sensorOrientation ?? 90);
}

/** What the window looks like on the screen when the shutter is tapped. */
export interface MaskWindowState {
  /** The window's rectangle on the screen; undefined until measured. */
  readonly windowRect: Rect | undefined;
  /** The laid-out window box's size; undefined while it is not laid out. */
  readonly windowBox: Size | undefined;
  /** The view is still shown: the preview is centred on the screen. */
  readonly mounted: boolean;
}

const rectText = (r: Rect) => `Rect.fromLTWH(${r.left}, ${r.top}, ${r.width}, ${r.height})`;

/**
 * The photo turned by `quarterTurns`, cut to the part the preview of `preview` showed and then to the
 * window: one decode, one cut and one encode on a worker. Undefined when the window is not laid out or
 * measured, or the photo does not decode; worker errors reach the caller.
 */
export async function _cropPicture(
  photo: Uint8Array,
  quarterTurns: number,
  preview: Size,
  window: MaskWindowState,
  metrics: ScreenMetrics = screenMetrics(),
): Promise<MaskCaptureResult | undefined> {
  const { windowRect, windowBox } = window;
  if (!windowBox || !windowRect) return undefined;
  const shift = window.mounted ? previewTop(metrics.height, preview) : 0;
  const box = windowInPreview(windowRect, windowBox, shift);
  const cut = await runInWorker(maskCropTask, 'cutToWindow', photo, { quarterTurns, preview, box, metrics });
  if (!cut) return undefined;
  appLogger.info(
    `_cropPicture->> maskRect:${rectText(windowRect)} boxRect:${rectText(box)} \n image:${cut.photo.width} - ${cut.photo.height}`,
  );
  const b = cut.box;
  appLogger.info(`cropImage --->>> imageRect:Rect.fromLTWH(${b.x}, ${b.y}, ${b.width}, ${b.height})`);
  return { bytes: cut.bytes };
}

/** The photo turned clockwise by `degrees`, as JPEG of quality 100; undefined when it does not decode. */
export function rotatePhotoInWorker(photo: Uint8Array, degrees: number): Promise<Uint8Array | undefined> {
  return runInWorker(maskCropTask, 'rotatePhoto', photo, degrees);
}

/** The part of the photo the preview showed, decoded; undefined when it does not decode. */
export function cutPreviewPartInWorker(
  preview: Size,
  bytes: Uint8Array,
  metrics: ScreenMetrics = screenMetrics(),
): Promise<ImageBitmap | undefined> {
  return runInWorker(maskCropTask, 'cutPreviewPart', bytes, preview, metrics);
}

/** The window rectangle (in the preview's coordinates) cut out of the decoded picture, as JPEG. */
export async function cropImage(
  picture: ImageBitmap,
  rect: Rect,
  metrics: ScreenMetrics = screenMetrics(),
): Promise<MaskCaptureResult> {
  const box = windowCropBox(rect, picture, metrics);
  appLogger.info(`cropImage --->>> imageRect:Rect.fromLTWH(${box.x}, ${box.y}, ${box.width}, ${box.height})`);
  return { bytes: await runInWorker(maskCropTask, 'cropAndEncode', picture, box) };
}
