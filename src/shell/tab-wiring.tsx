import { nav } from '@/platform/nav';
import { DocumentCenterPage, HistoryDocumentsController, HistoryDocumentsPage, setMainTabChanger } from '@/documents';
import { buildPictureToolboxTab } from '@/toolbox';
import { MainFrameController, setTabBodies } from './main-frame';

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
    pictureToolbox: () => buildPictureToolboxTab(),
    historyDocuments: () => <HistoryDocumentsPage controller={nav.locator.find(HistoryDocumentsController)} />,
  });
}
