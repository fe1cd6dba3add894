// The general decoder: the format is told from the bytes, never from a file name.
import { decodeJpegFrame, decodeWithBitmap } from './bitmap-decoder';
import { sniffPictureFormat } from './picture-format';
import type { RgbaPicture } from './picture';

/**
 * Straight RGBA, upright by the picture's EXIF orientation (the JPEG EXIF block, the PNG eXIf chunk and
 * the TIFF orientation tag read here; WebP and other browser formats as the browser reads it). Undefined when no decoder accepts the bytes.
 */
export async function decodePicture(bytes: Uint8Array): Promise<RgbaPicture | undefined> {
  try {
    switch (sniffPictureFormat(bytes)) {
      case 'png':
        return (await import('./png-decoder')).decodePng(bytes);
      case 'tiff':
        return (await import('./tiff-decoder')).decodeTiff(bytes);
      case 'jpeg':
        return (await decodeJpegFrame(bytes)) ?? (await decodeWithBitmap(bytes));
      default:
        // Any format the browser knows beyond the ones named (AVIF, ICO …) goes this way too.
        if (typeof createImageBitmap !== 'function') return undefined;
        return await decodeWithBitmap(bytes);
    }
  } catch {
    return undefined;
  }
}
