// The shared kit of every page.

export { AppColors, argb, linearGradient } from './app-colors';
export {
  ImageFormats,
  KitImages,
  assetImage,
  assetImagePath,
  assetImageProvider,
  assetUrl,
  imageFormatExtension,
  loadAssetText,
} from './assets';
export type { AssetImageDescriptor, ImageFormat } from './assets';
export {
  BoxView,
  ColumnBoxView,
  EmptyView,
  FlexBoxView,
  ImageBoxView,
  RowBoxView,
  StackBoxView,
  TappableView,
  TextBoxView,
  UnsupportedOperationError,
  WrapBoxView,
  boxDecoration,
  pickSingleChild,
} from './box-views';
export type {
  Alignment,
  Axis,
  BoxViewProps,
  Clip,
  CrossAxisAlignment,
  FlexBoxViewProps,
  ImageBoxViewProps,
  Insets,
  MainAxisAlignment,
  TappableViewProps,
  TextBoxViewProps,
  VerticalDirection,
  WrapAlignment,
  WrapBoxViewProps,
  WrapCrossAlignment,
} from './box-views';
export {
  AssetIconView,
  CommonAppBar,
  GradientButton,
  IconLabelButton,
  KeepAliveView,
  LoadingCard,
  NetworkOrAssetImage,
  SpinningImage,
  buildAssetImage,
  buildCommonAppBar,
  buildLinkSpan,
  buildRichText,
  darkOverlayStyle,
  BackButton,
  goBack,
  isMainRoute,
  wrapWithTap,
} from './common-views';
export type {
  AppBarOverlayStyle,
  AssetIconViewProps,
  AssetImageOptions,
  CommonAppBarProps,
  GradientButtonProps,
  IconLabelButtonProps,
  ImageFit,
  LinkSpanOptions,
  NetworkOrAssetImageProps,
} from './common-views';
export { hideLoadingOverlay, isLoadingOverlayShown, showLoadingOverlay } from './loading-overlay';
export { exportServerFile } from './server-export';
export { StoredPicture, useFileUrl } from './stored-picture';
export {
  WatermarkOverlay,
  cachedWatermarkTiles,
  captureTile,
  evictWatermarkTile,
  paintWatermarkTile,
  renderWatermarkTile,
  viewPixelRatio,
  watermarkStyle,
  watermarkTileSize,
} from './watermark-overlay';
export type {
  TileMargin,
  TileSize,
  WatermarkOverlayProps,
  WatermarkOverlayStyle,
  WatermarkRepeat,
  WatermarkTextStyle,
  WatermarkTile,
} from './watermark-overlay';
export { dismissTextToast, showTextToast } from './text-toast';
export { KitLayer } from './kit-layer';
export {
  dismissLoadingToast,
  isLoadingIndicatorShowing,
  showErrorToast,
  showLoadingIndicator,
  showSuccessToast,
  showToast,
  toastsReady,
} from './toast';
export { configureUiDefaults } from './ui-defaults';
export { AppInfiniteScroll, AppPullToRefresh, defaultRefreshFooter, defaultRefreshHeader } from './refresh-lists';
export type {
  AppInfiniteScrollProps,
  AppPullToRefreshProps,
  RefreshFooterProps,
  RefreshHeaderProps,
} from './refresh-lists';
export { showAppDialog, useDialogClose } from './dialog-scope';
export {
  DialogBox,
  MessageConfirmDialog,
  NameInputDialog,
  PermissionSettingsDialog,
  TextInputDialog,
  TipConfirmDialog,
  TitledPromptDialog,
  TwoButtonDialog,
  showMessageConfirmDialog,
  showNameInputDialog,
  showPermissionSettingsDialog,
  showTextInputDialog,
  showTipConfirmDialog,
  showTitledPromptDialog,
  showTwoButtonDialog,
} from './dialogs';
export type {
  MessageConfirmDialogProps,
  NameInputDialogProps,
  PermissionSettingsDialogProps,
  TextInputDialogProps,
  TipConfirmDialogProps,
  TitledPromptDialogProps,
  TwoButtonDialogProps,
} from './dialogs';
export { PermissionPurposeBanner, requestCameraPermission, requestStoragePermission } from './permission-requests';
export type { PermissionPurposeBannerProps } from './permission-requests';
export { BasePageController, isLoggedInAccount } from './base-page-controller';
export { frameRoutes } from './frame-routes';
