// Controller of "/pictureSketch": a camera or album picture turned into a pencil sketch, saved and shared.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appLogger, errorText } from '@/base';
import { settings } from '@/config/settings';
import type { ImagePicker, ImageSource } from '@/platform/picker/image-picker';
import { AdPageController } from '@/ads';
import { documentsFilePath, saveFileToGallery, shareFile, type PictureToolServices } from './picture-saving';

/** The sketch's JPEG quality. */
const SKETCH_QUALITY = 92;
/** The picker scales a picture down to fit this square. */
const SKETCH_MAX_SIDE = 2048;

/** round(3 + 5 × strength), halves away from zero: 4 at 0.1, 6 at 0.5, 8 at 0.95. */
export function sketchBlurRadius(strength: number): number {
  return Math.round(3 + 5 * strength);
}

/** The header chip's number: the integer part of strength × 100 in floating point (0.57 gives 56). */
export function strengthPercent(strength: number): number {
  return Math.trunc(strength * 100);
}

export class PictureSketchController extends AdPageController {
  /** JPEG of the last finished sketch. */
  sketchBytes: Uint8Array | undefined = undefined;
  /** File bytes of the last picked picture. */
  sourceBytes: Uint8Array | undefined = undefined;
  isConverting = false;
  strength = 0.5;
  imagePicker: ImagePicker;
  readonly services: PictureToolServices;
  /** Conversions run one after another, never overlapping. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(services: PictureToolServices) {
    super();
    this.services = services;
    this.imagePicker = services.imagePicker;
    makeObservable(this, {
      sketchBytes: observableRef,
      sourceBytes: observableRef,
      isConverting: observable,
      strength: observable,
      setStrength: action,
    });
  }

  setStrength(value: number): void {
    this.strength = Math.min(0.95, Math.max(0.1, value));
  }

  async pickSketchSource(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await this.imagePicker.pickImage({ source, maxWidth: SKETCH_MAX_SIDE, maxHeight: SKETCH_MAX_SIDE });
    } catch (e) {
      appLogger.error(`pick picture error: ${errorText(e)}`);
      return;
    }
    if (!picked) return;
    const bytes = picked.bytes;
    runInAction(() => {
      this.sourceBytes = bytes;
    });
    await this.regenerateSketch();
  }

  /** Converts the current picture with the current strength once the conversions before it are done. */
  regenerateSketch(): Promise<void> {
    if (!this.sourceBytes) return Promise.resolve();
    this.queued++;
    runInAction(() => {
      this.isConverting = true;
    });
    const run = this.queue.then(() => this.convertCurrent());
    this.queue = run;
    return run;
  }

  private async convertCurrent(): Promise<void> {
    // The picture and strength of the moment this conversion starts.
    const bytes = this.sourceBytes;
    const strength = this.strength;
    try {
      if (bytes) {
        const sketch = await this.convertToSketch(bytes, strength);
        runInAction(() => {
          this.sketchBytes = sketch;
        });
      }
    } catch (e) {
      appLogger.error(`Sketch conversion error: ${errorText(e)}`);
    } finally {
      this.queued--;
      if (this.queued === 0) {
        runInAction(() => {
          this.isConverting = false;
        });
      }
    }
  }

  /** The sketch as JPEG bytes; fails with "Failed to decode image" for bytes no decoder reads. */
  async convertToSketch(bytes: Uint8Array, strength: number): Promise<Uint8Array> {
    const sketch = await this.services.tools.sketchJpeg(bytes, sketchBlurRadius(strength), SKETCH_QUALITY);
    if (!sketch) throw new Error('Failed to decode image');
    return sketch;
  }

  /** Writes the sketch as documents/sketch_<ms>.jpg; the path, or undefined. */
  async saveSketchFile(): Promise<string | undefined> {
    const bytes = this.sketchBytes;
    if (!bytes) return undefined;
    try {
      const path = documentsFilePath('sketch_', this.services.now(), '.jpg');
      await this.services.fs.writeBytes(path, bytes);
      return path;
    } catch (e) {
      appLogger.error(`Save sketch error: ${errorText(e)}`);
      return undefined;
    }
  }

  async saveSketchToAlbum(): Promise<void> {
    const path = await this.saveSketchFile();
    if (!path) return;
    await saveFileToGallery(
      this.services,
      path,
      '图片已保存到相册',
      { color: '#FFFFFF', background: '#4CAF50' },
      'Save to gallery error: ',
    );
  }

  async shareSketch(): Promise<void> {
    if (!this.sketchBytes) return;
    const path = await this.saveSketchFile();
    if (!path) return;
    await shareFile(this.services, path, `图片转素描 - ${settings.productName}`, 'Share sketch error: ');
  }
}

/** Start values of a new controller, set by the route's registrar. */
export function initPictureSketchController(controller: PictureSketchController): PictureSketchController {
  runInAction(() => {
    controller.sketchBytes = undefined;
    controller.sourceBytes = undefined;
    controller.isConverting = false;
    controller.strength = 0.5;
  });
  return controller;
}
