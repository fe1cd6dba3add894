import type { RouteEntry } from '@/platform/nav';
import { PlaceholderPage } from './placeholder-page';
import { splashRoutes } from './splash';
import { mainFrameRoutes } from './main-frame';
import { userRoutes } from '@/user';
import { documentRoutes } from '@/documents';
import { viewerRoutes } from '@/documents/viewer';
import { scanRoutes } from '@/scan';
import { resultRoutes } from '@/documents/results';

/** Every screen page, in table order. Names no entry answers ("/textTranslate" …) open nothing. */
export const routeNames = [
  '/splash',
  '/login',
  '/login/phone',
  '/main',
  '/feedback',
  '/about',
  '/webView',
  '/documentsPage',
  '/accountPage',
  '/accountManagerPage',
  '/accountBindMobilePage',
  '/permissionManagerPage',
  '/takePhoto',
  '/scanPictureProcess',
  '/certificatePictureProcess',
  '/EditorFilterPage',
  '/PictureDetailEditPage',
  '/EditorCropRotatePage',
  '/editWaterMark',
  '/PictureJigsawPage',
  '/selectPic',
  '/textResult',
  '/editTxt',
  '/scanEditPicture',
  '/selectSinglePic',
  '/pdfConvertPage',
  '/objectRecognizeResultPage',
  '/imageConvertResultPage',
  '/universalFileSee',
  '/documentConvertProgressPage',
  '/learningDetail',
  '/documentCreate',
  '/documentEdit',
  '/pictureNineCut',
  '/colorPicture',
  '/picturePixel',
  '/pictureCompress',
  '/pictureSketch',
  '/avatarMaker',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Pages that exist; every other name shows a placeholder until its feature lands. */
const built: Partial<Record<RouteName, Omit<RouteEntry, 'name'>>> = {
  ...splashRoutes,
  ...mainFrameRoutes,
  ...userRoutes,
  ...documentRoutes,
  ...viewerRoutes,
  ...scanRoutes,
  ...resultRoutes,
};

let routes: RouteEntry[] | undefined;

export function appRoutes(): RouteEntry[] {
  routes ??= routeNames.map((name): RouteEntry => ({
    name,
    ...(built[name] ?? { page: () => <PlaceholderPage route={name} /> }),
  }));
  return routes;
}
