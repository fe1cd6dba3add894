// Pictures decoded straight at the size they are drawn at: a 12-megapixel photo shown in a small box
// never stays in memory at its full size.
import { uprightPictureSize } from './codecs/picture-size';
import { containRect, type PixelRect, type PixelSize } from './image-geometry';

export interface ContainedBitmap {
  /** The decoded picture, exactly `rect`'s size; the caller closes it. */
  readonly bitmap: ImageBitmap;
  /** Where it goes inside the box, in whole pixels. */
  readonly rect: PixelRect;
}

/** The fitted rectangle in whole pixels; undefined when less than one pixel is left either way. */
function wholeRect(picture: PixelSize, box: PixelRect): PixelRect | undefined {
  const fitted = containRect(picture, box);
  const width = Math.round(fitted.width);
  const height = Math.round(fitted.height);
  if (width < 1 || height < 1) return undefined;
  return { x: Math.round(fitted.x), y: Math.round(fitted.y), width, height };
}

/**
 * The picture fitted whole inside `box` (aspect ratio kept, centred), decoded at that size and turned
 * upright by its EXIF orientation. Undefined for an empty box; fails when the bytes do not decode.
 */
export async function decodeContained(bytes: Uint8Array, box: PixelRect): Promise<ContainedBitmap | undefined> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const known = uprightPictureSize(bytes);
  // A format whose header is not read here is decoded whole once, and shrunk at once.
  const full = known ? undefined : await createImageBitmap(blob);
  try {
    const rect = wholeRect(known ?? full!, box);
    if (!rect) return undefined;
    const bitmap = await createImageBitmap(full ?? blob, {
      resizeWidth: rect.width,
      resizeHeight: rect.height,
      resizeQuality: 'high',
    });
    return { bitmap, rect };
  } finally {
    full?.close();
  }
}
