/*
 * Calls the fitting job directly instead of through a worker, so the bytes it marks for transfer
 * stay readable here. Pictures are built as PNG, fitted, then read back by header, layout or
 * sharp.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodePng } from './codecs';
import { readJpegLayout, readPngHeader } from './codecs/codecs-test-support';
import { pictureToolFunctions } from './picture-tool-functions';

async function picture(width: number, height: number, alpha: number): Promise<Uint8Array> {
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set([(p * 7) & 255, 90, 180, alpha], p * 4);
  // The alpha has to survive this first encode, or the PNG case would start out opaque.
  return encodePng({ width, height, data }, { keepAlpha: true });
}

describe('fitting a picked picture within a largest size', () => {
  it.each([
    ['an opaque one as JPEG', 255, 'image/jpeg'],
    ['one with transparency as PNG, its alpha kept', 128, 'image/png'],
  ])('scales %s, proportions kept', async (_, alpha, mimeType) => {
    const fitted = await pictureToolFunctions.fitWithin(await picture(3000, 10, alpha), 2048, 2048);
    expect(fitted?.mimeType).toBe(mimeType);
    const size = mimeType === 'image/png' ? readPngHeader(fitted!.bytes) : readJpegLayout(fitted!.bytes);
    // 2048 / 3000 × 10 = 6.83, rounded to 7.
    expect([size.width, size.height]).toEqual([2048, 7]);
    if (mimeType === 'image/png') {
      const { data } = await sharp(fitted!.bytes).raw().toBuffer({ resolveWithObject: true });
      expect(data[3]).toBe(128);
    }
  });

  it('leaves a picture that fits, and bytes that do not decode, as they are', async () => {
    // A width equal to the limit counts as fitting; undefined tells the caller to keep its own
    // bytes.
    expect(await pictureToolFunctions.fitWithin(await picture(1024, 700, 255), 1024, 1024)).toBeUndefined();
    expect(await pictureToolFunctions.fitWithin(new TextEncoder().encode('text'), 10, 10)).toBeUndefined();
  });
});
