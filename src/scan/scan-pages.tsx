/*
 * Pairs the scan routes with their page builders and registrars in one read-only list, which a
 * navigator takes in through its route table.
 */
import { routePage, type RouteEntry } from '@/platform/nav';
import { scanRoutes } from './routes';
import { ScanProcessRegistrar, buildScanProcessPage } from './scan-process-page';
import { TakePhotoRegistrar, buildTakePhotoPage } from './take-photo-page';
import { ScanEditRegistrar, buildScanEditPage } from './scan-edit-page';
import { CertificateProcessRegistrar, buildCertificateProcessPage } from './certificate-process-page';
import {
  SelectPicPage,
  SelectPicRegistrar,
  SelectSinglePicPage,
  SelectSinglePicRegistrar,
} from './selection/select-pic-page';

/**
 * The first four entries hand over a ready-made builder function, while the two picture selection
 * pages take no props and are wrapped in a small arrow function that renders them.
 */
export const scanPages: readonly RouteEntry[] = [
  routePage(scanRoutes.takePhoto, buildTakePhotoPage, TakePhotoRegistrar),
  routePage(scanRoutes.scanPictureProcess, buildScanProcessPage, ScanProcessRegistrar),
  routePage(scanRoutes.scanEditPicture, buildScanEditPage, ScanEditRegistrar),
  routePage(scanRoutes.certificatePictureProcess, buildCertificateProcessPage, CertificateProcessRegistrar),
  routePage(scanRoutes.selectPic, () => <SelectPicPage />, SelectPicRegistrar),
  routePage(scanRoutes.selectSinglePic, () => <SelectSinglePicPage />, SelectSinglePicRegistrar),
];
