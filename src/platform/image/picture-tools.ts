// The toolbox's picture jobs, each on a worker of its own so the page keeps drawing while it runs.
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import type { RgbaPicture } from './codecs';
import type { EncodedPicture, FittedPicture, NineTiles, PictureToolFunctions } from './picture-tool-functions';

export type { EncodedPicture, FittedPicture, NineTiles } from './picture-tool-functions';

/**
 * The jobs as the page sees them, apart from the worker class so that a fake can take its place.
 * An undefined result means the bytes did not decode; for fitWithin it can also mean the picture
 * already fits.
 */
export interface PictureTools {
  decode(bytes: Uint8Array): Promise<RgbaPicture | undefined>;
  solidColorPng(width: number, height: number, red: number, green: number, blue: number): Promise<Uint8Array>;
  reencodeJpeg(bytes: Uint8Array, quality: number, percent: number): Promise<EncodedPicture | undefined>;
  /**
   * Takes pixels, not bytes, so one decode can serve several block sizes.
   */
  pixelatePng(picture: RgbaPicture, block: number): Promise<EncodedPicture>;
  nineTilesJpeg(bytes: Uint8Array, quality: number): Promise<NineTiles | undefined>;
  sketchJpeg(bytes: Uint8Array, radius: number, quality: number): Promise<Uint8Array | undefined>;
  fitWithin(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<FittedPicture | undefined>;
}

/**
 * Pairs a module worker with a loader for the same functions outside it. The URL stands inside new
 * Worker because bundlers find the worker's entry by that pattern, and the dynamic import asks for
 * the functions only when the loader runs.
 */
export const pictureToolsTask = defineWorkerTask<PictureToolFunctions>(
  () => new Worker(new URL('./picture-tools.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./picture-tool-functions')).pictureToolFunctions,
);

/**
 * Holds no state; each method names its counterpart in pictureToolFunctions and must pass the
 * arguments in that function's order.
 */
export class WorkerPictureTools implements PictureTools {
  decode(bytes: Uint8Array) {
    return runInWorker(pictureToolsTask, 'decode', bytes);
  }
  solidColorPng(width: number, height: number, red: number, green: number, blue: number) {
    return runInWorker(pictureToolsTask, 'solidColorPng', width, height, red, green, blue);
  }
  reencodeJpeg(bytes: Uint8Array, quality: number, percent: number) {
    return runInWorker(pictureToolsTask, 'reencodeJpeg', bytes, quality, percent);
  }
  pixelatePng(picture: RgbaPicture, block: number) {
    return runInWorker(pictureToolsTask, 'pixelatePng', picture, block);
  }
  nineTilesJpeg(bytes: Uint8Array, quality: number) {
    return runInWorker(pictureToolsTask, 'nineTilesJpeg', bytes, quality);
  }
  sketchJpeg(bytes: Uint8Array, radius: number, quality: number) {
    return runInWorker(pictureToolsTask, 'sketchJpeg', bytes, radius, quality);
  }
  fitWithin(bytes: Uint8Array, maxWidth: number, maxHeight: number) {
    return runInWorker(pictureToolsTask, 'fitWithin', bytes, maxWidth, maxHeight);
  }
}

let current: PictureTools | undefined;

/**
 * Built on the first call and then shared. A caller that keeps the object will not notice a later
 * setPictureTools.
 */
export function getPictureTools(): PictureTools {
  current ??= new WorkerPictureTools();
  return current;
}

/** Replaces the picture tools (tests pass a fake); undefined goes back to the worker ones. */
export function setPictureTools(impl: PictureTools | undefined): void {
  current = impl;
}
