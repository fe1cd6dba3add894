// The feature's pages as the route table takes them: they load on the first opening of one of them.
import { lazyRoutePages } from '@/platform/nav';
import { toolboxRoutes as t } from './routes';

export const toolboxPages = lazyRoutePages(
  [
    t.pictureDetailEditPage,
    t.editorCropRotatePage,
    t.editorFilterPage,
    t.editWaterMark,
    t.pictureJigsawPage,
    t.pictureNineCut,
    t.colorPicture,
    t.picturePixel,
    t.pictureCompress,
    t.pictureSketch,
    t.avatarMaker,
  ],
  async () => (await import('./toolbox-pages')).toolboxPages,
);
