// A picture's size as it is meant to be seen, read from its header alone: a caller can decode it straight
// at the size it will be drawn, never at its full size.
import { tiffOrientation, type ExifOrientation } from './orientation';
import { sniffPictureFormat } from './picture-format';

export interface UprightSize {
  readonly width: number;
  readonly height: number;
}

/** Start-of-frame markers: every JPEG coding (baseline, progressive, lossless …), not DHT, JPG or DAC. */
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function upright(width: number, height: number, orientation: ExifOrientation): UprightSize | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  // Orientations 5 to 8 turn the picture a quarter.
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

/** Frame size and EXIF orientation, walking the segments before the first scan. */
function jpegSize(bytes: Uint8Array): UprightSize | undefined {
  let orientation: ExifOrientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const code = bytes[at + 1];
    // Fill bytes before a marker.
    if (code === 0xff) {
      at++;
      continue;
    }
    if (code === 0xda || code === 0xd9) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    if (code === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif') {
      orientation = tiffOrientation(bytes.subarray(at + 10, Math.min(at + 2 + length, bytes.length)));
    } else if (SOF_MARKERS.has(code)) {
      if (at + 9 > bytes.length) return undefined;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      // The EXIF block comes before the frame header in every file that has one.
      return upright(width, height, orientation);
    }
    at += 2 + length;
  }
  return undefined;
}

/** IHDR size, turned by an eXIf chunk before the image data. */
function pngSize(bytes: Uint8Array): UprightSize | undefined {
  if (bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let orientation: ExifOrientation = 1;
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (type === 'eXIf') {
      orientation = tiffOrientation(bytes.subarray(at + 8, Math.min(at + 8 + length, bytes.length)));
      break;
    }
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return upright(width, height, orientation);
}

/**
 * The upright size of a JPEG, PNG, GIF or BMP (EXIF orientation applied as the browser applies it);
 * undefined for other formats or a header that does not read.
 */
export function uprightPictureSize(bytes: Uint8Array): UprightSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (sniffPictureFormat(bytes)) {
    case 'jpeg':
      return jpegSize(bytes);
    case 'png':
      return pngSize(bytes);
    case 'gif':
      return bytes.length < 10 ? undefined : upright(view.getUint16(6, true), view.getUint16(8, true), 1);
    case 'bmp':
      // A negative height marks a top-down bitmap.
      return bytes.length < 26 ? undefined : upright(view.getInt32(18, true), Math.abs(view.getInt32(22, true)), 1);
    default:
      return undefined;
  }
}
