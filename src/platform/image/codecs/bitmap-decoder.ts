// JPEG, GIF (first frame), WebP, BMP and whatever else the browser reads, through createImageBitmap.
// No colour conversion, and the picture is turned upright by its EXIF orientation as the browser reads it.
// JPEG goes through the WebCodecs image decoder first where there is one: its frame copies out as RGBA
// without a canvas draw and read-back, about twice as fast.
import { applyOrientation, jpegOrientation } from './orientation';
import type { RgbaPicture } from './picture';

/** A JPEG through ImageDecoder, upright by its EXIF orientation; undefined when that road is not open. */
export async function decodeJpegFrame(bytes: Uint8Array): Promise<RgbaPicture | undefined> {
  if (typeof ImageDecoder === 'undefined') return undefined;
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({ data: bytes, type: 'image/jpeg', colorSpaceConversion: 'none' });
    const { image } = await decoder.decode();
    try {
      const rect = image.visibleRect;
      if (!rect || rect.width < 1 || rect.height < 1) return undefined;
      const data = new Uint8ClampedArray(rect.width * rect.height * 4);
      // The frame's pixels as stored: the orientation is applied below, as for every other format.
      await image.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
      return applyOrientation({ width: rect.width, height: rect.height, data }, jpegOrientation(bytes));
    } finally {
      image.close();
    }
  } catch {
    // Kinds of JPEG the frame cannot copy out as RGBA (CMYK …) take the bitmap road.
    return undefined;
  } finally {
    decoder?.close();
  }
}

export async function decodeWithBitmap(bytes: Uint8Array): Promise<RgbaPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
    imageOrientation: 'from-image',
  });
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context to read the picture');
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
}
