// TIFF (first page) through utif, which the browsers cannot decode.
import UTIF from 'utif';
import { applyOrientation, isExifOrientation } from './orientation';
import type { RgbaPicture } from './picture';

/** Straight RGBA of the first page, upright; throws for a damaged file. */
export function decodeTiff(bytes: Uint8Array): RgbaPicture {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const ifds = UTIF.decode(buffer);
  // Sub-images (thumbnails) hang off their page; the first page is the picture.
  const page = ifds[0];
  if (!page) throw new Error('TIFF without an image');
  UTIF.decodeImage(buffer, page, ifds);
  const width = page.width;
  const height = page.height;
  if (!width || !height) throw new Error('TIFF image without a size');
  const rgba = UTIF.toRGBA8(page);
  if (rgba.length !== width * height * 4) throw new Error('TIFF image data of the wrong size');
  const orientation = page.t274?.[0];
  const picture = { width, height, data: new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length) };
  return applyOrientation(picture, isExifOrientation(orientation) ? orientation : 1);
}
