// The route table, assembled from the features' route declarations and pages.
import { route, routePage, type AnyRoute, type RouteEntry } from '@/platform/nav';
import { frameRoutes } from '@/ui';
import { adPages, adRoutes } from '@/ads';
import { userPages, userRoutes } from '@/user';
import { documentPages, documentRoutes, documentUnansweredRoutes } from '@/documents';
import { scanPages, scanRoutes, scanUnansweredRoutes } from '@/scan';
import { toolboxPages, toolboxRoutes } from '@/toolbox';
import { PlaceholderPage } from './placeholder-page';
import { buildSplashPage, SplashRegistrar } from './splash';
import { buildMainFramePage, MainFrameRegistrar } from './main-frame';

const { splash, main } = frameRoutes;
const user = userRoutes;
const docs = documentRoutes;
const scan = scanRoutes;
const tools = toolboxRoutes;

/** Every screen page, in table order. */
const tableRoutes: readonly AnyRoute[] = [
  splash,
  adRoutes.splashAd,
  user.login,
  user.loginPhone,
  main,
  user.feedback,
  user.about,
  user.webView,
  docs.documentsPage,
  user.accountPage,
  user.accountManagerPage,
  user.accountBindMobilePage,
  user.permissionManagerPage,
  scan.takePhoto,
  scan.scanPictureProcess,
  scan.certificatePictureProcess,
  tools.editorFilterPage,
  tools.pictureDetailEditPage,
  tools.editorCropRotatePage,
  tools.editWaterMark,
  tools.pictureJigsawPage,
  scan.selectPic,
  docs.textResult,
  docs.editTxt,
  scan.scanEditPicture,
  scan.selectSinglePic,
  docs.pdfConvertPage,
  docs.objectRecognizeResultPage,
  docs.imageConvertResultPage,
  docs.universalFileSee,
  docs.documentConvertProgressPage,
  user.learningDetail,
  docs.documentCreate,
  docs.documentEdit,
  tools.pictureNineCut,
  tools.colorPicture,
  tools.picturePixel,
  tools.pictureCompress,
  tools.pictureSketch,
  tools.avatarMaker,
];

/** Names the app opens that no entry answers ("/textTranslate" …): they open nothing. */
const unansweredRoutes: readonly AnyRoute[] = [
  ...Object.values(scanUnansweredRoutes),
  ...Object.values(documentUnansweredRoutes),
];

/** Pages that exist; every other route of the table shows a placeholder until its feature lands. */
function builtPages(): Map<string, RouteEntry> {
  const pages: RouteEntry[] = [
    routePage(splash, buildSplashPage, SplashRegistrar),
    routePage(main, buildMainFramePage, MainFrameRegistrar),
    ...adPages,
    ...userPages,
    ...documentPages,
    ...scanPages,
    ...toolboxPages,
  ];
  return new Map(pages.map((p) => [p.name, p]));
}

let routes: RouteEntry[] | undefined;

export function appRoutes(): RouteEntry[] {
  if (!routes) {
    const built = builtPages();
    routes = tableRoutes.map((r) => built.get(r.name) ?? routePage(r, () => <PlaceholderPage route={r.name} />));
  }
  return routes;
}

/** The declared route of a name; a name nothing declares still opens nothing through the navigator. */
export function routeByName(name: string): AnyRoute {
  return [...tableRoutes, ...unansweredRoutes].find((r) => r.name === name) ?? route(name);
}
