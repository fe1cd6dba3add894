// A decoded picture drawn into a canvas, and the hooks that make filtered previews on the worker.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getPictureEditor, type ColorMatrix, type RgbaImage } from '@/platform/image';
import { appLogger, errorText } from '@/base';

/** The pixels in a canvas of their own size; CSS scales it. */
export function RgbaCanvas({ image, style, label }: { image: RgbaImage; style?: CSSProperties; label?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const data = new ImageData(Uint8ClampedArray.from(image.data), image.width, image.height);
    ctx.putImageData(data, 0, 0);
  }, [image]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      width={image.width}
      height={image.height}
      style={{ display: 'block', ...style }}
    />
  );
}

/** The picture decoded and shrunk to the bound on the worker; none until it is ready or when it fails. */
export function usePreviewBase(
  bytes: Uint8Array | undefined,
  maxWidth: number,
  maxHeight: number,
): RgbaImage | undefined {
  const [made, setMade] = useState<{ bytes: Uint8Array; image: RgbaImage }>();
  useEffect(() => {
    if (!bytes || maxWidth <= 0 || maxHeight <= 0) return;
    let live = true;
    getPictureEditor()
      .previewBase(bytes, maxWidth, maxHeight)
      .then(
        (image) => live && setMade({ bytes, image }),
        (e: unknown) => appLogger.error(`preview not made: ${errorText(e)}`),
      );
    return () => {
      live = false;
    };
  }, [bytes, maxWidth, maxHeight]);
  return made && made.bytes === bytes ? made.image : undefined;
}

/** The base with the matrices applied on the worker; the last result stays until the next is ready. */
export function useFiltered(base: RgbaImage | undefined, matrices: readonly ColorMatrix[]): RgbaImage | undefined {
  const [filtered, setFiltered] = useState<{ base: RgbaImage; image: RgbaImage }>();
  useEffect(() => {
    if (!base) return;
    let live = true;
    getPictureEditor()
      .filterRgba(base, matrices)
      .then(
        (image) => live && setFiltered({ base, image }),
        (e: unknown) => appLogger.error(`filter preview failed: ${errorText(e)}`),
      );
    return () => {
      live = false;
    };
  }, [base, matrices]);
  return filtered && filtered.base === base ? filtered.image : undefined;
}
