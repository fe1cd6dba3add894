// State of the nine-grid page: the picked picture, its nine tiles, and saving them into "/九宫格切图".
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PickedPicture } from '@/platform/picker/album-picker';
import { ToolPageState, readPicked, type ToolServices } from './tool-page-state';
import { ToolFolders, prepareToolFolder } from './tool-files';

/** The tiles are JPEG at this quality, for the preview and on disk alike. */
const TILE_QUALITY = 100;

export const PICTURE_TOO_SMALL_TEXT = '图片太小，无法切图';

export class NineCutView extends ToolPageState {
  pickedFile: PickedPicture | undefined = undefined;
  /** The nine tiles of the last cut as JPEG, row by row from the top left; encoded once per cut. */
  slices: readonly Uint8Array[] | undefined = undefined;
  busy = false;

  constructor(services: ToolServices) {
    super(services);
    makeObservable<NineCutView>(this, { pickedFile: observableRef, slices: observableRef, busy: observable });
  }

  async pickPictureToCut(): Promise<void> {
    const file = await this.pickFromAlbum();
    if (!file) return;
    runInAction(() => {
      this.pickedFile = file;
      this.slices = undefined;
    });
  }

  async cutNineGrid(): Promise<void> {
    const file = this.pickedFile;
    if (!file || this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      const cut = await this.services.tools.nineTilesJpeg(await readPicked(file), TILE_QUALITY);
      if (cut && cut.tile < 1) {
        // A shorter side below 3 pixels leaves no tile: said, instead of nine empty ones.
        this.logError('九宫格切图失败: ', PICTURE_TOO_SMALL_TEXT);
        this.snackBar(PICTURE_TOO_SMALL_TEXT, 'failure');
        return;
      }
      runInAction(() => {
        // Undecodable bytes leave the tiles as they were; a picture picked meanwhile is not covered by them.
        if (cut && this.pickedFile === file) this.slices = cut.tiles;
      });
    } catch (e) {
      this.logError('九宫格切图失败: ', e);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** Writes slice_1.jpg … slice_9.jpg, replacing the previous ones, one after another. */
  async saveNineCutSlices(): Promise<void> {
    const slices = this.slices;
    if (!slices) return;
    try {
      const folder = await prepareToolFolder(ToolFolders.nineCut, this.services.fs);
      for (let i = 0; i < slices.length; i++) {
        await this.services.fs.writeBytes(`${folder}/slice_${i + 1}.jpg`, slices[i]);
      }
      this.snackBar(`已保存到 ${folder}`, 'success');
    } catch (e) {
      this.logError('保存切片失败: ', e);
      this.snackBar('保存失败', 'failure');
    }
  }
}
