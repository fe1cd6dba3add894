// The picture codecs every feature shares: one decoder by content, a baseline JPEG encoder and an RGB PNG encoder.
export { decodePicture } from './decode-picture';
export { encodeJpeg, jpegQuantTables } from './jpeg-encoder';
export { encodePng } from './png-encoder';
export type { PngOptions } from './png-encoder';
export { sniffPictureFormat } from './picture-format';
export { uprightPictureSize } from './picture-size';
export type { UprightSize } from './picture-size';
export type { PictureFormat } from './picture-format';
export { applyOrientation, tiffOrientation } from './orientation';
export type { ExifOrientation } from './orientation';
export { channelsOf } from './picture';
export type { PixelImage, RgbaPicture } from './picture';
