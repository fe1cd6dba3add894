// A mosaic over the whole picture: square blocks from the top-left corner, each painted with its mean.
import { channelsOf, type PixelImage } from '../codecs/picture';

/**
 * RGB result of the picture's size. Each block (clipped at the right and bottom edges) takes the
 * integer mean (rounded down) of its own pixels' red, green and blue; alpha is not read.
 */
export function pixelate(image: PixelImage, block: number): { width: number; height: number; data: Uint8Array } {
  const channels = channelsOf(image);
  const b = Math.trunc(block);
  if (!(b >= 1)) throw new RangeError(`block size ${block}`);
  const { width: w, height: h, data } = image;
  const out = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y += b) {
    const y1 = Math.min(y + b, h);
    for (let x = 0; x < w; x += b) {
      const x1 = Math.min(x + b, w);
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let yy = y; yy < y1; yy++) {
        let p = (yy * w + x) * channels;
        for (let xx = x; xx < x1; xx++, p += channels) {
          red += data[p];
          green += data[p + 1];
          blue += data[p + 2];
        }
      }
      const count = (y1 - y) * (x1 - x);
      const mr = Math.min(255, Math.floor(red / count));
      const mg = Math.min(255, Math.floor(green / count));
      const mb = Math.min(255, Math.floor(blue / count));
      for (let yy = y; yy < y1; yy++) {
        let o = (yy * w + x) * 3;
        for (let xx = x; xx < x1; xx++, o += 3) {
          out[o] = mr;
          out[o + 1] = mg;
          out[o + 2] = mb;
        }
      }
    }
  }
  return { width: w, height: h, data: out };
}
