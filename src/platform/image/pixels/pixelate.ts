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
  const blocks = Math.ceil(w / b);
  const sums = new Float64Array(blocks * 3);
  const rowBytes = w * 3;
  for (let y = 0; y < h; y += b) {
    const y1 = Math.min(y + b, h);
    // Sums of each block of this band, reading the band's rows front to back.
    sums.fill(0);
    for (let yy = y; yy < y1; yy++) {
      let p = yy * w * channels;
      for (let k = 0, x = 0; k < blocks; k++) {
        const x1 = Math.min(x + b, w);
        let red = 0;
        let green = 0;
        let blue = 0;
        for (; x < x1; x++, p += channels) {
          red += data[p];
          green += data[p + 1];
          blue += data[p + 2];
        }
        sums[k * 3] += red;
        sums[k * 3 + 1] += green;
        sums[k * 3 + 2] += blue;
      }
    }
    // The band's first row takes the means; its other rows are copies of it.
    let o = y * rowBytes;
    for (let k = 0, x = 0; k < blocks; k++) {
      const x1 = Math.min(x + b, w);
      const count = (y1 - y) * (x1 - x);
      const mr = Math.min(255, Math.floor(sums[k * 3] / count));
      const mg = Math.min(255, Math.floor(sums[k * 3 + 1] / count));
      const mb = Math.min(255, Math.floor(sums[k * 3 + 2] / count));
      for (; x < x1; x++, o += 3) {
        out[o] = mr;
        out[o + 1] = mg;
        out[o + 2] = mb;
      }
    }
    const first = y * rowBytes;
    for (let yy = y + 1; yy < y1; yy++) out.copyWithin(yy * rowBytes, first, first + rowBytes);
  }
  return { width: w, height: h, data: out };
}
