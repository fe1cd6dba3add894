// A horizontal pager: one page per index, moved by its controller or by a swipe. A page is built the
// first time it comes into view and then kept.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { PagerController } from './pager-controller';

export interface PageViewProps {
  controller: PagerController;
  count: number;
  renderPage: (index: number) => ReactNode;
}

/**
 * A press in progress. The width is measured once at the press, so the turn threshold stays the
 * same for the whole drag.
 */
interface Swipe {
  pointerId: number;
  startX: number;
  dx: number;
  width: number;
}

/** Share of the width a swipe must cover to turn the page. */
const TURN_SHARE = 0.2;

export const PageView = observer(function PageView({ controller, count, renderPage }: PageViewProps) {
  const page = controller.page;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  // The controller keeps its target within this count, so until it is set every move ends on page
  // 0.
  useEffect(() => {
    controller.setPageCount(count);
  }, [controller, count]);
  // Covers moves made through the controller, which no drag has prepared. Handing back the same
  // set when the page is already in it avoids a needless render.
  useEffect(() => {
    setBuilt((old) => (old.has(page) ? old : new Set([...old, page])));
  }, [page]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (count < 2 || !frame.current) return;
    // With capture, moves and the release still arrive here when the finger leaves the frame.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The fallback of 1 keeps the division on release from dividing by zero when the frame has no
    // width.
    setSwipe({ pointerId: e.pointerId, startX: e.clientX, dx: 0, width: frame.current.clientWidth || 1 });
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (swipe?.pointerId !== e.pointerId) return;
    const dx = e.clientX - swipe.startX;
    setSwipe({ ...swipe, dx });
    // Dragging left uncovers the next page, dragging right the previous one. It is built during
    // the drag so that no blank page slides in.
    const neighbour = page + (dx < 0 ? 1 : -1);
    if (dx !== 0 && neighbour >= 0 && neighbour < count && !built.has(neighbour)) {
      setBuilt(new Set([...built, neighbour]));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (swipe?.pointerId !== e.pointerId) return;
    // On a frame 360 wide, a drag of -72 gives -0.2 and just turns to the next page; -71 falls
    // back.
    const share = swipe.dx / swipe.width;
    setSwipe(null);
    // No check for the ends is needed: past the first or last page the controller clamps the
    // target to the current page, and the strip returns to its place.
    if (share <= -TURN_SHARE) controller.animateToPage(page + 1, 300);
    else if (share >= TURN_SHARE) controller.animateToPage(page - 1, 300);
  };

  // Page 2 dragged 30 px to the left gives calc(-200% + -30px).
  const offset = swipe ? `calc(${-page * 100}% + ${swipe.dx}px)` : `${-page * 100}%`;
  return (
    <div
      ref={frame}
      data-testid="page-view"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(${offset})`,
          transition:
            swipe || controller.transitionMs === 0 ? 'none' : `transform ${controller.transitionMs}ms ease-out`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-page-index={i} style={{ flex: '0 0 100%', height: '100%', position: 'relative' }}>
            {built.has(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
