// What the recognition roads use of the outside world, replaceable as a whole in tests.
import { appLogger, errorText, formatDateTime } from '@/base';
import type { AllDocumentRecord } from '@/data/models';
import { explainStorageFailure } from '@/data/failure-text';
import type { DocumentDbService } from '@/data/store/document-db-service';
import { showErrorToast, showToast } from '@/ui/toast';
import { ApiService, type ApiClient } from '@/data/net';
import { downloadConvertedDocument } from '@/data/store/file-downloads';

/** The app-server requests of these roads. */
export type RecognitionApi = Pick<ApiService, 'recognition' | 'docConvert' | 'queryDocConvert' | 'downloadDoc'> &
  Pick<ApiClient, 'normalText' | 'handwritingText'>;

export interface RecognitionServices {
  /** A fresh client per call, as every request of the app builds one. */
  api(): RecognitionApi;
  downloadConvertedDocument(url: string, name: string, suffix: string): Promise<string | undefined>;
  toast(text: string): void;
  errorToast(text: string): void;
}

function serviceApi(): RecognitionApi {
  const service = new ApiService();
  return {
    recognition: (file) => service.recognition(file),
    docConvert: (file, pdfCount, type, cancelToken) => service.docConvert(file, pdfCount, type, cancelToken),
    queryDocConvert: (body) => service.queryDocConvert(body),
    downloadDoc: (body) => service.downloadDoc(body),
    normalText: (file) => service.client.normalText(file),
    handwritingText: (file) => service.client.handwritingText(file),
  };
}

const defaults: RecognitionServices = {
  api: serviceApi,
  downloadConvertedDocument,
  toast: (text) => void showToast(text),
  errorToast: (text) => void showErrorToast(text),
};

let current: RecognitionServices = defaults;

export function recognitionServices(): RecognitionServices {
  return current;
}

/** Replaces some services; undefined goes back to the real ones. */
export function setRecognitionServices(next: Partial<RecognitionServices> | undefined): void {
  current = { ...defaults, ...next };
}

/** Shown when a record could not be stored. */
export const SAVE_FAILED_TEXT = '保存失败';

/** "保存失败", and why when storage says so: "保存失败：存储空间不足". */
export async function saveFailedText(cause?: unknown): Promise<string> {
  const reason = cause === undefined ? undefined : await explainStorageFailure(cause);
  return reason ? `${SAVE_FAILED_TEXT}：${reason}` : SAVE_FAILED_TEXT;
}

/**
 * Inserts the record: its new row id, or 0 after `toast` said that it was not saved (and why, when
 * storage gave a reason). A thrown insert is logged.
 */
export async function insertRecordOrSay(
  host: { readonly dbService: Pick<DocumentDbService, 'insertRecord'> },
  record: AllDocumentRecord,
  toast: (text: string) => void,
): Promise<number> {
  try {
    const id = await host.dbService.insertRecord(record);
    if (id === 0) toast(SAVE_FAILED_TEXT);
    return id;
  } catch (e) {
    appLogger.error(`insert record failed: ${errorText(e)}`);
    toast(await saveFailedText(e));
    return 0;
  }
}

/** A record name: its label and the time to the second. */
export function recordName(label: string, now: Date = new Date()): string {
  return label + formatDateTime(now, 'yyyyMMddHHmmss');
}

export function recordDateTime(now: Date = new Date()): string {
  return formatDateTime(now);
}
