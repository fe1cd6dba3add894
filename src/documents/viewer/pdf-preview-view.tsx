// PDF pages one below the other, opened at page 1 with a margin of 32 around the pages; only pages on
// screen are rendered.
import { useEffect, useRef, useState } from 'react';
import { appLogger, errorText } from '@/base';
import { badFileMessage } from './bad-file';
import type { PDFDocumentProxy, RenderTask } from './pdf-engine';
import { readFileBytes, type ViewerFile } from './viewer-file';
import { Centred, CircularProgress, EmptyDocument, ViewerNotice, useFileLoad } from './viewer-parts';
import { VirtualList } from './virtual-list';

const MARGIN = 32;

/**
 * Logs a failure with the file's path and throws it again, so useFileLoad still ends up in its
 * failed state and the view can show a message.
 */
async function loadPdf(file: ViewerFile): Promise<PDFDocumentProxy> {
  try {
    const bytes = await readFileBytes(file);
    // Imported only after the bytes are read, so a file that cannot be read never loads PDF.js.
    // The import at the top is for types only and loads nothing.
    const { openPdfDocument } = await import('./pdf-engine');
    return await openPdfDocument(bytes);
  } catch (e) {
    appLogger.error(`PDF not opened: ${file.path}: ${errorText(e)}`);
    throw e;
  }
}

export function PdfPreviewView({ file }: { file: ViewerFile }) {
  const load = useFileLoad(file, loadPdf);
  const doc = load.status === 'done' ? load.value : undefined;
  // The effect does nothing but return its cleanup: when the document is replaced or the view goes
  // away, the loading task is destroyed and PDF.js releases what it holds for that document.
  useEffect(() => () => void doc?.loadingTask.destroy(), [doc]);
  if (load.status === 'pending') {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (load.status === 'failed') {
    return (
      <Centred>
        <ViewerNotice message={badFileMessage(load.error, 'pdfBroken')} />
      </Centred>
    );
  }
  if (load.value.numPages === 0) return <EmptyDocument />;
  return <PdfPages doc={load.value} />;
}

/**
 * Measures its box first and lays out the list only once there is a width, since page sizes are
 * all derived from it.
 */
function PdfPages({ doc }: { doc: PDFDocumentProxy }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Height over width of an upright A4 page, used until the first page has been read.
  const [aspect, setAspect] = useState(Math.SQRT2);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth);
    update();
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  useEffect(() => {
    let live = true;
    // The first page's shape is the estimate for all pages; each PdfPage later sets its own
    // height. If the page cannot be read the estimate simply stays, and the page reports the error
    // when it is rendered.
    doc.getPage(1).then(
      (page) => {
        const v = page.getViewport({ scale: 1 });
        if (live && v.width > 0) setAspect(v.height / v.width);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc]);
  // A box 400 wide leaves 336 for the page, and with the √2 shape each list row is estimated at
  // about 475 + 32 = 507. A box of 64 or less gives 0, and no list is rendered.
  const pageWidth = Math.max(0, width - 2 * MARGIN);
  return (
    <div ref={box} data-testid="pdf-view" style={{ width: '100%', height: '100%', background: '#EEEEEE' }}>
      {pageWidth > 0 ? (
        <VirtualList
          count={doc.numPages}
          estimateHeight={() => pageWidth * aspect + MARGIN}
          padding={`${MARGIN}px ${MARGIN}px 0`}
          renderItem={(i) => <PdfPage doc={doc} pageNumber={i + 1} width={pageWidth} aspect={aspect} />}
        />
      ) : null}
    </div>
  );
}

function PdfPage({
  doc,
  pageNumber,
  width,
  aspect,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  aspect: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // Only a first guess that keeps the list from collapsing; the effect replaces it with the page's
  // real height.
  const [height, setHeight] = useState(width * aspect);
  const [state, setState] = useState<'rendering' | 'shown' | 'failed'>('rendering');
  // Runs again when the document, page number or width changes, and the cleanup cancels the
  // earlier run first. The aspect is left out because it only feeds the starting height.
  useEffect(() => {
    let task: RenderTask | undefined;
    let cancelText: (() => void) | undefined;
    let live = true;
    setState('rendering');
    (async () => {
      const page = await doc.getPage(pageNumber);
      // The page may have been scrolled away or resized during the wait.
      if (!live || !canvas.current) return;
      // CSS pixels per PDF unit: a page 612 units wide shown at 336 gives about 0.55. The canvas
      // multiplies this by the device pixel ratio, so at ratio 2 it has 672 pixels across, still
      // displayed at 336, and stays sharp. The text layer uses the plain scale.
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
      const el = canvas.current;
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      setHeight((viewport.height / viewport.width) * width);
      task = page.render({ canvas: el, viewport });
      await task.promise;
      if (!live) return;
      setState('shown');
      // The text layer is a help, not the page: a page whose text cannot be laid out still shows.
      if (text.current) {
        const { renderTextLayer } = await import('./pdf-engine');
        cancelText = await renderTextLayer(page, text.current, scale).catch((e: unknown) => {
          appLogger.error(`PDF page ${pageNumber} text not laid out: ${errorText(e)}`);
          return undefined;
        });
        // The cleanup may have run while the text was being laid out, when cancelText was still
        // unset, so the layer is cancelled here instead.
        if (!live) cancelText?.();
      }
    })().catch((e: unknown) => {
      // Cancelling a render rejects its promise, which is expected here and must not mark the page
      // as failed.
      if (!live || (e instanceof Error && e.name === 'RenderingCancelledException')) return;
      appLogger.error(`PDF page ${pageNumber} not rendered: ${errorText(e)}`);
      setState('failed');
    });
    return () => {
      // Cleared before the cancel, so the rejection that follows is recognised as stale.
      live = false;
      task?.cancel();
      cancelText?.();
    };
  }, [doc, pageNumber, width]);
  return (
    <div
      data-testid="pdf-page"
      data-page={pageNumber}
      data-state={state}
      style={{
        position: 'relative',
        width,
        height,
        marginBottom: MARGIN,
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width, height }} />
      <div ref={text} data-testid="pdf-text-layer" className="vellumo-pdf-text" />
      {state === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Centred>
            <ViewerNotice message="此页无法显示" />
          </Centred>
        </div>
      ) : null}
    </div>
  );
}
