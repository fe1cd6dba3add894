// The capture kinds that need no server: the pictures become one record, and the picture detail edit
// page replaces the scan-process page 400 ms after the record is stored.
import { AllDocumentRecord, type AllDocumentRecordInit } from '@/data/models';
import { ToolType, toolTypeOfScanType } from '../tool-type';
import { insertQuietly } from './recognize-object';
import {
  SAVE_FAILED_TEXT,
  recognitionServices,
  recordDateTime,
  recordName,
  replaceProcessPage,
  type ScanProcessHost,
} from './recognition-services';

export const PICTURE_DETAIL_EDIT_ROUTE = '/PictureDetailEditPage';
export const EDIT_PAGE_DELAY_MS = 400;

type RecordFields = Pick<AllDocumentRecordInit, 'type' | 'subType' | 'name' | 'des'>;

async function saveAndOpenEditor(host: ScanProcessHost, files: readonly string[], fields: RecordFields) {
  const record = new AllDocumentRecord({
    ...fields,
    recognizeTypeName: '',
    desList: '',
    dateTime: recordDateTime(),
    pathList: files.join(','),
    downPath: '',
  });
  const id = await insertQuietly(host, record);
  if (id === 0) {
    host.setProcessing(false);
    recognitionServices().toast(SAVE_FAILED_TEXT);
    return;
  }
  record.id = id;
  await new Promise((resolve) => setTimeout(resolve, EDIT_PAGE_DELAY_MS));
  host.setProcessing(false);
  const scanType = host.scanType ?? host.captureController.scanCameraType;
  replaceProcessPage(host, PICTURE_DETAIL_EDIT_ROUTE, { record, scanType });
}

/** File scan and picture watermark: named after the record's kind. */
export function saveCaptureRecord(host: ScanProcessHost, files: readonly string[]): Promise<void> {
  const kind = toolTypeOfScanType(host.captureController.scanCameraType);
  return saveAndOpenEditor(host, files, { type: kind.index, subType: -1, name: recordName(kind.label), des: '' });
}

/** A collage: named and described by its template. */
export function saveJigsawRecord(host: ScanProcessHost, files: readonly string[]): Promise<void> {
  const kind = toolTypeOfScanType(host.captureController.scanCameraType);
  const { title } = host.captureController.jigsawType;
  return saveAndOpenEditor(host, files, { type: kind.index, subType: -1, name: recordName(title), des: title });
}

/** A certificate: its kind's index is the record's subType. */
export function saveCertificateRecord(host: ScanProcessHost, files: readonly string[]): Promise<void> {
  const { certificateType } = host.captureController;
  return saveAndOpenEditor(host, files, {
    type: ToolType.certificateScan.index,
    subType: certificateType.index,
    name: recordName(certificateType.title),
    des: '',
  });
}
