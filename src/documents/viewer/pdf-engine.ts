// PDF.js with its worker bundled; loaded only when a PDF is opened.
import { GlobalWorkerOptions, TextLayer, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import { BadFileError } from './bad-file';

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

let worker: Worker | undefined;

/** A folder of PDF.js's data among the app's own files (copied there at build time). */
const pdfjsData = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

/** Opens the bytes as a PDF; a password or a damaged file fails with its own kind. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  if (bytes.length === 0) throw new BadFileError('empty');
  if (!worker) {
    worker = new PdfWorker();
    GlobalWorkerOptions.workerPort = worker;
  }
  // PDF.js takes over the buffer it is given.
  // Fonts a file names but does not embed (Chinese ones among them) need the predefined CMaps and
  // the standard font data to draw their text.
  const task = getDocument({
    data: bytes.slice(),
    cMapUrl: pdfjsData('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: pdfjsData('standard_fonts'),
  });
  try {
    return await task.promise;
  } catch (e) {
    void task.destroy();
    const name = e instanceof Error ? e.name : '';
    throw new BadFileError(
      name === 'PasswordException' ? 'pdfPassword' : 'pdfBroken',
      e instanceof Error ? e.message : String(e),
    );
  }
}

/**
 * Lays the page's text over its canvas as transparent, selectable text, so it can be selected and read by
 * a screen reader. `scale` is CSS pixels per PDF unit. Gives the layer's cancel.
 */
export async function renderTextLayer(page: PDFPageProxy, container: HTMLElement, scale: number): Promise<() => void> {
  container.replaceChildren();
  container.style.setProperty('--total-scale-factor', String(scale));
  const layer = new TextLayer({
    textContentSource: page.streamTextContent(),
    container,
    viewport: page.getViewport({ scale }),
  });
  await layer.render();
  return () => layer.cancel();
}
