// What the sketch and avatar pages share: their platform services, saving a file to the gallery with
// the right snack bar, and a share whose failure is caught.
import { appLogger, errorText } from '@/base';
import { APP_DOCUMENTS_DIR, type FileSystem } from '@/platform/fs';
import type { GalleryService } from '@/platform/gallery';
import type { PictureTools } from '@/platform/image/picture-tools';
import type { ImagePicker } from '@/platform/picker/image-picker';
import { ShareUnavailableError, type ShareService } from '@/platform/share';

export interface TitledSnackBarColors {
  /** The text; the theme's text colour by default. */
  color?: string;
  /** Grey at 20 % by default. */
  background?: string;
}

export interface PictureToolServices {
  readonly imagePicker: ImagePicker;
  readonly tools: PictureTools;
  readonly fs: FileSystem;
  readonly gallery: GalleryService;
  readonly share: ShareService;
  now(): number;
  snackBar(title: string, message: string, colors?: TitledSnackBarColors): void;
  toast(text: string): void;
}

/** The documents folder's path + "/" + stem + milliseconds + extension: a new name at every call. */
export function documentsFilePath(stem: string, ms: number, extension: string): string {
  return `${APP_DOCUMENTS_DIR}/${stem}${Math.floor(ms)}${extension}`;
}

/**
 * Hands the file to the gallery. "成功" with `doneMessage` only when the gallery reports the save done;
 * otherwise the error is logged with `logPrefix` and the user is asked to save by hand.
 */
export async function saveFileToGallery(
  services: PictureToolServices,
  path: string,
  doneMessage: string,
  doneColors: TitledSnackBarColors,
  logPrefix: string,
): Promise<void> {
  let failure: string | undefined;
  try {
    const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    const result = await services.gallery.saveImage(path, stem);
    if (!result.isSuccess) failure = result.errorMessage ?? 'the gallery did not save the picture';
  } catch (e) {
    failure = errorText(e);
  }
  if (failure === undefined) {
    services.snackBar('成功', doneMessage, doneColors);
  } else {
    appLogger.error(logPrefix + failure);
    services.snackBar('提示', '请手动保存');
  }
}

/** Opens the share sheet with the one file; a cancel or a failure is caught (and logged). */
export async function shareFile(services: PictureToolServices, path: string, text: string, logPrefix: string) {
  try {
    await services.share.share({ files: [path], text, mimeType: 'image/*' });
  } catch (e) {
    appLogger.error(logPrefix + errorText(e));
    if (e instanceof ShareUnavailableError) services.toast('当前环境不支持分享');
  }
}
