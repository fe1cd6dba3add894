// The viewer page's share and export of the record's file.
import { getShareService } from '@/platform/share';
import type { AllDocumentRecord } from '@/data/models';
import { appLogger, errorText } from '@/base';

/** The system share sheet with the record's file and the text "分享"; a failing sheet is ignored. */
export async function shareViewedFile(controller: { record: AllDocumentRecord | undefined }): Promise<void> {
  const path = controller.record?.downPath ?? '';
  try {
    await getShareService().share({ files: [path], text: '分享' });
  } catch (e) {
    appLogger.debug(`share of ${path} ended: ${errorText(e)}`);
  }
}

/** The viewer exports the way the lists do. */
export { exportRecordFile as exportViewedFile } from '../record-actions';
