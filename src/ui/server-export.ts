// Files the app server makes (a PDF of pictures, a Word file of text), downloaded into the public
// download folder under a name of the user's.
import { nav } from '@/platform/nav';
import type { ApiResponseResult, DownLoadData } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay } from './loading-overlay';
import { showToast } from './toast';

/**
 * Shows "导出中", asks the server for the file and downloads it as `name` (the download toasts "导出成功:"
 * with the path). Every ending removes the overlay: another code toasts the server's msg or "网络异常", a
 * failed request "网络异常", a failed download "导出失败". Resolves with the downloaded file's path.
 */
export async function exportServerFile(
  request: () => Promise<ApiResponseResult<DownLoadData>>,
  name: string,
): Promise<string | undefined> {
  showLoadingOverlay('导出中');
  try {
    const answer = await request();
    if (answer.code !== 200) {
      void showToast(answer.msg || '网络异常');
      return undefined;
    }
    const file = await nav.locator.find(AppFileManager).downloadToDownloads(answer.data?.oss_url ?? '', name, true);
    // A failed download was toasted, with its reason, by the file manager.
    return file;
  } catch (e) {
    appLogger.info(`onError:${errorText(e)}`);
    void showToast('网络异常');
    return undefined;
  } finally {
    hideLoadingOverlay();
  }
}
