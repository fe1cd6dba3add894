// The state of one crop view: a fixed aspect ratio or none, the crop rectangle in fractions of the
// turned picture, and the quarter turns. The cut itself runs on the image worker.
import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  FULL_RECT,
  clampFractionRect,
  fitRectToAspect,
  normalizeTurns,
  rotateRectLeft,
  rotateRectRight,
  rotatedSize,
  type FractionRect,
  type PixelSize,
} from './image-geometry';
import type { ImageOutput } from './image-functions';
import { getImageProcessor } from './image-processor';

/** The crop view has not loaded its picture yet, so there is nothing to cut. */
export class CropNotLoadedError extends Error {
  constructor() {
    super('the crop view has not loaded its picture');
    this.name = 'CropNotLoadedError';
  }
}

export interface LoadedPicture {
  readonly bytes: Uint8Array;
  /** Size before any turn. */
  readonly size: PixelSize;
}

const PNG: ImageOutput = { format: 'png' };

export class CropController {
  /** Width / height of the crop rectangle in pixels; null for a free rectangle. */
  aspectRatio: number | null = null;
  crop: FractionRect = FULL_RECT;
  /** Clockwise quarter turns, 0 to 3. */
  quarterTurns = 0;
  picture: LoadedPicture | undefined = undefined;
  /** A ratio was set before the picture's size was known. */
  private fitPending = false;

  constructor() {
    makeObservable<CropController, 'fit'>(this, {
      aspectRatio: observable,
      crop: observableRef,
      quarterTurns: observable,
      picture: observableRef,
      setAspectRatio: action,
      setCrop: action,
      dragCrop: action,
      rotateLeft: action,
      rotateRight: action,
      reset: action,
      pictureLoaded: action,
      pictureReplaced: action,
      dispose: action,
      fit: action,
    });
  }

  get loaded(): boolean {
    return this.picture !== undefined;
  }

  /** The picture's size after the turns, once it is loaded. */
  get turnedSize(): PixelSize | undefined {
    return this.picture ? rotatedSize(this.picture.size, this.quarterTurns) : undefined;
  }

  /** A ratio fits the current rectangle to it, around its centre. */
  setAspectRatio(ratio: number | null): void {
    this.aspectRatio = ratio !== null && ratio > 0 ? ratio : null;
    this.fit(this.crop);
  }

  /** Sets the rectangle; with a fixed ratio the largest rectangle of that ratio inside it, centred. */
  setCrop(rect: FractionRect): void {
    this.fit(clampFractionRect(rect));
  }

  /** A rectangle the view already shaped (a drag); only kept inside the picture. */
  dragCrop(rect: FractionRect): void {
    this.crop = clampFractionRect(rect);
  }

  rotateLeft(): void {
    this.quarterTurns = normalizeTurns(this.quarterTurns - 1);
    this.fit(rotateRectLeft(this.crop));
  }

  rotateRight(): void {
    this.quarterTurns = normalizeTurns(this.quarterTurns + 1);
    this.fit(rotateRectRight(this.crop));
  }

  /** The whole picture, free ratio, no turn. */
  reset(): void {
    this.aspectRatio = null;
    this.quarterTurns = 0;
    this.crop = FULL_RECT;
    this.fitPending = false;
  }

  /** Called by the crop view once its picture has been decoded for display. */
  pictureLoaded(bytes: Uint8Array, size: PixelSize): void {
    this.picture = { bytes, size };
    if (this.fitPending) this.fit(this.crop);
  }

  /** The picture was replaced by another: the crop starts again from the whole of it once it loads. */
  pictureReplaced(): void {
    this.reset();
    this.picture = undefined;
  }

  /** The crop and turns applied, encoded (PNG unless told); fails before the picture is loaded. */
  async croppedPicture(output: ImageOutput = PNG): Promise<Uint8Array> {
    const picture = this.picture;
    if (!picture) throw new CropNotLoadedError();
    return getImageProcessor().transform(picture.bytes, {
      quarterTurns: this.quarterTurns,
      crop: this.crop,
      output,
    });
  }

  dispose(): void {
    this.picture = undefined;
  }

  private fit(rect: FractionRect): void {
    const size = this.turnedSize;
    if (this.aspectRatio === null) {
      this.crop = rect;
      this.fitPending = false;
    } else if (size) {
      this.crop = fitRectToAspect(rect, size, this.aspectRatio);
      this.fitPending = false;
    } else {
      this.crop = rect;
      this.fitPending = true;
    }
  }
}
