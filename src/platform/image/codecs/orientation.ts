// EXIF orientation: every decoded picture is turned upright by it, whatever its format carries it in.
import type { RgbaPicture } from './picture';

/** 1 to 8 as EXIF numbers them; 1 is upright. */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export function isExifOrientation(value: unknown): value is ExifOrientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8;
}

/** The orientation tag of a TIFF-structured block (an EXIF block, a PNG eXIf chunk); 1 when there is none. */
export function tiffOrientation(block: Uint8Array): ExifOrientation {
  if (block.length < 8) return 1;
  const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > block.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > block.length) break;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return isExifOrientation(value) ? value : 1;
    }
  }
  return 1;
}

/** The orientation in a JPEG's EXIF block (APP1); 1 when there is none. */
export function jpegOrientation(bytes: Uint8Array): ExifOrientation {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const code = bytes[at + 1];
    // Start of scan or end of image: no more headers.
    if (code === 0xda || code === 0xd9) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (code === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif') {
      return tiffOrientation(bytes.subarray(at + 10, Math.min(at + 2 + length, bytes.length)));
    }
    at += 2 + length;
  }
  return 1;
}

/** The picture as it is meant to be seen; the same object when it is upright already. */
export function applyOrientation(picture: RgbaPicture, orientation: ExifOrientation): RgbaPicture {
  if (orientation === 1) return picture;
  const { width: w, height: h, data: src } = picture;
  const swap = orientation >= 5;
  const dw = swap ? h : w;
  const dh = swap ? w : h;
  const out = new Uint8ClampedArray(dw * dh * 4);
  // Whole pixels at a time; a buffer that does not start on a word boundary is copied first.
  const aligned = src.byteOffset % 4 === 0 ? src : src.slice();
  const words = new Uint32Array(aligned.buffer, aligned.byteOffset, w * h);
  const dst = new Uint32Array(out.buffer);
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          sy = y;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sx = x;
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        default:
          sx = w - 1 - y;
          sy = x;
      }
      dst[y * dw + x] = words[sy * w + sx];
    }
  }
  return { width: dw, height: dh, data: out };
}
