// The pages of this feature in the route table, each with the registrar of its controller.
import type { ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { DocumentCreateController } from './document-create-controller';
import { DocumentCreatePage } from './document-create-page';
import { DocumentEditController } from './document-edit-controller';
import { DocumentEditPage } from './document-edit-page';
import { DocumentGroupController, DocumentGroupPage } from './document-group-page';

/**
 * Maps the paths of three document pages to a function that draws the page and a registrar that
 * gives the locator a factory for its controller.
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

/**
 * Keyed by the path itself, unlike the documentRoutes of './routes', which is read by member name,
 * so check which one an import brings in. The registrar is optional in the type; a path outside
 * the table gives undefined.
 */
export const documentRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/documentCreate': { page: () => <DocumentCreatePage />, registrar: DocumentCreateRegistrar },
  '/documentEdit': { page: () => <DocumentEditPage />, registrar: DocumentEditRegistrar },
  '/documentsPage': { page: () => <DocumentGroupPage />, registrar: DocumentGroupRegistrar },
};
