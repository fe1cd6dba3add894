// The feature's pages as the route table takes them: they load on the first opening of one of them.
import { lazyRoutePages } from '@/platform/nav';
import { scanRoutes as s } from './routes';

export const scanPages = lazyRoutePages(
  [s.takePhoto, s.scanPictureProcess, s.scanEditPicture, s.certificatePictureProcess, s.selectPic, s.selectSinglePic],
  async () => (await import('./scan-pages')).scanPages,
);
