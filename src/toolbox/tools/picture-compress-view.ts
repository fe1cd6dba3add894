// State of the compression page: the picked picture, the quality, and the JPEG written into "/图片压缩".
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PickedPicture } from '@/platform/picker/album-picker';
import { ToolPageState, readPicked, type ToolServices } from './tool-page-state';
import { ToolFolders, prepareToolFolder } from './tool-files';

/** "512 B", "1.5 KB", "1.0 MB": one digit after the point, rounded to the nearest tenth. */
export function formatFileSize(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
}

/** (1 − r / s) × 100 with one digit after the point; negative when the result grew. */
export function savingText(source: number, result: number): string {
  return ((1 - result / source) * 100).toFixed(1);
}

/** The result card's saving: "0" when either size is below 1. */
export function cardSavingText(source: number, result: number): string {
  return source < 1 || result < 1 ? '0' : savingText(source, result);
}

/** Below this quality the picture is also shrunk to 70 % of its width and height. */
const SHRINK_BELOW_QUALITY = 50;
const SHRINK_PERCENT = 70;

export class PictureCompressView extends ToolPageState {
  pickedFile: PickedPicture | undefined = undefined;
  sourceFileSize = 0;
  /** Path of the JPEG written by the last compression. */
  compressedFile: string | undefined = undefined;
  compressedFileSize = 0;
  jpegQuality = 80.0;
  busy = false;

  constructor(services: ToolServices) {
    super(services);
    makeObservable(this, {
      pickedFile: observableRef,
      sourceFileSize: observable,
      compressedFile: observable,
      compressedFileSize: observable,
      jpegQuality: observable,
      busy: observable,
      setJpegQuality: action,
    });
  }

  setJpegQuality(value: number): void {
    this.jpegQuality = value;
  }

  async pickPictureToCompress(): Promise<void> {
    const file = await this.pickFromAlbum();
    if (!file) return;
    const size = file.data.size;
    runInAction(() => {
      this.pickedFile = file;
      this.sourceFileSize = size;
      this.compressedFile = undefined;
      this.compressedFileSize = 0;
    });
  }

  async compressPicture(): Promise<void> {
    const file = this.pickedFile;
    if (!file || this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      const bytes = await readPicked(file);
      const s = file.data.size;
      const quality = this.jpegQuality;
      const q = Math.min(100, Math.max(1, Math.trunc(quality)));
      const result = await this.services.tools.reencodeJpeg(
        bytes,
        q,
        quality < SHRINK_BELOW_QUALITY ? SHRINK_PERCENT : 100,
      );
      // No decoder took the bytes: nothing is written.
      if (!result) return;
      const folder = await prepareToolFolder(ToolFolders.compress, this.services.fs);
      const path = `${folder}/compressed_${this.services.now()}.jpg`;
      await this.services.fs.writeBytes(path, result.bytes);
      const r = (await this.services.fs.stat(path)).size;
      runInAction(() => {
        // A picture picked meanwhile keeps its own card: the sizes shown always belong together.
        if (this.pickedFile === file) {
          this.compressedFile = path;
          this.compressedFileSize = r;
        }
      });
      this.snackBar(`压缩完成！ ${formatFileSize(s)} → ${formatFileSize(r)} （节省 ${savingText(s, r)}%）`, 'success');
    } catch (e) {
      this.logError('压缩失败: ', e);
      this.snackBar('压缩失败', 'failure');
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
