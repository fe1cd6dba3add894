/*
 * Passes small pictures through the PNG encoder and the shared decoder, with sharp as the
 * independent other side. Encoder output is read back by sharp, while decoder input is written by
 * sharp, so an error common to both of our codecs cannot hide. Nearly all cases use the same six
 * pixels, whose alpha values include 0, 128 and 255. Format detection from leading bytes is tested
 * at the end.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { readPngHeader } from './codecs-test-support';
import { decodePicture } from './decode-picture';
import { sniffPictureFormat } from './picture-format';
import { encodePng } from './png-encoder';

// 3 × 2 RGBA: A B C / D E F, with a fully transparent A and F whose stored colours must survive.
const RAW = [10, 20, 30, 0, 200, 100, 50, 255, 1, 2, 3, 128, 9, 9, 9, 255, 250, 250, 250, 255, 7, 8, 9, 0];
/**
 * Each call makes a fresh sharp pipeline, so one case cannot change the settings of another.
 */
const raw = () => sharp(Buffer.from(RAW), { raw: { width: 3, height: 2, channels: 4 } });
/**
 * Drops every fourth value, turning the 24 RGBA numbers into 18 RGB ones.
 */
const rgbOf = (rgba: readonly number[]) => rgba.flatMap((v, i) => (i % 4 === 3 ? [] : [v]));

async function rawPixels(png: Uint8Array) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { pixels: Array.from(data), width: info.width, height: info.height, channels: info.channels };
}

describe('encodePng', () => {
  it('writes 8-bit RGB (colour type 2) that libpng reads back exactly, from RGB or RGBA', async () => {
    const rgba = await encodePng({ width: 3, height: 2, data: Uint8Array.from(RAW) });
    const rgb = await encodePng({ width: 3, height: 2, data: Uint8Array.from(rgbOf(RAW)) });
    // Without keepAlpha the alpha bytes are left out, not blended in, so both inputs must give
    // identical files.
    expect(rgb).toEqual(rgba);
    expect(readPngHeader(rgba)).toEqual({ width: 3, height: 2, depth: 8, colorType: 2 });
    expect(await rawPixels(rgba)).toEqual({ pixels: rgbOf(RAW), width: 3, height: 2, channels: 3 });
  });

  it('keeps alpha and the colour of transparent pixels on request', async () => {
    const png = await encodePng({ width: 3, height: 2, data: Uint8Array.from(RAW) }, { keepAlpha: true });
    expect(readPngHeader(png).colorType).toBe(6);
    // Pixel A must come back as 10, 20, 30 with alpha 0. Premultiplying anywhere on the way would
    // turn its colour to black.
    expect((await rawPixels(png)).pixels).toEqual(RAW);
  });

  it('compresses a large flat picture to almost nothing', async () => {
    // 1,350,000 bytes of one value; the file has to stay under 5,000.
    const data = new Uint8Array(500 * 900 * 3).fill(200);
    const png = await encodePng({ width: 500, height: 900, data });
    expect(png.length).toBeLessThan(5_000);
    expect((await rawPixels(png)).pixels.every((v) => v === 200)).toBe(true);
  });
});

describe('decodePicture', () => {
  // All three sources expect the same 8-bit values, so the 16-bit file must be scaled back down
  // exactly.
  it.each([
    ['RGBA', () => raw().png(), RAW],
    ['16-bit RGBA', () => raw().toColourspace('rgb16').png(), RAW],
    ['RGBA TIFF', () => raw().tiff({ compression: 'deflate' }), RAW],
  ])('gives straight RGBA of %s, transparent pixels keeping their colour', async (_, make, expected) => {
    const picture = await decodePicture(new Uint8Array(await make().toBuffer()));
    // The guard lets an undefined result fail as a plain mismatch instead of a property error.
    expect(picture && { width: picture.width, height: picture.height }).toEqual({ width: 3, height: 2 });
    expect(Array.from(picture!.data)).toEqual(expected);
  });

  it('expands a palette with its transparency', async () => {
    // Eight colours are enough for the six distinct pixels, and dithering is off so that none is
    // altered.
    const png = new Uint8Array(await raw().png({ palette: true, colours: 8, dither: 0 }).toBuffer());
    // Confirms that sharp really wrote a palette; otherwise the test could pass without exercising
    // one.
    expect(readPngHeader(png).colorType).toBe(3);
    const picture = await decodePicture(png);
    const alpha = Array.from(picture!.data).filter((_, i) => i % 4 === 3);
    expect(alpha).toEqual([0, 255, 128, 255, 255, 0]);
  });

  it.each([
    ['PNG', (s: Sharp) => s.png()],
    ['TIFF', (s: Sharp) => s.tiff({ compression: 'lzw' })],
  ])('turns a %s upright by its EXIF orientation', async (_, save) => {
    // Orientation 6 asks for a quarter turn clockwise: A B C / D E F becomes D A / E B / F C.
    const bytes = new Uint8Array(await save(raw().withMetadata({ orientation: 6 })).toBuffer());
    const picture = await decodePicture(bytes);
    // The quarter turn swaps the sides, from 3×2 to 2×3.
    expect([picture?.width, picture?.height]).toEqual([2, 3]);
    const px = (i: number) => RAW.slice(i * 4, i * 4 + 4);
    // With A to F numbered 0 to 5, the rows D A, E B and F C read as 3, 0, 4, 1, 5, 2.
    expect(Array.from(picture!.data)).toEqual([3, 0, 4, 1, 5, 2].flatMap(px));
  });

  // The two cut files carry valid signatures, so they are recognised and must then fail in
  // decoding: the PNG stops after the length of its first chunk, and the TIFF one byte into its
  // directory.
  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a cut PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['a cut TIFF', Uint8Array.from([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1])],
  ])('gives nothing for %s', async (_, bytes) => {
    // Unreadable input resolves to undefined; a rejected promise would fail the test.
    expect(await decodePicture(bytes)).toBeUndefined();
  });
});

describe('sniffPictureFormat', () => {
  // The RIFF entry whose form type is AVI must not pass as WebP, and two bytes of a JPEG signature
  // are not enough.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56, 0x49, 0x20], undefined],
    [[0x42, 0x4d, 0, 0], 'bmp'],
    [[0x49, 0x49, 0x2a, 0], 'tiff'],
    [[0x4d, 0x4d, 0, 0x2a], 'tiff'],
    [[0xff, 0xd8], undefined],
  ])('tells %j as %s', (bytes, format) => {
    expect(sniffPictureFormat(Uint8Array.from(bytes))).toBe(format);
  });
});
