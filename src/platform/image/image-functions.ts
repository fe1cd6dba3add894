// Picture work that runs inside the image worker (or, for a frame, wherever it is called):
// decode with createImageBitmap, turn and cut on an OffscreenCanvas, encode with convertToBlob.
import {
  FULL_RECT,
  normalizeTurns,
  pixelRectOf,
  rotatedSize,
  type FractionRect,
  type PixelRect,
  type PixelSize,
} from './image-geometry';

export type ImageOutput = { readonly format: 'png' } | { readonly format: 'jpeg'; readonly quality: number };

export interface TransformOp {
  /** Clockwise quarter turns applied first. */
  readonly quarterTurns?: number;
  /** The region of the turned picture to keep; the whole picture when absent. */
  readonly crop?: FractionRect;
  readonly output: ImageOutput;
}

export async function decode(data: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]));
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for the picture');
  return ctx;
}

async function encode(canvas: OffscreenCanvas, output: ImageOutput): Promise<Uint8Array> {
  const blob =
    output.format === 'png'
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await canvas.convertToBlob({ type: 'image/jpeg', quality: output.quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Maps the picture's own coordinates onto the turned picture. */
function turn(ctx: OffscreenCanvasRenderingContext2D, turns: number, size: PixelSize): void {
  switch (turns) {
    case 1:
      ctx.translate(size.height, 0);
      break;
    case 2:
      ctx.translate(size.width, size.height);
      break;
    case 3:
      ctx.translate(0, size.width);
      break;
    default:
      return;
  }
  ctx.rotate((turns * Math.PI) / 2);
}

/**
 * The picture turned clockwise by quarter turns (0 to 3) and cut to `rect`, whole pixels of the turned
 * picture inside it, in one draw; encoded.
 */
export async function turnCutEncode(
  source: CanvasImageSource & PixelSize,
  turns: number,
  rect: PixelRect,
  output: ImageOutput,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const ctx = context(canvas);
  ctx.translate(-rect.x, -rect.y);
  turn(ctx, turns, { width: source.width, height: source.height });
  ctx.drawImage(source, 0, 0);
  return encode(canvas, output);
}

export const imageFunctions = {
  /** Width and height of an encoded picture; fails when it does not decode. */
  async size(data: Uint8Array): Promise<PixelSize> {
    const bitmap = await decode(data);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },

  /** Decodes, turns, cuts and encodes a picture in one draw. */
  async transform(data: Uint8Array, op: TransformOp): Promise<Uint8Array> {
    const bitmap = await decode(data);
    try {
      const turns = normalizeTurns(op.quarterTurns ?? 0);
      const size = { width: bitmap.width, height: bitmap.height };
      return await turnCutEncode(bitmap, turns, pixelRectOf(op.crop ?? FULL_RECT, rotatedSize(size, turns)), op.output);
    } finally {
      bitmap.close();
    }
  },

  /** Encodes a camera frame as it is. */
  async encodeFrame(frame: ImageBitmap, output: ImageOutput): Promise<Uint8Array> {
    try {
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      context(canvas).drawImage(frame, 0, 0);
      return await encode(canvas, output);
    } finally {
      frame.close();
    }
  },
};

export type ImageFunctions = typeof imageFunctions;
