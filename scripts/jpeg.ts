// The JPEG encoder of the drawn assets: baseline, quality 95, on a white ground (JPEG has no alpha).
// Deterministic for the same pixels, so drawn assets can be compared byte for byte.
import jpeg from 'jpeg-js';

const QUALITY = 95;

/** `rgba`: straight (not premultiplied) 8-bit RGBA, row by row from the top. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const flat = Buffer.alloc(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    for (let k = 0; k < 3; k++) flat[i + k] = Math.round(rgba[i + k] * a + 255 * (1 - a));
    flat[i + 3] = 255;
  }
  return new Uint8Array(jpeg.encode({ data: flat, width, height }, QUALITY).data);
}
