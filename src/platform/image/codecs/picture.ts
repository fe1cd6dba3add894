// The in-memory pictures the codecs read and write.

/** A decoded picture: straight (not premultiplied) RGBA, 8 bits a channel, rows top to bottom. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Pixels to encode: RGBA (4 bytes a pixel) or RGB (3 bytes a pixel), told apart by the data's length. */
export interface PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** 3 or 4; throws when the data fits neither layout. */
export function channelsOf(image: PixelImage): 3 | 4 {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`invalid picture size ${width}×${height}`);
  }
  const pixels = width * height;
  if (data.length === pixels * 4) return 4;
  if (data.length === pixels * 3) return 3;
  throw new RangeError(`${data.length} bytes are neither RGB nor RGBA of ${width}×${height}`);
}
