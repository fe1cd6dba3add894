// The capture kinds that need no server: the pictures become one record, and the picture detail edit
// page replaces the scan-process page 400 ms after the record is stored.
import { routeTarget } from '@/platform/nav';
import { AllDocumentRecord, type AllDocumentRecordInit } from '@/data/models';
import type { ScanNextStep } from '@/scan';
import { toolboxRoutes } from '@/toolbox/routes';
import { ToolType, toolTypeOfScanType } from '../tool-type';
import type { RecognitionRun } from './recognition-run';
import { insertRecordOrSay, recognitionServices, recordDateTime, recordName } from './recognition-services';

export const EDIT_PAGE_DELAY_MS = 400;

type RecordFields = Pick<AllDocumentRecordInit, 'type' | 'subType' | 'name' | 'des'>;

async function saveAndOpenEditor(host: RecognitionRun, fields: RecordFields): Promise<ScanNextStep | undefined> {
  const { files, mode } = host.job;
  const record = new AllDocumentRecord({
    ...fields,
    recognizeTypeName: '',
    desList: '',
    dateTime: recordDateTime(),
    pathList: files.join(','),
    downPath: '',
  });
  // A refused insert keeps the pages: the user may try again.
  const id = await insertRecordOrSay(host, record, recognitionServices().toast);
  if (id === 0) {
    host.setProcessing(false);
    return;
  }
  record.id = id;
  await new Promise((resolve) => setTimeout(resolve, EDIT_PAGE_DELAY_MS));
  host.setProcessing(false);
  return {
    how: 'replaceProcessPage',
    target: routeTarget(toolboxRoutes.pictureDetailEditPage, { record, scanType: mode }),
  };
}

/** File scan and picture watermark: named after the record's kind. */
export function saveCaptureRecord(host: RecognitionRun): Promise<ScanNextStep | undefined> {
  const kind = toolTypeOfScanType(host.job.captureMode);
  return saveAndOpenEditor(host, { type: kind.index, subType: -1, name: recordName(kind.label), des: '' });
}

/** A collage: named and described by its template. */
export function saveJigsawRecord(host: RecognitionRun): Promise<ScanNextStep | undefined> {
  const kind = toolTypeOfScanType(host.job.captureMode);
  const { title } = host.job.jigsawType;
  return saveAndOpenEditor(host, { type: kind.index, subType: -1, name: recordName(title), des: title });
}

/** A certificate: its kind's index is the record's subType. */
export function saveCertificateRecord(host: RecognitionRun): Promise<ScanNextStep | undefined> {
  const { certificateType } = host.job;
  return saveAndOpenEditor(host, {
    type: ToolType.certificateScan.index,
    subType: certificateType.index,
    name: recordName(certificateType.title),
    des: '',
  });
}
