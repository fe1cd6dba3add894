// The viewer page's share and export of the record's file.
import { nav } from '@/platform/nav';
import { getShareService } from '@/platform/share';
import type { AllDocumentRecord } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { appLogger, errorText } from '@/app/kit/logger';
import { requestStoragePermission } from '@/app/kit/permission-requests';
import { showLoadingIndicator, showToast } from '@/app/kit/toast';

const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出文件';

/** The system share sheet with the record's file and the text "分享"; a failing sheet is ignored. */
export async function shareViewedFile(controller: { record: AllDocumentRecord | undefined }): Promise<void> {
  const path = controller.record?.downPath ?? '';
  try {
    await getShareService().share({ files: [path], text: '分享' });
  } catch (e) {
    appLogger.debug(`share of ${path} ended: ${errorText(e)}`);
  }
}

/** Copies the record's file unchanged into the download folder as the record's name and its extension. */
export async function exportViewedFile(record: AllDocumentRecord): Promise<void> {
  await requestStoragePermission(async () => {
    showLoadingIndicator();
    const target = await nav.locator.find(AppFileManager).exportToDownloads(record.downPath, record.name);
    if (target) void showToast(`导出成功：${target}`, 5000);
    else void showToast('导出失败', 1000);
  }, EXPORT_PURPOSE);
}
