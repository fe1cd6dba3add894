// A vertical list that builds only the items on screen (and a margin around it). Item heights start as
// estimates and are replaced by measured ones as items are shown.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** First and last index (exclusive) of the items that meet [top, bottom), given their end offsets. */
export function visibleRange(ends: Float64Array, top: number, bottom: number): [number, number] {
  const n = ends.length;
  let lo = 0;
  let hi = n;
  // First item whose end lies below `top`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= top) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start;
  while (end < n && (end === 0 ? 0 : ends[end - 1]) < bottom) end++;
  return [start, Math.max(end, Math.min(start + 1, n))];
}

export interface VirtualListProps {
  count: number;
  estimateHeight: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Extra height built above and below the screen. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  /** Inside the scrolling area, around the items. */
  padding?: string;
  testId?: string;
}

export function VirtualList({
  count,
  estimateHeight,
  renderItem,
  overscan = 600,
  className,
  style,
  padding,
  testId,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef<Float64Array>(new Float64Array(0));
  const [version, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  if (heights.current.length !== count) {
    const next = new Float64Array(count);
    for (let i = 0; i < count; i++) next[i] = i < heights.current.length ? heights.current[i] : estimateHeight(i);
    heights.current = next;
  }

  const ends = useMemo(() => {
    const h = heights.current;
    const out = new Float64Array(h.length);
    let sum = 0;
    for (let i = 0; i < h.length; i++) out[i] = sum += h[i];
    return out;
    // Recomputed when a measurement changed a height.
  }, [version, count]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setView({ top: el.scrollTop, height: el.clientHeight });
    update();
    el.addEventListener('scroll', update, { passive: true });
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, []);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const pending = useRef(false);
  if (!observer.current && typeof ResizeObserver === 'function') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const size = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (index < heights.current.length && Math.abs(heights.current[index] - size) > 0.5) {
          heights.current[index] = size;
          changed = true;
        }
      }
      if (changed && !pending.current) {
        pending.current = true;
        requestAnimationFrame(() => {
          pending.current = false;
          setVersion((v) => v + 1);
        });
      }
    });
  }
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  const measure = useCallback((el: HTMLDivElement | null) => {
    const ro = observer.current;
    if (!el || !ro) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  // Before the first measurement of the screen, build a screenful by estimate.
  const screen = view.height > 0 ? view.height : 1000;
  const [start, end] = visibleRange(ends, Math.max(0, view.top - overscan), view.top + screen + overscan);
  const before = start === 0 ? 0 : ends[start - 1];
  const after = (count === 0 ? 0 : ends[count - 1]) - (end === 0 ? 0 : ends[end - 1]);

  const items: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    items.push(
      <div key={i} data-index={i} ref={measure} style={{ display: 'flow-root' }}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'auto', boxSizing: 'border-box', ...style }}
    >
      <div style={{ padding }}>
        <div style={{ height: before, overflowAnchor: 'none' }} />
        {items}
        <div style={{ height: after, overflowAnchor: 'none' }} />
      </div>
    </div>
  );
}
