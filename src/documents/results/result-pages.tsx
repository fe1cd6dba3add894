// The result pages in the route table, each with the registrar of its controller.
import { nav, routePage, type RouteEntry } from '@/platform/nav';
import { documentRoutes } from '../routes';
import { EditTextController } from './edit-text-controller';
import { EditTextPage } from './edit-text-page';
import { ImageConvertResultController } from './image-convert-result-controller';
import { ImageConvertResultPage } from './image-convert-result-page';
import { ObjectRecognizeResultController } from './object-recognize-result-controller';
import { ObjectRecognizeResultPage } from './object-recognize-result-page';
import { TextResultController } from './text-result-controller';
import { TextResultPage } from './text-result-page';

/**
 * Connects the four result routes with their pages and controllers. Each registrar gives
 * nav.locator a factory under the controller's class, and resultPages joins a route name, a page
 * builder and that registrar into one entry. The class used as the key must be the one the page
 * passes to useController.
 */
export function ObjectRecognizeResultRegistrar(): void {
  nav.locator.lazyPut(ObjectRecognizeResultController, () => new ObjectRecognizeResultController());
}

export function ImageConvertResultRegistrar(): void {
  nav.locator.lazyPut(ImageConvertResultController, () => new ImageConvertResultController());
}

/**
 * Built without arguments, so the controller uses the shared DocumentDbService.instance and its
 * default factory for ApiService.
 */
export function TextResultRegistrar(): void {
  nav.locator.lazyPut(TextResultController, () => new TextResultController());
}

export function EditTextRegistrar(): void {
  nav.locator.lazyPut(EditTextController, () => new EditTextController());
}

/**
 * Registrars are passed by reference, not called, and pages are wrapped in functions, so loading
 * this module creates neither a controller nor a page element.
 */
export const resultPages: readonly RouteEntry[] = [
  routePage(
    documentRoutes.objectRecognizeResultPage,
    () => <ObjectRecognizeResultPage />,
    ObjectRecognizeResultRegistrar,
  ),
  routePage(documentRoutes.imageConvertResultPage, () => <ImageConvertResultPage />, ImageConvertResultRegistrar),
  routePage(documentRoutes.textResult, () => <TextResultPage />, TextResultRegistrar),
  routePage(documentRoutes.editTxt, () => <EditTextPage />, EditTextRegistrar),
];
