// The toolbox's pages in the route table, each with the registrar of its controller.
import { routePage, type RouteEntry } from '@/platform/nav';
import { toolboxRoutes } from './routes';
import { CropRotateRegistrar } from './editors/crop-rotate-controller';
import { EditorCropRotatePage } from './editors/editor-crop-rotate-page';
import { EditorFilterPage } from './editors/editor-filter-page';
import { PictureDetailEditPage, PictureDetailEditRegistrar } from './editors/picture-detail-edit-page';
import { buildWatermarkEditPage } from './editors/watermark-edit-page';
import { PictureJigsawPage, PictureJigsawRegistrar } from './jigsaw/picture-jigsaw-page';
import { toolPages } from './tools/tool-pages';

/**
 * lazy-pages.ts names its routes in a list of its own and imports this array when one of them is
 * first opened, so a page added here has to be added there as well. The filter and watermark pages
 * are entered without a registrar, and further entries come in from toolPages.
 */
export const toolboxPages: readonly RouteEntry[] = [
  routePage(toolboxRoutes.pictureDetailEditPage, () => <PictureDetailEditPage />, PictureDetailEditRegistrar),
  routePage(toolboxRoutes.editorCropRotatePage, () => <EditorCropRotatePage />, CropRotateRegistrar),
  routePage(toolboxRoutes.editorFilterPage, () => <EditorFilterPage />),
  routePage(toolboxRoutes.editWaterMark, buildWatermarkEditPage),
  routePage(toolboxRoutes.pictureJigsawPage, () => <PictureJigsawPage />, PictureJigsawRegistrar),
  ...toolPages,
];
