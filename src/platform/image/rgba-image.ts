// A decoded picture as straight (not premultiplied) 8-bit RGBA, row by row from the top left.

export interface RgbaImage {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The 4-byte pixels of an image as 32-bit words, without a copy when the buffer allows it. */
export function pixelWords(data: Uint8Array | Uint8ClampedArray): Uint32Array {
  if (data.byteOffset % 4 === 0) return new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  return new Uint32Array(Uint8Array.from(data).buffer);
}

export function checkRgba(image: RgbaImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width} × ${height}`);
  }
  if (data.length !== width * height * 4) {
    throw new RangeError(`picture of ${width} × ${height} needs ${width * height * 4} bytes, has ${data.length}`);
  }
}
