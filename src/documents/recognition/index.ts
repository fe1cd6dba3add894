export { POLL_INTERVAL_MS, PollingTask } from './polling-task';
export {
  MAIN_ROUTE,
  SAVE_FAILED_TEXT,
  SCAN_PROCESS_ROUTE,
  recognitionServices,
  recordDateTime,
  recordName,
  setRecognitionServices,
} from './recognition-services';
export type { RecognitionApi, RecognitionServices, ScanProcessHost } from './recognition-services';
export {
  OBJECT_DATA_ERROR_TEXT,
  OBJECT_FAILED_TEXT,
  OBJECT_RESULT_ROUTE,
  insertQuietly,
  recognizeObject,
} from './recognize-object';
export {
  CANCELLED_BEFORE_START_TEXT,
  TEXT_FAILED_TEXT,
  TEXT_RESULT_ROUTE,
  onPageTextRecognized,
  recognizeAllPages,
  requestHandwritingText,
  requestPrintedText,
} from './recognize-text';
export type { PageTextSuccess } from './recognize-text';
export {
  DOWNLOAD_FAILED_TEXT,
  IMAGE_CONVERT_RESULT_ROUTE,
  ImageConversion,
  NO_PICTURE_TEXT,
  STATUS_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  convertImagesToDocument,
} from './convert-images';
export {
  EDIT_PAGE_DELAY_MS,
  PICTURE_DETAIL_EDIT_ROUTE,
  saveCaptureRecord,
  saveCertificateRecord,
  saveJigsawRecord,
} from './capture-records';
export { installScanHandOver } from './hand-over';
