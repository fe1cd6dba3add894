// An area as the page shows it, composed at the device pixel ratio: its background, its pictures fitted
// whole in their boxes and the watermark tiles the page's overlay shows, as one PNG.
import { getPictureEditor } from '@/platform/image';
import { captureTile, evictWatermarkTile, viewPixelRatio, type WatermarkTile } from '@/ui';
import type { AreaSize, Rect } from './collage-layout';

/** The capture area as the page lays it out: its size while it is on screen. */
export class ScreenshotController {
  size: AreaSize | undefined = undefined;
}

/** A picture and the box (logical pixels of the area) it is fitted into. */
export interface SheetPicture {
  readonly bytes: Uint8Array;
  readonly box: Rect;
}

export interface SheetCapture {
  readonly size: AreaSize;
  /** A CSS colour. */
  readonly background: string;
  readonly pictures: readonly SheetPicture[];
  /** "" for no watermark. */
  readonly watermarkText: string;
  /** The tile the page's overlay shows, so the capture carries the same one. */
  readonly shownTile?: Promise<WatermarkTile>;
}

/** The area at the device pixel ratio as PNG; undefined for an area with no size. Failures reach the caller. */
export async function composeSheet(sheet: SheetCapture): Promise<Uint8Array | undefined> {
  const { size } = sheet;
  if (!(size.width > 0 && size.height > 0)) return undefined;
  const ratio = viewPixelRatio();
  const text = sheet.watermarkText;
  const tiled = text === '' ? undefined : await captureTile(text, sheet.shownTile, ratio);
  try {
    return await getPictureEditor().composeCapture({
      width: Math.round(size.width * ratio),
      height: Math.round(size.height * ratio),
      background: sheet.background,
      layers: sheet.pictures
        .filter((p) => p.bytes.length > 0)
        .map(({ bytes, box }) => ({
          bytes,
          box: { x: box.x * ratio, y: box.y * ratio, width: box.width * ratio, height: box.height * ratio },
        })),
      tile: tiled?.tile.png,
    });
  } finally {
    if (tiled?.owned) evictWatermarkTile(tiled.tile);
  }
}
