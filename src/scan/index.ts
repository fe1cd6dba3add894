export * from './scan-modes';
export {
  MODE_STRIP_GAP,
  MODE_STRIP_ITEM_WIDTH,
  MULTI_SHOT_LIMIT,
  importLimits,
  isJigsawFull,
  isTwoSidedKind,
  jigsawNextRefusal,
  modeStripIndex,
  modeStripModes,
  pickerLimits,
} from './capture-limits';
export type { CaptureLimitState, ImportLimits, PickerLimits } from './capture-limits';
export { ScanCaptureController, captureModeOfArgument, scanTitleWithTime } from './scan-capture-controller';
export { StripScrollController } from './strip-scroll-controller';
export { applyFlashMode, cameraSharedState } from './camera-shared-state';
export type { LogicalSize } from './camera-shared-state';
export {
  CameraPreviewModel,
  CERTIFICATE_CAMERA_DELAY_MS,
  CHOOSE_RECOGNIZE_TYPE_TEXT,
  ROUTE_AFTER_CAPTURE_MS,
  routeAfterCapture,
} from './camera-preview-model';
export { CameraViewModel, cameraFailureMessage } from './camera-view-model';
export {
  DISCARD_JIGSAW_QUESTION,
  DISCARD_PAGES_QUESTION,
  discardSession,
  onJigsawTemplateTap,
  onModeStripTap,
  onNextStep,
  toggleFlash,
} from './capture-actions';
export { albumPermissionPurpose, importPictureFiles, onImportPictures, routeAfterImport } from './album-import';
export { NOT_READY_TEXT, followScanStep, getScanHandOver, setScanHandOver } from './scan-hand-over';
export type { ScanHandOver, ScanHandOverResult, ScanJob, ScanNextStep } from './scan-hand-over';
export { PagerController } from './pager-controller';
export { PageView } from './page-view';
export { CROP_RATIO_LABELS, PROCESS_FAILED_TEXT, ScanProcessController } from './scan-process-controller';
export type { CropRatioLabel, CropToolLabel } from './scan-process-controller';
export {
  CaptureBottomBar,
  CaptureTopBar,
  JigsawProgressLabel,
  JigsawTemplateStrip,
  ModeStrip,
  ShotCountSelector,
} from './capture-bars';
export { certificateKindHeading, certificateKindIcon, certificateKinds, scanModeDescription } from './capture-types';
export { CaptureTypePanel } from './capture-type-panel';
export type { CaptureTypePanelProps } from './capture-type-panel';
export { CameraGridPainter, CameraPreviewView } from './camera-preview-view';
export { CaptureBodyView } from './capture-body-view';
export { TakePhotoPage, TakePhotoRegistrar, buildTakePhotoPage } from './take-photo-page';
export { ScanProcessPage, ScanProcessRegistrar, buildScanProcessPage } from './scan-process-page';
export { scanPages } from './lazy-pages';
export { scanRoutes, scanUnansweredRoutes } from './routes';
export type { CertificateProcessArgument, SelectPicArgument, SelectSinglePicArgument } from './routes';
export { pictureSelectionHost, providePictureSelection } from './selection/picture-selection';
export type {
  PictureSelectionHost,
  PictureSelectionHostKind,
  SelectablePictureSeed,
  SingleSelectAction,
} from './selection/picture-selection';
export {
  exportPicturesAsPdf,
  exportTextAsWord,
  savePicturesToGallery,
  sharePictures,
} from './selection/picture-actions';
export type { GallerySave } from './selection/picture-actions';
export {
  SELECT_PIC_ACTIONS,
  SINGLE_SELECT_ACTIONS,
  SelectPicController,
  SelectSinglePicController,
  SelectablePicture,
} from './selection/select-pic-controller';
export type { SelectPicAction } from './selection/select-pic-controller';
export { useObjectUrl } from './use-object-url';
