// The feature's pages as the route table takes them: each group loads on the first opening of one of
// its routes, so the start of the app carries none of them.
import { lazyRoutePages } from '@/platform/nav';
import { documentRoutes as d } from './routes';

export const documentPages = [
  ...lazyRoutePages(
    [d.documentCreate, d.documentEdit, d.documentsPage, d.pdfConvertPage, d.documentConvertProgressPage],
    async () => (await import('./document-pages')).documentPages,
  ),
  ...lazyRoutePages(
    [d.objectRecognizeResultPage, d.imageConvertResultPage, d.textResult, d.editTxt],
    async () => (await import('./results/result-pages')).resultPages,
  ),
  ...lazyRoutePages([d.universalFileSee], async () => (await import('./viewer/viewer-pages')).viewerPages),
];
