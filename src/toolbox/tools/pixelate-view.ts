// State of the pixelation page: the picked picture decoded, the block size, and the mosaic as PNG.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RgbaPicture } from '@/platform/image/codecs';
import type { EncodedPicture } from '@/platform/image/picture-tools';
import type { PickedPicture } from '@/platform/picker/album-picker';
import { ToolPageState, readPicked, type ToolServices } from './tool-page-state';
import { ToolFolders, prepareToolFolder } from './tool-files';

/** The slider's value with its fraction dropped, held to 1 … 100. */
export function blockEdge(blockSize: number): number {
  return Math.min(100, Math.max(1, Math.trunc(blockSize)));
}

export class PixelateView extends ToolPageState {
  pickedFile: PickedPicture | undefined = undefined;
  /** The decoded current pick; none until it is decoded, and for bytes that no decoder accepts. */
  sourcePicture: RgbaPicture | undefined = undefined;
  /** The last result as an RGB PNG (encoded once); it is shown and saved as it is. */
  pixelatedPicture: EncodedPicture | undefined = undefined;
  blockSize = 8.0;
  busy = false;
  /** Counts the picks, so that a decode of an earlier one is dropped. */
  private pickCount = 0;
  /** A run was asked for while one was going: it runs again with the values of then. */
  private runAgain = false;

  constructor(services: ToolServices) {
    super(services);
    makeObservable<PixelateView>(this, {
      pickedFile: observableRef,
      sourcePicture: observableRef,
      pixelatedPicture: observableRef,
      blockSize: observable,
      busy: observable,
      dragBlockSize: action,
    });
  }

  async pickPictureToPixelate(): Promise<void> {
    const file = await this.pickFromAlbum();
    if (!file) return;
    runInAction(() => {
      this.pickedFile = file;
      this.pixelatedPicture = undefined;
      // The slider and the button wait for this pick: nothing works on the earlier picture.
      this.sourcePicture = undefined;
      this.pickCount++;
    });
    void this.decodePickedPicture();
  }

  async decodePickedPicture(): Promise<void> {
    const file = this.pickedFile;
    if (!file) return;
    const pick = this.pickCount;
    try {
      const picture = await this.services.tools.decode(await readPicked(file));
      runInAction(() => {
        if (pick === this.pickCount) this.sourcePicture = picture;
      });
    } catch (e) {
      this.logError('解码图片失败: ', e);
    }
  }

  /** A move of the slider: the result goes until the slider is let go. */
  dragBlockSize(value: number): void {
    this.blockSize = value;
    this.pixelatedPicture = undefined;
  }

  /** "应用像素化" and each release of the slider; one run at a time, the last request winning. */
  async pixelatePicture(): Promise<void> {
    if (!this.sourcePicture) return;
    if (this.busy) {
      this.runAgain = true;
      return;
    }
    runInAction(() => {
      this.busy = true;
    });
    try {
      do {
        this.runAgain = false;
        const source = this.sourcePicture;
        if (!source) break;
        const block = blockEdge(this.blockSize);
        try {
          const result = await this.services.tools.pixelatePng(source, block);
          runInAction(() => {
            // Only a result that still matches the picture and the slider is shown.
            if (!this.runAgain && source === this.sourcePicture && block === blockEdge(this.blockSize)) {
              this.pixelatedPicture = result;
            }
          });
        } catch (e) {
          this.logError('像素化处理失败: ', e);
        }
      } while (this.runAgain);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** The app bar's save: a new file at every tap. */
  async savePixelatedPicture(): Promise<void> {
    const result = this.pixelatedPicture;
    if (!result) return;
    try {
      const folder = await prepareToolFolder(ToolFolders.pixelate, this.services.fs);
      const path = `${folder}/pixelated_${this.services.now()}.png`;
      await this.services.fs.writeBytes(path, result.bytes);
      this.snackBar(`已保存到 ${path}`, 'success');
    } catch (e) {
      this.logError('保存失败: ', e);
      this.snackBar('保存失败', 'failure');
    }
  }
}
