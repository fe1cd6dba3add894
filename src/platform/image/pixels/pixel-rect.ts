// Cutting and resizing pictures pixel by pixel, without any smoothing.
import { channelsOf, type PixelImage } from '../codecs/picture';

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the picture inside `rect` (whole pixels inside the picture), with the picture's channels. */
export function cropPixels(image: PixelImage, rect: PixelRect): { width: number; height: number; data: Uint8Array } {
  const channels = channelsOf(image);
  const { x, y, width, height } = rect;
  if (x < 0 || y < 0 || width < 1 || height < 1 || x + width > image.width || y + height > image.height) {
    throw new RangeError(`rect ${x},${y} ${width}×${height} outside ${image.width}×${image.height}`);
  }
  const out = new Uint8Array(width * height * channels);
  const rowBytes = width * channels;
  for (let r = 0; r < height; r++) {
    const from = ((y + r) * image.width + x) * channels;
    out.set(image.data.subarray(from, from + rowBytes), r * rowBytes);
  }
  return { width, height, data: out };
}

/**
 * Nearest-pixel resize: target pixel (i, k) takes source pixel (⌊i·W/W′⌋, ⌊k·H/H′⌋). The same size gives
 * a copy.
 */
export function resizeNearest(
  image: PixelImage,
  width: number,
  height: number,
): { width: number; height: number; data: Uint8Array } {
  const channels = channelsOf(image);
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`invalid target size ${width}×${height}`);
  }
  const { width: sw, height: sh, data } = image;
  const out = new Uint8Array(width * height * channels);
  if (width === sw && height === sh) {
    out.set(data);
    return { width, height, data: out };
  }
  const columns = new Uint32Array(width);
  for (let i = 0; i < width; i++) columns[i] = Math.floor((i * sw) / width) * channels;
  let o = 0;
  for (let k = 0; k < height; k++) {
    const row = Math.floor((k * sh) / height) * sw * channels;
    for (let i = 0; i < width; i++) {
      const s = row + columns[i];
      for (let c = 0; c < channels; c++) out[o++] = data[s + c];
    }
  }
  return { width, height, data: out };
}

/** round(n × percent / 100), halves away from zero, in whole numbers so that 5 × 70 % is 4, not 3. */
export function scaledLength(n: number, percent: number): number {
  return Math.floor((n * percent + 50) / 100);
}
