/*
 * Runs the encoder and compares its bytes with what outside JPEG tools produce. The quantisation
 * tables must equal those of the cjpeg command, so that program has to be on the path, and the
 * pixels must survive a round trip through sharp. The input comes from one synthetic picture
 * function, and the headers are read back by a shared layout parser. The remaining tests cover how
 * quality is limited and which pixel buffers are refused.
 */
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readJpegLayout } from './codecs-test-support';
import { encodeJpeg } from './jpeg-encoder';

/** A smooth RGBA picture with every channel moving. */
function gradient(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The divisor is held to at least 1 because a picture one pixel wide or high would otherwise
      // divide zero by zero.
      data[i] = (x * 255) / Math.max(1, width - 1);
      data[i + 1] = (y * 255) / Math.max(1, height - 1);
      // Blue swings between 28 and 228, so it is never clamped.
      data[i + 2] = 128 + 100 * Math.sin((x + y) / 9);
      data[i + 3] = (x * 37) & 255; // never read
    }
  }
  return data;
}

/** What libjpeg's cjpeg writes for the same settings. */
function cjpegTables(quality: number): Map<number, readonly number[]> {
  // The grey content does not matter: only the quality decides the tables. The P6 header announces
  // 16×16 RGB, so exactly 768 bytes must follow it.
  const ppm = Buffer.concat([Buffer.from('P6\n16 16\n255\n'), Buffer.alloc(16 * 16 * 3, 90)]);
  const jpeg = execFileSync('cjpeg', ['-quality', String(quality), '-sample', '1x1', '-baseline'], { input: ppm });
  return new Map(readJpegLayout(new Uint8Array(jpeg)).tables);
}

describe('encodeJpeg', () => {
  // The values straddle 50, where the scaling formula changes: 45 gives a scale of 111, 50 gives
  // 100 and 51 gives 98. Quality 1 pushes entries to the 255 limit, and 100 brings every entry
  // down to 1.
  it.each([1, 10, 25, 45, 50, 51, 75, 92, 100])('writes the quantisation tables of cjpeg at quality %i', (q) => {
    const layout = readJpegLayout(encodeJpeg({ width: 8, height: 8, data: gradient(8, 8) }, q));
    expect(layout.tables).toEqual(cjpegTables(q));
  });

  // 9×17 takes 2×3 blocks with padded edges, and 1001×1 repeats its only row through every block.
  it.each([
    [1, 1],
    [9, 17],
    [1001, 1],
    [64, 48],
  ])('writes a baseline JFIF of %i×%i with 1×1 sampling that libjpeg reads back', async (width, height) => {
    const data = gradient(width, height);
    const jpeg = encodeJpeg({ width, height, data }, 92);
    const layout = readJpegLayout(jpeg);
    expect(layout).toMatchObject({ frame: 0xc0, width, height, jfif: true });
    expect(layout.components.map((c) => [c.id, c.h, c.v, c.table])).toEqual([
      [1, 1, 1, 0],
      [2, 1, 1, 1],
      [3, 1, 1, 1],
    ]);
    const { data: back, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([width, height, 3]);
    let error = 0;
    for (let p = 0; p < width * height; p++) {
      // The decoded pixels are 3 bytes apart and the source pixels 4, hence the two strides.
      for (let c = 0; c < 3; c++) error += Math.abs(back[p * 3 + c] - data[p * 4 + c]);
    }
    expect(error / (width * height * 3)).toBeLessThan(3);
  });

  it('reads RGB and RGBA alike, and holds quality to 1 … 100', () => {
    const rgba = gradient(20, 12);
    const rgb = new Uint8Array(20 * 12 * 3);
    for (let p = 0; p < 240; p++) rgb.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
    expect(encodeJpeg({ width: 20, height: 12, data: rgb }, 45)).toEqual(
      encodeJpeg({ width: 20, height: 12, data: rgba }, 45),
    );
    const tables = (q: number) => readJpegLayout(encodeJpeg({ width: 20, height: 12, data: rgb }, q)).tables;
    // Out-of-range qualities land on the nearest limit, and 45.9 is truncated to 45, not rounded
    // to 46.
    expect(tables(0)).toEqual(tables(1));
    expect(tables(180)).toEqual(tables(100));
    expect(tables(45.9)).toEqual(tables(45));
  });

  it('refuses pixels that fit neither layout', () => {
    // A 2×2 picture needs 12 or 16 bytes, so 10 fits neither layout.
    expect(() => encodeJpeg({ width: 2, height: 2, data: new Uint8Array(10) }, 80)).toThrow(RangeError);
    // Zero bytes would match a zero-width picture in either layout, so it is the size check that
    // has to throw here.
    expect(() => encodeJpeg({ width: 0, height: 2, data: new Uint8Array(0) }, 80)).toThrow(RangeError);
  });
});
