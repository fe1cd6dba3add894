// A picture shown whole in its cell, decoded at the cell's size in physical pixels: six photos from the
// camera on one sheet never sit in memory at their full size.
import { useEffect, useRef, useState } from 'react';
import { decodeContained, type PixelRect } from '@/platform/image';
import { appLogger, errorText } from '@/base';
import { viewPixelRatio } from '@/ui';

export interface CellPictureProps {
  bytes: Uint8Array;
  /** The cell's size in logical pixels. */
  width: number;
  height: number;
  label: string;
}

export function CellPicture({ bytes, width, height, label }: CellPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [placed, setPlaced] = useState<{ bytes: Uint8Array; rect: PixelRect; ratio: number }>();
  const ratio = viewPixelRatio();
  useEffect(() => {
    let live = true;
    const box = { x: 0, y: 0, width: width * ratio, height: height * ratio };
    decodeContained(bytes, box).then(
      (fitted) => {
        if (!fitted) return;
        const target = canvas.current;
        if (!live || !target) {
          fitted.bitmap.close();
          return;
        }
        target.width = fitted.rect.width;
        target.height = fitted.rect.height;
        target.getContext('2d')?.drawImage(fitted.bitmap, 0, 0);
        fitted.bitmap.close();
        setPlaced({ bytes, rect: fitted.rect, ratio });
      },
      (e: unknown) => appLogger.error(`jigsaw cell picture not decoded: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [bytes, width, height, ratio]);
  // The last picture stays until the next one is drawn, so a new template does not flash empty.
  const shown = placed?.bytes === bytes ? placed : undefined;
  const rect = shown?.rect;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      data-testid="jigsaw-picture"
      data-drawn={shown ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: rect ? rect.x / shown.ratio : 0,
        top: rect ? rect.y / shown.ratio : 0,
        width: rect ? rect.width / shown.ratio : 0,
        height: rect ? rect.height / shown.ratio : 0,
        display: shown ? 'block' : 'none',
      }}
    />
  );
}
