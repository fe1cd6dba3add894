// Decoding, turning, cutting and encoding pictures, always on a worker so the UI keeps drawing.
import { defineWorkerTask, runInWorker, transfer } from '@/platform/worker';
import type { ImageFunctions, ImageOutput, TransformOp } from './image-functions';
import type { PixelSize } from './image-geometry';

export interface ImageProcessor {
  /** Width and height of an encoded picture; fails when it does not decode. */
  size(data: Uint8Array): Promise<PixelSize>;
  /** The picture turned, cut and encoded again; fails when it does not decode. */
  transform(data: Uint8Array, op: TransformOp): Promise<Uint8Array>;
  /** A captured frame encoded as a picture file. */
  encodeFrame(frame: ImageBitmap, output: ImageOutput): Promise<Uint8Array>;
}

export const imageTask = defineWorkerTask<ImageFunctions>(
  () => new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./image-functions')).imageFunctions,
);

export class WorkerImageProcessor implements ImageProcessor {
  size(data: Uint8Array): Promise<PixelSize> {
    return runInWorker(imageTask, 'size', data);
  }

  transform(data: Uint8Array, op: TransformOp): Promise<Uint8Array> {
    return runInWorker(imageTask, 'transform', data, op);
  }

  /** The frame is handed over to the worker (a copy of 12 megapixels would hold up this thread). */
  encodeFrame(frame: ImageBitmap, output: ImageOutput): Promise<Uint8Array> {
    return runInWorker(imageTask, 'encodeFrame', transfer(frame, [frame]), output);
  }
}

let current: ImageProcessor | undefined;

export function getImageProcessor(): ImageProcessor {
  current ??= new WorkerImageProcessor();
  return current;
}

/** Replaces the processor (tests pass a fake); undefined goes back to the worker one. */
export function setImageProcessor(impl: ImageProcessor | undefined): void {
  current = impl;
}
