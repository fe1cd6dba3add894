import { Capacitor } from '@capacitor/core';
import { DeviceGallery, WebGallery, type GalleryService } from './gallery';

export {
  DeviceGallery,
  PUBLIC_PICTURES_DIR,
  WebGallery,
  clearGalleryCalls,
  galleryCalls,
  galleryFileName,
} from './gallery';
export type { DownloadOffer, GalleryCall, GallerySaveResult, GalleryService } from './gallery';

let current: GalleryService | undefined;

/** The gallery of this platform: the public pictures folder on a device, a download in a browser. */
export function getGallery(): GalleryService {
  current ??= Capacitor.isNativePlatform() ? new DeviceGallery() : new WebGallery();
  return current;
}

/** Replaces the gallery (tests pass a fake); undefined goes back to the default. */
export function setGallery(impl: GalleryService | undefined): void {
  current = impl;
}
