// The result pages in the route table, each with the registrar of its controller.
import type { ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { EditTextController } from './edit-text-controller';
import { EditTextPage } from './edit-text-page';
import { ImageConvertResultController } from './image-convert-result-controller';
import { ImageConvertResultPage } from './image-convert-result-page';
import { ObjectRecognizeResultController } from './object-recognize-result-controller';
import { ObjectRecognizeResultPage } from './object-recognize-result-page';
import { TextResultController } from './text-result-controller';
import { TextResultPage } from './text-result-page';

/**
 * Maps the paths of the four result pages to a page builder and a registrar. A registrar puts a
 * controller factory into nav.locator under the controller's class, which is how a page finds its
 * controller, so it has to run before the page is rendered.
 */
export function ObjectRecognizeResultRegistrar(): void {
  nav.locator.lazyPut(ObjectRecognizeResultController, () => new ObjectRecognizeResultController());
}

export function ImageConvertResultRegistrar(): void {
  nav.locator.lazyPut(ImageConvertResultController, () => new ImageConvertResultController());
}

export function TextResultRegistrar(): void {
  nav.locator.lazyPut(TextResultController, () => new TextResultController());
}

export function EditTextRegistrar(): void {
  nav.locator.lazyPut(EditTextController, () => new EditTextController());
}

/**
 * Keys are plain strings, so the compiler does not catch a misspelled path. The registrar is
 * optional in the type, and code reading an entry must allow for its absence even though these
 * four all have one.
 */
export const resultRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/objectRecognizeResultPage': {
    // A function rather than an element, so a new element is made on each call.
    page: () => <ObjectRecognizeResultPage />,
    registrar: ObjectRecognizeResultRegistrar,
  },
  '/imageConvertResultPage': { page: () => <ImageConvertResultPage />, registrar: ImageConvertResultRegistrar },
  '/textResult': { page: () => <TextResultPage />, registrar: TextResultRegistrar },
  '/editTxt': { page: () => <EditTextPage />, registrar: EditTextRegistrar },
};
