export { cropPixels, resizeNearest, scaledLength } from './pixel-rect';
export type { PixelRect } from './pixel-rect';
export { pixelate } from './pixelate';
export { colorDodge, gaussianBlurPlane, gaussianKernel, greyOf, mirrorIndex, pencilSketch } from './pencil-sketch';
export { nineGridOf } from './nine-grid';
export type { NineGrid } from './nine-grid';
