// The rows of a record list, built only near the screen. The list lies in the flow of an element that
// scrolls (a tab's page, with headers above the list), so a history of many thousand records costs a
// screenful of rows; heights are measured as rows are shown.
import { useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { screen } from '@/platform/screen';

export interface VirtualRowsProps {
  /** The element that scrolls; the list stands somewhere in its content. */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  itemKey: (index: number) => Key;
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Space between items. */
  gap: number;
  /** Items that stay built once they were shown (feed slots keep their ad), until `generation` changes. */
  keepAlive?: (index: number) => boolean;
  generation?: unknown;
  /** The item brought to the top when the list first shows. */
  initialIndex?: number;
  testId?: string;
}

/** Items built beyond the screen on each side. */
const OVERSCAN = 6;

/** Where the list's top lies in the scroller's content. */
function offsetIn(scroller: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** A scroller that has no layout yet (or none at all, as in tests) counts as one screen high. */
function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: screen.window.width, height: screen.window.height }),
  );
}

export function VirtualRows({
  scroller,
  count,
  itemKey,
  estimateSize,
  renderItem,
  gap,
  keepAlive,
  generation,
  initialIndex,
  testId,
}: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const kept = useRef({ generation, indexes: new Set<number>() });
  if (kept.current.generation !== generation) kept.current = { generation, indexes: new Set() };

  // What stands above the list (headers, a feed slot that takes its height) moves it down.
  useLayoutEffect(() => {
    const el = scroller.current;
    const top = list.current;
    if (!el || !top) return;
    const measure = () => setMargin(Math.max(0, Math.round(offsetIn(el, top))));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (let s = top.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: itemKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin: margin,
    observeElementRect: observeRect,
    initialRect: { width: screen.window.width, height: screen.window.height },
    useFlushSync: false,
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (kept.current.indexes.size === 0) return indexes;
      const all = new Set(indexes);
      for (const i of kept.current.indexes) if (i < count) all.add(i);
      return [...all].sort((a, b) => a - b);
    },
  });

  const first = useRef(initialIndex);
  useLayoutEffect(() => {
    if (first.current === undefined || first.current <= 0 || first.current >= count) return;
    virtualizer.scrollToIndex(first.current, { align: 'start' });
    first.current = undefined;
  }, [virtualizer, count]);

  const items = virtualizer.getVirtualItems();
  for (const item of items) if (keepAlive?.(item.index)) kept.current.indexes.add(item.index);
  return (
    <div
      ref={list}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
