// What the recognition roads use of the outside world, replaceable as a whole in tests.
import { formatDateTime } from '@/base';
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

/** A record name: its label and the time to the second. */
export function recordName(label: string, now: Date = new Date()): string {
  return label + formatDateTime(now, 'yyyyMMddHHmmss');
}

export function recordDateTime(now: Date = new Date()): string {
  return formatDateTime(now);
}
