// Sharing, gallery saves and the PDF export of stored pictures, for the selection pages and for the
// pages that act on a single picture directly.
import { getGallery } from '@/platform/gallery';
import { ShareUnavailableError, getShareService } from '@/platform/share';
import { ApiClient, ApiService, NetworkManager, multipartFileFromPath } from '@/data/net';
import { appLogger, errorText } from '@/base';
import { exportServerFile, showErrorToast, showSuccessToast, showToast } from '@/ui';

export const SHARE_SUBJECT = '图片分享';

/** Hands the files to the share sheet; a failure is logged, a platform without a sheet says so. */
export async function sharePictures(files: readonly string[], text: string): Promise<void> {
  let status = 'success';
  try {
    await getShareService().share({ files, mimeType: 'image/*', text, subject: SHARE_SUBJECT });
  } catch (e) {
    status = 'unavailable';
    if (e instanceof ShareUnavailableError) void showToast('当前环境不支持分享');
    else {
      status = 'error';
      appLogger.debug(`分享失败: ${errorText(e)}`);
    }
  }
  appLogger.info(`result.status:${status}`);
}

/** One picture to save and the name it is saved under. */
export interface GallerySave {
  readonly path: string;
  readonly name: string;
}

/** Saves the pictures one after another; "保存成功" only when every save succeeded, else "保存失败". */
export async function savePicturesToGallery(saves: readonly GallerySave[]): Promise<boolean> {
  const gallery = getGallery();
  let allSaved = true;
  for (const { path, name } of saves) {
    const result = await gallery.saveImage(path, name);
    if (!result.isSuccess) allSaved = false;
  }
  if (allSaved) void showSuccessToast('保存成功');
  else void showErrorToast('保存失败');
  return allSaved;
}

/** The pictures as one PDF made by the app server, downloaded into the download folder as `name`. */
export function exportPicturesAsPdf(files: readonly string[], name: string): Promise<string | undefined> {
  return exportServerFile(async () => {
    const parts = await Promise.all(files.map((file) => multipartFileFromPath(file)));
    return new ApiClient(NetworkManager.instance.client).imagesToPdf(parts);
  }, name);
}

/** The text as a Word file made by the app server, downloaded into the download folder as `name`. */
export function exportTextAsWord(
  text: string,
  name: string,
  api: () => Pick<ApiService, 'textToWord'> = () => new ApiService(),
): Promise<string | undefined> {
  return exportServerFile(() => api().textToWord({ text }), name);
}
