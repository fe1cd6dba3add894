// A picture's type told by its bytes, for the places that hand files on: an edited ".jpg" may hold PNG.
import { sniffPictureFormat } from './codecs/picture-format';

/** "image/png", "image/jpeg" …, or "" when the bytes are no known picture. */
export function pictureMimeType(bytes: Uint8Array): string {
  const format = sniffPictureFormat(bytes);
  return format ? `image/${format}` : '';
}

/** ".png", ".jpg" …, or "" when the bytes are no known picture. */
export function pictureExtension(bytes: Uint8Array): string {
  const format = sniffPictureFormat(bytes);
  return format === undefined ? '' : format === 'jpeg' ? '.jpg' : `.${format}`;
}
