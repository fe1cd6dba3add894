export * from './image-geometry';
export type { ImageFunctions, ImageOutput, TransformOp } from './image-functions';
export { WorkerImageProcessor, getImageProcessor, imageTask, setImageProcessor } from './image-processor';
export type { ImageProcessor } from './image-processor';
export { CropController, CropNotLoadedError } from './crop-controller';
export type { LoadedPicture } from './crop-controller';
export { CropView, moveCropBox, resizeCropBox } from './crop-view';
export type { CropViewProps } from './crop-view';
