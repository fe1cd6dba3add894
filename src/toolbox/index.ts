export { toolboxRoutes } from './routes';
export type { PictureDetailEditArgument } from './routes';
export { toolboxPages } from './toolbox-pages';
export { PictureDetailEditController, type DetailEditTool } from './editors/picture-detail-edit-controller';
export { PictureDetailEditPage, PictureDetailEditRegistrar } from './editors/picture-detail-edit-page';
export {
  WatermarkOverlay,
  evictWatermarkTile,
  paintWatermarkTile,
  renderWatermarkTile,
  watermarkStyle,
  watermarkTileSize,
} from './editors/watermark-overlay';
export type { WatermarkOverlayProps, WatermarkOverlayStyle, WatermarkTile } from './editors/watermark-overlay';
export { buildEditorAppBar } from './editors/editor-app-bar';
export {
  PictureToolboxController,
  PictureToolboxTab,
  buildPictureToolboxTab,
  buildToolTile,
} from './picture-toolbox-tab';
export { PictureSketchController, initPictureSketchController } from './tools/picture-sketch-controller';
export { PictureSketchPage } from './tools/picture-sketch-page';
export { AvatarMakerController, initAvatarMakerController } from './tools/avatar-maker-controller';
export { AvatarMakerPage } from './tools/avatar-maker-page';
export type { AvatarOrnament } from './tools/avatar-ornament';
export { SolidColorPicturePage } from './tools/solid-color-picture-page';
export { PictureCompressPage } from './tools/picture-compress-page';
export { NineCutPage } from './tools/nine-cut-page';
export { PixelatePage } from './tools/pixelate-page';
export { buildToolActionButton, showPictureSourceSheet } from './tools/picture-source-sheet';
