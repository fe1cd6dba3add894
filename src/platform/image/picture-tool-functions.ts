// Whole picture jobs of the toolbox, run inside the picture-tool worker: decode, pixel loop and encode in
// one call, so the page thread only hands over bytes. Results travel back transferred, not copied.
import { transfer } from 'comlink';
import { decodePicture, encodeJpeg, encodePng, type RgbaPicture } from './codecs';
import { fitWithin } from './fit-within';
import { cropPixels, nineGridOf, pencilSketch, pixelate, resizeNearest, scaledLength } from './pixels';

export interface EncodedPicture {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface FittedPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: 'image/png' | 'image/jpeg';
}

export interface NineTiles {
  /** Tile edge in pixels; 0 (and no tiles) when the shorter side is below 3. */
  readonly tile: number;
  /** The nine tiles row by row from the top left, each encoded as JPEG. */
  readonly tiles: readonly Uint8Array[];
}

/** A picked picture scaled to fit is stored again at this quality. */
const FITTED_JPEG_QUALITY = 95;

function sent<T>(value: T, buffers: readonly (Uint8Array | Uint8ClampedArray)[]): T {
  return transfer(
    value,
    buffers.map((b) => b.buffer as ArrayBuffer),
  );
}

export const pictureToolFunctions = {
  /** Straight RGBA, or undefined when no decoder accepts the bytes. */
  async decode(bytes: Uint8Array): Promise<RgbaPicture | undefined> {
    const picture = await decodePicture(bytes);
    return picture ? sent(picture, [picture.data]) : undefined;
  },

  /** A picture of one colour as an RGB PNG. */
  async solidColorPng(width: number, height: number, red: number, green: number, blue: number): Promise<Uint8Array> {
    const data = new Uint8Array(width * height * 3);
    const pixel = Uint8Array.of(red, green, blue);
    // Doubling copies fill the buffer in a few steps.
    data.set(pixel);
    for (let filled = 3; filled < data.length; filled *= 2) {
      data.copyWithin(filled, 0, Math.min(filled, data.length - filled));
    }
    const png = await encodePng({ width, height, data });
    return sent(png, [png]);
  },

  /**
   * The picture again as a baseline JPEG at `quality`, first resized (nearest pixel) to `percent` of its
   * width and height when `percent` is not 100. Undefined when the bytes do not decode.
   */
  async reencodeJpeg(bytes: Uint8Array, quality: number, percent: number): Promise<EncodedPicture | undefined> {
    const picture = await decodePicture(bytes);
    if (!picture) return undefined;
    const image =
      percent === 100
        ? picture
        : resizeNearest(picture, scaledLength(picture.width, percent), scaledLength(picture.height, percent));
    const jpeg = encodeJpeg(image, quality);
    return sent({ bytes: jpeg, width: image.width, height: image.height }, [jpeg]);
  },

  /** The decoded picture pixelated with square blocks of `block` pixels, as an RGB PNG. */
  async pixelatePng(picture: RgbaPicture, block: number): Promise<EncodedPicture> {
    const png = await encodePng(pixelate(picture, block));
    return sent({ bytes: png, width: picture.width, height: picture.height }, [png]);
  },

  /** The centred square cut into nine tiles, each a JPEG at `quality`. Undefined when the bytes do not decode. */
  async nineTilesJpeg(bytes: Uint8Array, quality: number): Promise<NineTiles | undefined> {
    const picture = await decodePicture(bytes);
    if (!picture) return undefined;
    const grid = nineGridOf(picture.width, picture.height);
    if (grid.tile < 1) return { tile: 0, tiles: [] };
    const tiles = grid.tiles.map((rect) => encodeJpeg(cropPixels(picture, rect), quality));
    return sent({ tile: grid.tile, tiles }, tiles);
  },

  /** The pencil sketch blurred with `radius`, as a JPEG at `quality`. Undefined when the bytes do not decode. */
  async sketchJpeg(bytes: Uint8Array, radius: number, quality: number): Promise<Uint8Array | undefined> {
    const picture = await decodePicture(bytes);
    if (!picture) return undefined;
    const jpeg = encodeJpeg(pencilSketch(picture, radius), quality);
    return sent(jpeg, [jpeg]);
  },

  /**
   * The picture scaled down (area mean, proportions kept) to fit within the largest size: a PNG keeping
   * its alpha when it has transparent pixels, else a JPEG. Undefined when it fits already or does not decode.
   */
  async fitWithin(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<FittedPicture | undefined> {
    const picture = await decodePicture(bytes);
    if (!picture || (picture.width <= maxWidth && picture.height <= maxHeight)) return undefined;
    const fitted = fitWithin(picture, maxWidth, maxHeight);
    let opaque = true;
    for (let i = 3; i < fitted.data.length && opaque; i += 4) opaque = fitted.data[i] === 255;
    const out = opaque ? encodeJpeg(fitted, FITTED_JPEG_QUALITY) : await encodePng(fitted, { keepAlpha: true });
    return sent({ bytes: out, mimeType: opaque ? 'image/jpeg' : 'image/png' }, [out]);
  },
};

export type PictureToolFunctions = typeof pictureToolFunctions;
