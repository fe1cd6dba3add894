// The picture tools' pages in the route table: the four single-picture tools build their pages without a
// registrar; the sketch and avatar pages each put their controller.
import { nav, routePage, type RouteEntry } from '@/platform/nav';
import { toolboxRoutes } from '../routes';
import { AvatarMakerController, initAvatarMakerController } from './avatar-maker-controller';
import { buildAvatarMakerPage } from './avatar-maker-page';
import { NineCutPage } from './nine-cut-page';
import { PictureCompressPage } from './picture-compress-page';
import { PictureSketchController, initPictureSketchController } from './picture-sketch-controller';
import { buildPictureSketchPage } from './picture-sketch-page';
import { PixelatePage } from './pixelate-page';
import { SolidColorPicturePage } from './solid-color-picture-page';
import { defaultPictureToolServices } from './tool-services';

/**
 * Connects the picture tools' routes to their pages. Each table entry pairs a route with a page
 * builder, and the sketch and avatar entries also name a registrar that puts their controller in
 * nav.locator. The registrars are passed uncalled, so loading this module creates no controller.
 */
export function PictureSketchRegistrar(): void {
  nav.locator.lazyPut(PictureSketchController, () =>
    initPictureSketchController(new PictureSketchController(defaultPictureToolServices())),
  );
}

export function AvatarMakerRegistrar(): void {
  // The locator gets a factory rather than an instance; the controller passes through its init
  // function before it is handed over.
  nav.locator.lazyPut(AvatarMakerController, () =>
    initAvatarMakerController(new AvatarMakerController(defaultPictureToolServices())),
  );
}

/**
 * SolidColorPicturePage needs no registrar because it keeps its state object in its own component
 * state.
 */
export const toolPages: readonly RouteEntry[] = [
  routePage(toolboxRoutes.pictureNineCut, () => <NineCutPage />),
  routePage(toolboxRoutes.colorPicture, () => <SolidColorPicturePage />),
  routePage(toolboxRoutes.picturePixel, () => <PixelatePage />),
  routePage(toolboxRoutes.pictureCompress, () => <PictureCompressPage />),
  routePage(toolboxRoutes.pictureSketch, buildPictureSketchPage, PictureSketchRegistrar),
  routePage(toolboxRoutes.avatarMaker, buildAvatarMakerPage, AvatarMakerRegistrar),
];
