// Saving a record's pictures to the system gallery, one after another.
import { getGallery } from '@/platform/gallery';
import type { AllDocumentRecord } from '@/data/models';
import { requestStoragePermission, showErrorToast, showSuccessToast, showToast } from '@/ui';

export const ALBUM_PURPOSE = '当前功能需要申请存储权限，用于保存图片到相册';
export const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出文件';
export const NO_PICTURES_TEXT = '请先重新识别照片';

/**
 * Saves each picture, in order, as the record's name followed by its position (0, 1, …).
 * "保存成功" only when every picture was saved, "保存失败" otherwise.
 */
export function savePicturesToAlbum(record: AllDocumentRecord, purpose: string): Promise<void> {
  return requestStoragePermission(async () => {
    const pictures = record.paths;
    if (pictures.length === 0) {
      void showToast(NO_PICTURES_TEXT);
      return;
    }
    const gallery = getGallery();
    let allSaved = true;
    for (const [i, picture] of pictures.entries()) {
      const result = await gallery.saveImage(picture, `${record.name}${i}`);
      if (!result.isSuccess) allSaved = false;
    }
    if (allSaved) void showSuccessToast('保存成功');
    else void showErrorToast('保存失败');
  }, purpose);
}

/** The conversion page's album save, asked for with the export purpose. */
export function saveRecordPicturesToAlbum(record: AllDocumentRecord): Promise<void> {
  return savePicturesToAlbum(record, EXPORT_PURPOSE);
}
