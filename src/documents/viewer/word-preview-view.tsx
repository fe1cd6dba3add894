// A Word document as a lazily built list of its blocks, pinch-zoomed about the top-left corner between
// 1 and 5 times; it cannot be panned, and while two fingers zoom the list does not scroll.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { loadDocxInWorker } from './docx/docx-loader';
import { DocxBlockView, estimateBlockHeight, isVisibleBlock } from './docx/docx-block-view';
import type { DocxBlock } from './docx/docx-model';
import {
  Centred,
  CircularProgress,
  EmptyDocument,
  ViewerNotice,
  paddingCss,
  type LoadState,
  type ViewerPadding,
} from './viewer-parts';
import type { ViewerFile } from './viewer-file';
import { VirtualList } from './virtual-list';

export const LAYOUT_ERROR_TEXT = 'Error rendering layout';

export interface WordPreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

/** Shows the file it was created with, for as long as it lives. */
export function WordPreviewView({ file, padding }: WordPreviewViewProps) {
  // Unpacking, parsing and rendering run on a worker, so long documents never hold up the page.
  const [pending] = useState(() => loadDocxInWorker(file));
  // Starts as pending, so the first render shows the spinner even if the worker has already
  // answered.
  const [load, setLoad] = useState<LoadState<DocxBlock[]>>({ status: 'pending' });
  useEffect(() => {
    let live = true;
    // Passing both handlers to one then call turns a rejection into the failed state, and the live
    // check drops a result that arrives after cleanup.
    pending.then(
      (value) => live && setLoad({ status: 'done', value }),
      (error: unknown) => live && setLoad({ status: 'failed', error }),
    );
    // Cleanup only makes this run's handlers ignore the result; the load itself goes on, and a
    // rerun of the effect attaches to the same promise.
    return () => {
      live = false;
    };
  }, [pending]);
  if (load.status === 'pending') {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  // Every failure gets the same notice; the error stays in the state and is not shown.
  if (load.status === 'failed') {
    return (
      <Centred>
        <ViewerNotice message="文档排版失败，无法显示" detail={LAYOUT_ERROR_TEXT} />
      </Centred>
    );
  }
  return <ZoomableDocument blocks={load.value} padding={padding} />;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/**
 * Distance in pixels between the first two touches; callers must first check that there are two,
 * since a missing touch would throw.
 */
const spread = (e: TouchEvent) =>
  Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);

function ZoomableDocument({ blocks, padding }: { blocks: DocxBlock[]; padding?: ViewerPadding }) {
  const [zooming, setZooming] = useState(false);
  const [scale, setScale] = useState(1);
  // Finger distance when the pinch began, undefined between gestures; a ref, because changing it
  // needs no render.
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The ref is still null on the first render, so heights are estimated for 360 pixels until a
  // later render reads the real width. The zoom transform sits on the inner element and does not
  // alter this width.
  const width = box.current?.clientWidth ?? 360;

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 2) return;
    start.current = spread(e);
    setZooming(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    // The falsy test also rejects a starting distance of 0, which would make the division below
    // give Infinity or NaN.
    if (e.touches.length !== 2 || !start.current) return;
    // Fingers going from 100 to 250 pixels apart give 2.5; 80 gives 0.8, clamped to 1, and 700
    // gives 7, clamped to 5.
    const factor = spread(e) / start.current;
    setZooming(true);
    // Each gesture scales from the identity; earlier gestures' scale is not kept.
    if (factor !== 1) setScale(Math.max(MIN_SCALE, Math.min(MAX_SCALE, factor)));
  };
  // Also handles cancelled touches. Lifting one of three fingers leaves two, so the gesture goes
  // on with its old starting distance.
  const onTouchEnd = (e: TouchEvent) => {
    if (start.current === undefined || e.touches.length >= 2) return;
    start.current = undefined;
    setZooming(false);
  };

  // An empty list also lands here. This return must stay below the hooks, which have to run in the
  // same order on every render.
  if (!blocks.some(isVisibleBlock)) {
    return (
      <div data-testid="word-preview" style={{ height: '100%' }}>
        <EmptyDocument />
      </div>
    );
  }
  return (
    <div
      ref={box}
      data-testid="word-preview"
      data-zooming={zooming}
      data-zoom-scale={scale}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: zooming ? 'none' : 'pan-y' }}
    >
      <div style={{ width: '100%', height: '100%', transform: `scale(${scale})`, transformOrigin: '0 0' }}>
        <VirtualList
          count={blocks.length}
          estimateHeight={(i) => estimateBlockHeight(blocks[i], width)}
          renderItem={(i) => <DocxBlockView block={blocks[i]} />}
          padding={paddingCss(padding)}
          className="vellumo-viewer-scroll"
          style={{ overflowY: zooming ? 'hidden' : 'auto', fontSize: 14, color: '#000000', lineHeight: 1.4 }}
          testId="word-list"
        />
      </div>
    </div>
  );
}
