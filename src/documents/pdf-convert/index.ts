// The PDF conversion page and the conversion progress page.
export { PDF_MAX_BYTES, PDF_MAX_PAGES, PdfConvertController, pdfResultName } from './pdf-convert-controller';
export { PdfConvertPage } from './pdf-convert-page';
export { DocumentConvertProgressController, PAGE_SIZE, pageAllowsMore } from './document-convert-progress-controller';
export { DocumentConvertProgressPage } from './document-convert-progress-page';
export {
  DocumentConvertProgressType,
  canDownload,
  convertRecordName,
  convertRecordType,
  progressTypeOf,
} from './document-convert-progress-type';
export { convertServices, countPdfPages } from './convert-services';
export type { ConvertApi, ConvertServices } from './convert-services';
export { HISTORY_TAB_INDEX, setMainTabChanger, showHistoryTab } from './history-tab-link';
