// What a page needs of an area it captures: its size kept in the screenshot controller while it is on
// screen, and the tiled watermark over it, which tells its owner the tile it shows so the capture paints
// the very same one.
import { useEffect, useRef, type RefObject } from 'react';
import { useElementSize, type ElementSize } from '@/platform/screen';
import { WatermarkOverlay, watermarkStyle, type WatermarkTile } from '@/ui';
import type { ScreenshotController } from './sheet-capture';

/** A ref for the area's element, and its laid-out size, kept in `controller` too. */
export function useCaptureArea(controller: ScreenshotController): {
  ref: RefObject<HTMLDivElement | null>;
  size: ElementSize | undefined;
} {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  useEffect(() => {
    controller.size = size;
  }, [controller, size]);
  return { ref, size };
}

export interface WatermarkTileOwner {
  tileFuture: Promise<WatermarkTile> | undefined;
}

/** The overlay of the text, repeated both ways; nothing while the text is empty. */
export function SheetWatermark({ text, owner }: { text: string; owner: WatermarkTileOwner }) {
  if (text === '') return null;
  return (
    <WatermarkOverlay
      style={watermarkStyle(text)}
      repeat="repeat"
      onTile={(tile) => {
        owner.tileFuture = tile;
      }}
    />
  );
}
