// The picture edits of the record editors, each run on a worker so the page keeps drawing.
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import type { ColorMatrix } from './color-matrix';
import type { FractionRect } from './image-geometry';
import type { CaptureSpec, FilterOutput, PictureEditFunctions } from './picture-edit-functions';
import type { RgbaImage } from './rgba-image';

export interface PictureEditor {
  /** Turned clockwise by quarter turns, then cut to `crop` (fractions of the turned picture), as PNG. */
  cropTurnPng(bytes: Uint8Array, quarterTurns: number, crop: FractionRect): Promise<Uint8Array>;
  /** Decoded and shrunk to fit the bound. */
  previewBase(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<RgbaImage>;
  filterRgba(image: RgbaImage, matrices: readonly ColorMatrix[]): Promise<RgbaImage>;
  /** A square thumbnail of `size` pixels per filter. */
  filterStrip(image: RgbaImage, filters: readonly (readonly ColorMatrix[])[], size: number): Promise<RgbaImage[]>;
  /** Shrunk to the bound, filtered and encoded as baseline JPEG. */
  filterJpeg(bytes: Uint8Array, matrices: readonly ColorMatrix[], output: FilterOutput): Promise<Uint8Array>;
  composeCapture(spec: CaptureSpec): Promise<Uint8Array>;
}

export const pictureEditTask = defineWorkerTask<PictureEditFunctions>(
  () => new Worker(new URL('./picture-edit.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./picture-edit-functions')).pictureEditFunctions,
);

export class WorkerPictureEditor implements PictureEditor {
  cropTurnPng(bytes: Uint8Array, quarterTurns: number, crop: FractionRect): Promise<Uint8Array> {
    return runInWorker(pictureEditTask, 'cropTurnPng', bytes, quarterTurns, crop);
  }

  previewBase(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<RgbaImage> {
    return runInWorker(pictureEditTask, 'previewBase', bytes, maxWidth, maxHeight);
  }

  filterRgba(image: RgbaImage, matrices: readonly ColorMatrix[]): Promise<RgbaImage> {
    return runInWorker(pictureEditTask, 'filterRgba', image, matrices);
  }

  filterStrip(image: RgbaImage, filters: readonly (readonly ColorMatrix[])[], size: number): Promise<RgbaImage[]> {
    return runInWorker(pictureEditTask, 'filterStrip', image, filters, size);
  }

  filterJpeg(bytes: Uint8Array, matrices: readonly ColorMatrix[], output: FilterOutput): Promise<Uint8Array> {
    return runInWorker(pictureEditTask, 'filterJpeg', bytes, matrices, output);
  }

  composeCapture(spec: CaptureSpec): Promise<Uint8Array> {
    return runInWorker(pictureEditTask, 'composeCapture', spec);
  }
}

let current: PictureEditor | undefined;

export function getPictureEditor(): PictureEditor {
  current ??= new WorkerPictureEditor();
  return current;
}

/** Replaces the editor (tests pass a fake); undefined goes back to the worker one. */
export function setPictureEditor(impl: PictureEditor | undefined): void {
  current = impl;
}
