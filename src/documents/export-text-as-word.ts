// "导出Word" of the text pages: the app server turns the text into a Word file, which is downloaded
// into the public download folder.
import { format } from 'date-fns';
import { nav } from '@/platform/nav';
import { ApiService } from '@/data/net';
import { AppFileManager } from '@/data/store/app-file-manager';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay, showToast } from '@/ui';

/**
 * `text` as a Word file named `name` in the download folder. Every ending removes the "导出中" overlay;
 * the download shows its own success or failure toast.
 */
export async function exportWordFile(
  text: string,
  name: string,
  api: () => Pick<ApiService, 'textToWord'> = () => new ApiService(),
): Promise<void> {
  showLoadingOverlay('导出中');
  try {
    const answer = await api().textToWord({ text });
    if (answer.code === 200) {
      await nav.locator.find(AppFileManager).downloadToDownloads(answer.data?.oss_url ?? '', name, true);
      hideLoadingOverlay();
      return;
    }
    hideLoadingOverlay();
    void showToast(answer.msg || '网络异常');
  } catch (e) {
    appLogger.info(`onError:${errorText(e)}`);
    hideLoadingOverlay();
    void showToast('网络异常');
  }
}

/** The text of the create page, named after the time the request starts. */
export async function exportTextAsWord(controller: { readonly text: string }): Promise<void> {
  return exportWordFile(controller.text, `新建文档${format(new Date(), 'yyyyMMddHHmmss')}.docx`);
}
