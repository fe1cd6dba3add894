import { nav } from '@/platform/nav';
import { DocumentCenterPage, HistoryDocumentsController, HistoryDocumentsPage } from '@/documents';
import { MainFrameController, setTabBodies } from './main-frame';

/** Plugs the documents tabs into the main frame; the history tab's controller exists from the first build. */
export function wireTabBodies(): void {
  setTabBodies({
    documentCenter: () => (
      <DocumentCenterPage
        onViewAll={() => {
          if (nav.locator.isRegistered(MainFrameController)) nav.locator.find(MainFrameController).changeTab(2);
        }}
      />
    ),
    historyDocuments: () => <HistoryDocumentsPage controller={nav.locator.find(HistoryDocumentsController)} />,
  });
}
