// Picture edits that run inside the picture-edit worker: decoding by content, the pixel work by the pure
// functions beside this file, PNG by OffscreenCanvas and the filter's baseline JPEG by the JS encoder.
import { decodePicture, encodeJpeg } from './codecs';
import { applyColorMatrices, type ColorMatrix } from './color-matrix';
import { cropAndTurn } from './crop-and-turn';
import { fitWithin } from './fit-within';
import { decodeContained } from './contained-bitmap';
import type { FractionRect, PixelRect } from './image-geometry';
import type { RgbaImage } from './rgba-image';

/** One picture of a composition, fitted whole inside its box (output pixels), its aspect ratio kept. */
export interface CaptureLayer {
  readonly bytes: Uint8Array;
  readonly box: PixelRect;
}

/** A picture composed of a background, pictures and an optional repeated tile, encoded as PNG. */
export interface CaptureSpec {
  readonly width: number;
  readonly height: number;
  /** A CSS colour. */
  readonly background: string;
  readonly layers: readonly CaptureLayer[];
  /** A PNG repeated over the whole picture from its top-left corner, one tile pixel per output pixel. */
  readonly tile?: Uint8Array;
}

export interface FilterOutput {
  /** The result is shrunk to fit inside this bound. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 1 to 100. */
  readonly quality: number;
}

function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for the picture');
  return ctx;
}

/** Straight RGBA of an encoded picture, its format told by its bytes; fails when it does not decode. */
export async function decodeRgba(bytes: Uint8Array): Promise<RgbaImage> {
  const picture = await decodePicture(bytes);
  if (!picture) throw new Error('the picture cannot be read');
  return picture;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** PNG of straight RGBA, by OffscreenCanvas. */
export async function encodePngByCanvas(image: RgbaImage): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const pixels =
    image.data instanceof Uint8ClampedArray && image.data.buffer instanceof ArrayBuffer
      ? (image.data as Uint8ClampedArray<ArrayBuffer>)
      : Uint8ClampedArray.from(image.data);
  const data = new ImageData(pixels, image.width, image.height);
  context2d(canvas).putImageData(data, 0, 0);
  return blobBytes(await canvas.convertToBlob({ type: 'image/png' }));
}

/** A square from the middle of the picture, shrunk to `size` pixels. */
function thumbnail(image: RgbaImage, size: number): RgbaImage {
  const side = Math.min(image.width, image.height);
  const left = (image.width - side) / 2 / image.width;
  const top = (image.height - side) / 2 / image.height;
  const square = cropAndTurn(image, 0, { left, top, right: 1 - left, bottom: 1 - top });
  return fitWithin(square, size, size);
}

export const pictureEditFunctions = {
  /** Turned by quarter turns, cut to the rectangle (fractions of the turned picture), as PNG. */
  async cropTurnPng(bytes: Uint8Array, quarterTurns: number, crop: FractionRect): Promise<Uint8Array> {
    return encodePngByCanvas(cropAndTurn(await decodeRgba(bytes), quarterTurns, crop));
  },

  /** The decoded picture shrunk to fit the bound: what previews filter. */
  async previewBase(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<RgbaImage> {
    return fitWithin(await decodeRgba(bytes), maxWidth, maxHeight);
  },

  /** The matrices applied to a decoded picture. */
  filterRgba(image: RgbaImage, matrices: readonly ColorMatrix[]): RgbaImage {
    return applyColorMatrices(image, matrices);
  },

  /** One square thumbnail of `size` pixels per filter, each with its matrices applied. */
  filterStrip(image: RgbaImage, filters: readonly (readonly ColorMatrix[])[], size: number): RgbaImage[] {
    const base = thumbnail(image, size);
    return filters.map((matrices) => applyColorMatrices(base, matrices));
  },

  /** The saved filter result: decoded, shrunk to the bound, filtered and encoded as baseline JPEG. */
  async filterJpeg(bytes: Uint8Array, matrices: readonly ColorMatrix[], output: FilterOutput): Promise<Uint8Array> {
    const fitted = fitWithin(await decodeRgba(bytes), output.maxWidth, output.maxHeight);
    return encodeJpeg(applyColorMatrices(fitted, matrices), output.quality);
  },

  /** Draws the composition and encodes it as PNG. */
  async composeCapture(spec: CaptureSpec): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(spec.width, spec.height);
    const ctx = context2d(canvas);
    ctx.fillStyle = spec.background;
    ctx.fillRect(0, 0, spec.width, spec.height);
    ctx.imageSmoothingQuality = 'high';
    // One picture at a time, each decoded at the size it takes in its box.
    for (const layer of spec.layers) {
      const fitted = await decodeContained(layer.bytes, layer.box);
      if (!fitted) continue;
      try {
        ctx.drawImage(fitted.bitmap, fitted.rect.x, fitted.rect.y);
      } finally {
        fitted.bitmap.close();
      }
    }
    if (spec.tile) {
      const tile = await bitmapOf(spec.tile);
      try {
        const pattern = ctx.createPattern(tile, 'repeat');
        if (!pattern) throw new Error('no pattern for the tile');
        ctx.fillStyle = pattern;
        ctx.fillRect(0, 0, spec.width, spec.height);
      } finally {
        tile.close();
      }
    }
    return blobBytes(await canvas.convertToBlob({ type: 'image/png' }));
  },
};

export type PictureEditFunctions = typeof pictureEditFunctions;
