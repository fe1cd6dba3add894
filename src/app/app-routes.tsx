/*
 * Builds the table of pages the navigator can open. One list of names fixes both the order and the
 * RouteName type, and a partial map holds the pages that have been built. appRoutes joins the two
 * on its first call and hands out that same array from then on.
 */
import type { ReactNode } from 'react';
import type { RouteEntry } from '@/platform/nav';
import { settings } from '@/config/settings';
import { PlaceholderPage } from './placeholder-page';

// The first page until the splash arrives.
function FirstPage() {
  return (
    <div
      data-testid="first-page"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <h1 style={{ fontSize: 28, color: '#333' }}>{settings.productName}</h1>
    </div>
  );
}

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

/**
 * Derived from the list, so a new name there is at once a valid key of built. Without "as const"
 * this would be plain string.
 */
export type RouteName = (typeof routeNames)[number];

/** Pages that exist; every other name shows a placeholder until its feature lands. */
const built: Partial<Record<RouteName, Omit<RouteEntry, 'name'>>> = {
  '/splash': { page: (): ReactNode => <FirstPage /> },
};

let routes: RouteEntry[] | undefined;

export function appRoutes(): RouteEntry[] {
  // '/splash' takes its page from built, while '/login' has no entry and gets a placeholder that
  // is told its own name.
  routes ??= routeNames.map((name): RouteEntry => ({
    name,
    ...(built[name] ?? { page: () => <PlaceholderPage route={name} /> }),
  }));
  return routes;
}
