import type { ReactNode } from 'react';
import { FileViewerRegistrar } from './file-viewer-controller';
import { FileViewerPage } from './file-viewer-page';

/** The viewer's page in the route table. */
export const viewerRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/universalFileSee': { page: () => <FileViewerPage />, registrar: FileViewerRegistrar },
};
