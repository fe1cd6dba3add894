import { routePage, type RouteEntry } from '@/platform/nav';
import { documentRoutes } from '../routes';
import { FileViewerRegistrar } from './file-viewer-controller';
import { FileViewerPage } from './file-viewer-page';

/** The viewer's page in the route table. */
export const viewerPages: readonly RouteEntry[] = [
  routePage(documentRoutes.universalFileSee, () => <FileViewerPage />, FileViewerRegistrar),
];
