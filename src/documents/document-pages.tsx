// The pages of this feature in the route table, each with the registrar of its controller.
import { nav, routePage, type RouteEntry } from '@/platform/nav';
import { documentRoutes } from './routes';
import { DocumentCreateController } from './document-create-controller';
import { DocumentCreatePage } from './document-create-page';
import { DocumentEditController } from './document-edit-controller';
import { DocumentEditPage } from './document-edit-page';
import { DocumentGroupController, DocumentGroupPage } from './document-group-page';
import {
  DocumentConvertProgressController,
  DocumentConvertProgressPage,
  PdfConvertController,
  PdfConvertPage,
} from './pdf-convert';

/**
 * Ties each route of the table to a page component and to a function that tells the locator how to
 * build that page's controller. The pages are created without props, so one such as
 * DocumentGroupPage finds its controller by class through useController, and its registrar must
 * use that same class as the key. The registrars hand over a factory, not a finished controller.
 */
export function DocumentCreateRegistrar(): void {
  nav.locator.lazyPut(DocumentCreateController, () => new DocumentCreateController());
}

export function DocumentEditRegistrar(): void {
  nav.locator.lazyPut(DocumentEditController, () => new DocumentEditController());
}

export function DocumentGroupRegistrar(): void {
  nav.locator.lazyPut(DocumentGroupController, () => new DocumentGroupController());
}

export function PdfConvertRegistrar(): void {
  nav.locator.lazyPut(PdfConvertController, () => new PdfConvertController());
}

export function DocumentConvertProgressRegistrar(): void {
  nav.locator.lazyPut(DocumentConvertProgressController, () => new DocumentConvertProgressController());
}

/**
 * An entry's registrar must match the controller its page looks up. The names come from the same
 * documentRoutes that the group page passes to nav.argumentOf, so the route and its argument stay
 * under one key.
 */
export const documentPages: readonly RouteEntry[] = [
  routePage(documentRoutes.documentCreate, () => <DocumentCreatePage />, DocumentCreateRegistrar),
  routePage(documentRoutes.documentEdit, () => <DocumentEditPage />, DocumentEditRegistrar),
  routePage(documentRoutes.documentsPage, () => <DocumentGroupPage />, DocumentGroupRegistrar),
  routePage(documentRoutes.pdfConvertPage, () => <PdfConvertPage />, PdfConvertRegistrar),
  routePage(
    documentRoutes.documentConvertProgressPage,
    () => <DocumentConvertProgressPage />,
    DocumentConvertProgressRegistrar,
  ),
];
