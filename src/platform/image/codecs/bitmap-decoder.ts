// JPEG, GIF (first frame), WebP, BMP and whatever else the browser reads, through createImageBitmap.
// No colour conversion, and the picture is turned upright by its EXIF orientation as the browser reads it.
import type { RgbaPicture } from './picture';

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
