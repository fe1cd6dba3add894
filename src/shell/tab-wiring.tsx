import { lazy, Suspense } from 'react';
import { nav } from '@/platform/nav';
import { DocumentCenterPage, HistoryDocumentsController, setMainTabChanger } from '@/documents';
import { PictureToolboxController } from '@/toolbox';
import { MainFrameController, setTabBodies } from './main-frame';

// The other two tabs load with their first showing (or ahead of it, once the start is over).
const loadHistoryTab = () => import('@/documents/history-documents-page');
const loadPictureTab = () => import('@/toolbox/picture-toolbox-tab');
const HistoryDocumentsPage = lazy(async () => ({ default: (await loadHistoryTab()).HistoryDocumentsPage }));
const PictureToolboxTab = lazy(async () => ({ default: (await loadPictureTab()).PictureToolboxTab }));

/** Loads the tabs that are not shown first. */
export function preloadTabBodies(): Promise<unknown> {
  return Promise.all([loadHistoryTab(), loadPictureTab()]);
}

/** Plugs the documents tabs and the picture toolbox tab into the main frame; the history tab's controller exists from the first build. */
export function wireTabBodies(): void {
  setMainTabChanger((index) => {
    if (nav.locator.isRegistered(MainFrameController)) nav.locator.find(MainFrameController).changeTab(index);
  });
  setTabBodies({
    documentCenter: () => (
      <DocumentCenterPage
        onViewAll={() => {
          if (nav.locator.isRegistered(MainFrameController)) nav.locator.find(MainFrameController).changeTab(2);
        }}
      />
    ),
    // Each builder looks its controller up at once, so the controllers start with the frame.
    pictureToolbox: () => (
      <Suspense fallback={null}>
        <PictureToolboxTab controller={nav.locator.find(PictureToolboxController)} />
      </Suspense>
    ),
    historyDocuments: () => (
      <Suspense fallback={null}>
        <HistoryDocumentsPage controller={nav.locator.find(HistoryDocumentsController)} />
      </Suspense>
    ),
  });
}
