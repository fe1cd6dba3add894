export { POLL_FAILURE_LIMIT, POLL_FAILURE_SPAN_MS, POLL_INTERVAL_MS, PollFailures, PollingTask } from './polling-task';
export {
  SAVE_FAILED_TEXT,
  insertRecordOrSay,
  saveFailedText,
  recognitionServices,
  recordDateTime,
  recordName,
  setRecognitionServices,
} from './recognition-services';
export type { RecognitionApi, RecognitionServices } from './recognition-services';
export { RecognitionRun, RecognizedPageText, TextRecognizeRequester } from './recognition-run';
export type { ConvertPolling } from './recognition-run';
export { OBJECT_DATA_ERROR_TEXT, OBJECT_FAILED_TEXT, recognizeObject } from './recognize-object';
export {
  CANCELLED_BEFORE_START_TEXT,
  TEXT_FAILED_TEXT,
  onPageTextRecognized,
  recognizeAllPages,
  requestHandwritingText,
  requestPrintedText,
} from './recognize-text';
export type { PageTextOutcome, PageTextSuccess } from './recognize-text';
export {
  ImageConversion,
  NO_PICTURE_TEXT,
  STATUS_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  convertImagesToDocument,
  startConversionTask,
} from './convert-images';
export { EDIT_PAGE_DELAY_MS, saveCaptureRecord, saveCertificateRecord, saveJigsawRecord } from './capture-records';
export { installScanHandOver } from './hand-over';
