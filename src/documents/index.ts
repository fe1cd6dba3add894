export * from './tool-type';
export { OperationType } from './operation-type';
export { PdfConvertType } from './pdf-convert-type';
export {
  confirmDeleteDocumentRecord,
  dispatchDocumentOperation,
  exportDocumentRecord,
  exportRecordFile,
  exportRecordPictures,
  importDocuments,
  isRecordScanArgument,
  onShareError,
  openDocumentRecord,
  openInFileViewer,
  pickImportFiles,
  recordRouteOf,
  renameDocumentRecord,
  shareDocumentRecord,
  showRenameDialog,
} from './record-actions';
export type { RecordOwner, RecordRoute } from './record-actions';
export { HistoryDocumentsController } from './history-documents-controller';
export { DocumentCenterController, recentWindow, runWhenLoggedIn } from './document-center-controller';
export { DocumentEditController, isDocumentEditArgument } from './document-edit-controller';
export { DocumentCreateController } from './document-create-controller';
export { exportTextAsWord } from './export-text-as-word';
export {
  DocumentItemView,
  RecordThumbnail,
  SelectableDocumentItemView,
  operationOfMoreType,
} from './document-item-view';
export type { DocumentItemViewProps, SelectableDocumentItemViewProps } from './document-item-view';
export { DocumentCenterPage } from './document-center-page';
export type { DocumentCenterPageProps } from './document-center-page';
export { HistoryDocumentsPage } from './history-documents-page';
export type { HistoryDocumentsPageProps } from './history-documents-page';
// The pages behind routes load with their route (the app's start carries none of them).
export { documentPages } from './lazy-pages';
export { setMainTabChanger } from './pdf-convert/history-tab-link';
export { documentRoutes, documentUnansweredRoutes } from './routes';
export type {
  DocumentEditArgument,
  EditTextArgument,
  RecordScanArgument,
  TextResultArgument,
  TextTranslateArgument,
} from './routes';
