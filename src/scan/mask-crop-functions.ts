// The pixel work of the cut to the certificate window, run on workers: decode, turn, cut and encode as
// JPEG of quality 100, so no loss is added before the process page's own crop. `cutToWindow` does it
// all in one decode and one encode; the step functions do it one step per worker.
import { decode, turnCutEncode, type ImageOutput } from '@/platform/image/image-functions';
import { normalizeTurns, rotatedSize, type PixelRect, type PixelSize } from '@/platform/image/image-geometry';
import { maskCropBox, previewCutBox, type MaskCropPlan, type ScreenMetrics } from './mask-crop-geometry';

const JPEG_100: ImageOutput = { format: 'jpeg', quality: 1 };

async function decodeOrNothing(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await decode(bytes);
  } catch {
    return undefined;
  }
}

/** What the one job cut, besides the bytes, for the log. */
export interface WindowCut {
  readonly bytes: Uint8Array;
  /** The photo after its turn. */
  readonly photo: PixelSize;
  readonly box: PixelRect;
}

export const maskCropFunctions = {
  /** The photo turned and cut to the window; undefined when it does not decode. */
  async cutToWindow(bytes: Uint8Array, plan: MaskCropPlan): Promise<WindowCut | undefined> {
    const bitmap = await decodeOrNothing(bytes);
    if (!bitmap) return undefined;
    try {
      const turns = normalizeTurns(plan.quarterTurns);
      const photo = rotatedSize({ width: bitmap.width, height: bitmap.height }, turns);
      const box = maskCropBox(photo, plan);
      return { bytes: await turnCutEncode(bitmap, turns, box, JPEG_100), photo, box };
    } finally {
      bitmap.close();
    }
  },

  /** The photo turned by `degrees` (clockwise, in quarter turns), as JPEG; undefined when it does not decode. */
  async rotatePhoto(bytes: Uint8Array, degrees: number): Promise<Uint8Array | undefined> {
    const bitmap = await decodeOrNothing(bytes);
    if (!bitmap) return undefined;
    try {
      const turns = normalizeTurns(degrees / 90);
      const size = rotatedSize({ width: bitmap.width, height: bitmap.height }, turns);
      return await turnCutEncode(bitmap, turns, { x: 0, y: 0, ...size }, JPEG_100);
    } finally {
      bitmap.close();
    }
  },

  /** The part of the picture the preview showed, decoded; undefined when it does not decode. */
  async cutPreviewPart(
    bytes: Uint8Array,
    preview: PixelSize,
    metrics: ScreenMetrics,
  ): Promise<ImageBitmap | undefined> {
    const bitmap = await decodeOrNothing(bytes);
    if (!bitmap) return undefined;
    try {
      const box = previewCutBox(preview, bitmap, metrics);
      return await createImageBitmap(bitmap, box.x, box.y, box.width, box.height);
    } finally {
      bitmap.close();
    }
  },

  /** Whole pixels of a decoded picture, as JPEG. */
  async cropAndEncode(picture: ImageBitmap, box: PixelRect): Promise<Uint8Array> {
    try {
      return await turnCutEncode(picture, 0, box, JPEG_100);
    } finally {
      picture.close();
    }
  },
};

export type MaskCropFunctions = typeof maskCropFunctions;
