/*
 * Maps the camera and crop page paths to the function that builds the page and the registrar that
 * goes with it.
 */
import type { ReactNode } from 'react';
import { ScanProcessRegistrar, buildScanProcessPage } from './scan-process-page';
import { TakePhotoRegistrar, buildTakePhotoPage } from './take-photo-page';

export const scanRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/takePhoto': { page: buildTakePhotoPage, registrar: TakePhotoRegistrar },
  '/scanPictureProcess': { page: buildScanProcessPage, registrar: ScanProcessRegistrar },
};
