// "导出Word" of the text page: the app server turns the text into a Word file, which is downloaded
// into the public download folder.
import { format } from 'date-fns';
import { nav } from '@/platform/nav';
import { ApiService } from '@/data/net';
import { AppFileManager } from '@/data/store/app-file-manager';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay, showToast } from '@/ui';

/** Every ending removes the "导出中" overlay; the download shows its own success or failure toast. */
export async function exportTextAsWord(controller: { readonly text: string }): Promise<void> {
  const text = controller.text;
  showLoadingOverlay('导出中');
  // Fixed when the request starts.
  const name = `新建文档${format(new Date(), 'yyyyMMddHHmmss')}.docx`;
  try {
    const answer = await new ApiService().textToWord({ text });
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
