// What the recognition roads use of the outside world, replaceable as a whole in tests.
import { nav } from '@/platform/nav';
import { formatDateTime } from '@/base';
import { showErrorToast, showToast } from '@/ui/toast';
import { ApiService, type ApiClient } from '@/data/net';
import { downloadConvertedDocument } from '@/data/store/file-downloads';
import type { ScanCaptureController, ScanProcessController } from '@/scan';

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

/** What these roads read and write on the scan-process controller. */
export type ScanProcessHost = Pick<
  ScanProcessController,
  | 'isProcessing'
  | 'setProcessing'
  | 'isClosed'
  | 'scanType'
  | 'recognizedTexts'
  | 'textRequester'
  | 'pageClosedToken'
  | 'uploadCancelToken'
  | 'convertPollingTask'
  | 'convertResultUrl'
  | 'dbService'
> & {
  readonly captureController: Pick<ScanCaptureController, 'scanCameraType' | 'certificateType' | 'jigsawType'>;
};

export const SCAN_PROCESS_ROUTE = '/scanPictureProcess';
export const MAIN_ROUTE = '/main';

/** Shown when a record could not be stored. */
export const SAVE_FAILED_TEXT = '保存失败';

/** A record name: its label and the time to the second. */
export function recordName(label: string, now: Date = new Date()): string {
  return label + formatDateTime(now, 'yyyyMMddHHmmss');
}

export function recordDateTime(now: Date = new Date()): string {
  return formatDateTime(now);
}

/** Opens a result page above "/main"; a result whose page has closed navigates nowhere. */
export function openAboveMain(host: ScanProcessHost, route: string, argument: unknown): void {
  if (host.isClosed) return;
  void nav.openAndRemoveUntil(route, (name) => name === MAIN_ROUTE, argument);
}

/** Replaces the scan-process page, only while it is open and on top. */
export function replaceProcessPage(host: ScanProcessHost, route: string, argument: unknown): void {
  if (host.isClosed || nav.currentRoute !== SCAN_PROCESS_ROUTE) return;
  void nav.replace(route, argument);
}
