// An Excel workbook or a CSV file as one paged table (100 rows a page) with row numbers. The file is
// parsed on a worker; a shimmer grid holds the place until the rows arrive, and the rows are readable
// from the frame they arrive in.
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { TRUNCATED_TABLE_TEXT, badFileMessage, badFileMessages } from '../bad-file';
import type { ViewerFile } from '../viewer-file';
import { ViewerNotice, paddingCss, useFileLoad, type ViewerPadding } from '../viewer-parts';
import { loadSpreadsheetRows } from './load-spreadsheet-rows';
import type { SheetRows } from './packed-rows';
import {
  ROWS_PER_PAGE,
  SpreadsheetRowSource,
  headerCells,
  pageStarts,
  type SpreadsheetCell,
} from './spreadsheet-row-source';

export interface SpreadsheetPreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

/**
 * The padded box scrolls, and exactly one of four things fills it: the shimmer while loading, a
 * notice for a failed load, a notice for a file without rows, or the table. A count of 0 means
 * there is not even a header row. A file with only a header still gets its table, with the page
 * info reading 0-0.
 */
export function SpreadsheetPreviewView({ file, padding }: SpreadsheetPreviewViewProps) {
  const load = useFileLoad(file, loadSpreadsheetRows);
  return (
    <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <div
        className="vellumo-viewer-scroll"
        data-testid="spreadsheet-preview"
        style={{ position: 'relative', height: '100%', padding: paddingCss(padding), boxSizing: 'border-box' }}
      >
        {load.status === 'done' ? (
          load.value.count === 0 ? (
            <ViewerNotice message={badFileMessages.noRows} />
          ) : (
            <>
              {load.value.truncated ? <TruncatedNote /> : null}
              <PagedTable rows={load.value} />
            </>
          )
        ) : load.status === 'failed' ? (
          <ViewerNotice message={badFileMessage(load.error)} />
        ) : (
          <ShimmerGrid />
        )}
      </div>
    </div>
  );
}

/** Above a table that shows only part of its file. */
function TruncatedNote() {
  return (
    <div
      role="status"
      data-testid="spreadsheet-truncated"
      style={{ padding: '8px 16px', background: '#FFF7E6', color: '#AD6800', fontSize: 13 }}
    >
      {TRUNCATED_TABLE_TEXT}
    </div>
  );
}

/**
 * A hundred boxes in five equal columns, so twenty lines of them, each twice as wide as high. The
 * list never changes, which is why its index can serve as the key.
 */
function ShimmerGrid() {
  return (
    <div
      data-testid="spreadsheet-placeholder"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 2, padding: 16 }}
    >
      {Array.from({ length: 100 }, (_, i) => (
        <div key={i} className="vellumo-viewer-shimmer" style={{ aspectRatio: '2 / 1' }} />
      ))}
    </div>
  );
}

/** Rows built with the first frame of a page: more than a screen holds. */
const FIRST_ROWS = 30;

/**
 * Space at the table's outer edges; between two columns each neighbour gives half of
 * COLUMN_SPACING, so 8 + 8 = 16.
 */
const HORIZONTAL_MARGIN = 24;
const COLUMN_SPACING = 16;
const DIVIDER = '1px solid rgba(0, 0, 0, 0.12)';
const FONT_SIZE = 14;
/** Column widths, padding included; longer texts end in "…". */
const MIN_COLUMN_WIDTH = 48;
/**
 * Also the point where measuring a text stops, since a wider result would be cut down to it
 * anyway.
 */
const MAX_COLUMN_WIDTH = 320;

/**
 * `columns` is the table's full column count, not the number on screen, so a column at the edge of
 * the drawn window keeps its inner padding. The sums must match those in `columnWidths`; otherwise
 * texts get less room than was measured for them.
 */
function cellPadding(column: number, columns: number): CSSProperties {
  return {
    paddingLeft: column === 0 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2,
    paddingRight: column === columns - 1 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2,
  };
}

/**
 * The ellipsis needs all three of no wrapping, hidden overflow and `textOverflow`. With
 * `border-box` the padding counts inside the column width.
 */
const cellText: CSSProperties = {
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: FONT_SIZE,
  color: 'rgba(0, 0, 0, 0.87)',
  boxSizing: 'border-box',
};

/** About how wide a text is drawn: wide (CJK) characters a full em, others a little over half. */
export function estimateTextWidth(text: string, fontSize = FONT_SIZE, cap = Infinity): number {
  let width = 0;
  // Stops at the cap, so a very long cell costs few steps: at size 14 and cap 320, 23 wide or 39
  // other characters. The result may pass the cap by part of a character. Counting goes by UTF-16
  // unit, so a character made of a surrogate pair counts as two ems.
  for (let i = 0; i < text.length && width < cap; i++)
    width += text.charCodeAt(i) >= 0x2e80 ? fontSize : fontSize * 0.6;
  return width;
}

/**
 * Each column's width for one page: its longest text among the header and the page's rows, within
 * bounds. Only lengths are compared, so no cell's text is made but the longest one's.
 */
function columnWidths(source: SpreadsheetRowSource, header: readonly SpreadsheetCell[], first: number, last: number) {
  const columns = header.length;
  const widths = new Float64Array(columns);
  // Stays -1 where no cell of the page has any characters; the body then adds no width.
  const longestRow = new Int32Array(columns).fill(-1);
  const longest = new Int32Array(columns);
  for (let r = first; r < last; r++) {
    // Walks only the filled cells, so sparse rows stay cheap. `filledColumns` never exceeds the
    // source's column count, which equals the header's length, so `c` stays within the arrays.
    for (let c = 0, n = source.filledColumns(r); c < n; c++) {
      // This `n` is the cell's length and hides the loop's `n`, which the loop condition still
      // uses as its bound.
      const n = source.cellLength(r, c);
      // Strictly greater, so the first of equally long cells wins and an empty cell is never
      // picked.
      if (n > longest[c]) {
        longest[c] = n;
        longestRow[c] = r;
      }
    }
  }
  const cap = MAX_COLUMN_WIDTH;
  for (let c = 0; c < columns; c++) {
    // Header labels are bold, so they are measured 8% larger.
    const head = estimateTextWidth(header[c].text, FONT_SIZE * 1.08, cap);
    const body = longestRow[c] < 0 ? 0 : estimateTextWidth(source.cell(longestRow[c], c).text, FONT_SIZE, cap);
    const padding =
      (c === 0 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2) + (c === columns - 1 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2);
    // Two spare pixels absorb a slightly low estimate. An inner column whose longest text is five
    // CJK characters under a shorter header gets 70 + 16 + 2 = 88. The number column of a wider
    // table gets 26 + 32 + 2 = 60 while its numbers have three digits.
    widths[c] = Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, Math.ceil(Math.max(head, body)) + padding + 2));
  }
  return widths;
}

/** First and last (exclusive) column that meet [left, right), given their end offsets. */
function visibleColumns(ends: Float64Array, left: number, right: number): [number, number] {
  // Binary search for the first column that ends after `left`; it relies on `ends` ascending. With
  // ends 60, 148, 236 and the range [60, 148), column 0 ends at 60 and is passed over, column 1 is
  // found, and the result is [1, 2].
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= left) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  // A column starts where the one before it ends, so this takes columns as long as they start
  // before `right`.
  while (end < ends.length && (end === 0 ? 0 : ends[end - 1]) < right) end++;
  // Gives at least one column even for an empty range, unless `left` lies past the last column;
  // then both bounds equal the column count.
  return [lo, Math.max(end, Math.min(lo + 1, ends.length))];
}

/** The scroll position and width of the table's horizontal scroller. */
function useHorizontalView(scroller: RefObject<HTMLDivElement | null>) {
  // Width 0 stands for "not measured yet"; the table then assumes a width of its own.
  const [view, setView] = useState({ left: 0, width: 0 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    // Scroll and resize events can come many times a frame. Each cancels the pending request and
    // makes a new one, so the state is set at most once a frame, with values read at that moment.
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setView({ left: el.scrollLeft, width: el.clientWidth }));
    };
    // Set directly, not in a frame, so the table is rendered again with the real width before the
    // browser paints.
    setView({ left: el.scrollLeft, width: el.clientWidth });
    el.addEventListener('scroll', update, { passive: true });
    // Where ResizeObserver does not exist, the width is refreshed only when the table is scrolled.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    ro?.observe(el);
    return () => {
      // Without this, a frame still pending would set state after the table is gone.
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [scroller]);
  return view;
}

function PagedTable({ rows }: { rows: SheetRows }) {
  // Source and header are built once per mount, so `rows` has to stay the same for as long as the
  // table is mounted.
  const [source] = useState(() => new SpreadsheetRowSource(rows));
  const [header] = useState(() => headerCells(rows));
  // Index from 0 of the page's first data row. The pager moves it only between values of `starts`,
  // so it is a multiple of ROWS_PER_PAGE.
  const [first, setFirst] = useState(0);
  // A screenful of rows first; the rest of the page follows in a later, interruptible render.
  const [built, setBuilt] = useState({ first: 0, rows: FIRST_ROWS });
  // Asks for the full page one frame later. If the page changes before that, the cleanup drops the
  // request; a transition that still lands late carries the old `first` and is ignored below.
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt({ first, rows: ROWS_PER_PAGE })));
    return () => cancelAnimationFrame(frame);
  }, [first]);
  // Right after a page change `built` still describes the old page, so this very render falls back
  // to 30 rows without another state update. Going from 0 to 100 draws rows 100 to 129 first, then
  // up to 199.
  const buildRows = built.first === first ? built.rows : FIRST_ROWS;
  const count = source.rowCount;
  const starts = pageStarts(count);
  // `pageStarts` gives [0] even without data rows, so there is always a last start; 250 rows give
  // 0, 100, 200 and a last start of 200.
  const lastStart = starts[starts.length - 1];
  const columns = header.length;
  // Widths are measured over this whole range, not just the rows built first, so columns do not
  // jump when the rest of the page arrives.
  const pageEnd = Math.min(first + ROWS_PER_PAGE, count);

  // Columns are laid out lazily like the rows: only those on screen (and a screen either side) exist.
  const widths = useMemo(() => columnWidths(source, header, first, pageEnd), [source, header, first, pageEnd]);
  // Running sums, the right edge of each column: widths 60, 88, 88 become 60, 148, 236.
  const ends = useMemo(() => {
    const out = new Float64Array(widths.length);
    let sum = 0;
    for (let c = 0; c < widths.length; c++) out[c] = sum += widths[c];
    return out;
  }, [widths]);
  const total = columns === 0 ? 0 : ends[columns - 1];
  const scroller = useRef<HTMLDivElement>(null);
  const view = useHorizontalView(scroller);
  // Until the scroller is measured, 1000 px stand in, so the first render already has columns.
  const screen = view.width > 0 ? view.width : 1000;
  // At scroll position 1500 with a screen of 800, columns meeting 700 to 3100 are drawn.
  const [from, to] = visibleColumns(ends, Math.max(0, view.left - screen), view.left + screen * 2);
  // `before` and `after` are the widths of the columns left out on either side. Each side becomes
  // one filler column, so the table keeps its total width and the scroll bar its range.
  const before = from === 0 ? 0 : ends[from - 1];
  const after = total - (to === 0 ? 0 : ends[to - 1]);
  const shown: number[] = [];
  for (let c = from; c < to; c++) shown.push(c);

  // Counts from 1 like the row numbers: the last page of 250 rows reads 201-250.
  const info =
    count === 0 ? '第 0-0 行，共 0 行' : `第 ${first + 1}-${Math.min(first + ROWS_PER_PAGE, count)} 行，共 ${count} 行`;
  const shownRows: number[] = [];
  for (let i = first; i < Math.min(first + buildRows, count); i++) shownRows.push(i);
  // The shade ends 56 px above the bottom, the height of the pager. The 1 px tolerance hides it at
  // the far right even when the scroll position is fractional.
  return (
    <div data-testid="spreadsheet-table" style={{ background: '#FFFFFF', position: 'relative' }}>
      {/* Columns beyond the right edge: a shade says the table scrolls on. */}
      {view.width > 0 && view.left + view.width < total - 1 ? (
        <div
          aria-hidden="true"
          data-testid="spreadsheet-more-columns"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 56,
            width: 28,
            zIndex: 1,
            pointerEvents: 'none',
            background: 'linear-gradient(to right, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.14))',
          }}
        />
      ) : null}
      <div ref={scroller} data-testid="spreadsheet-scroll" style={{ overflowX: 'auto' }}>
        <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed', width: total }}>
          <colgroup>
            {before > 0 ? <col style={{ width: before }} /> : null}
            {shown.map((c) => (
              <col key={c} style={{ width: widths[c] }} />
            ))}
            {after > 0 ? <col style={{ width: after }} /> : null}
          </colgroup>
          <thead>
            <tr style={{ height: 40 }}>
              {before > 0 ? <th aria-hidden="true" /> : null}
              {shown.map((c) => (
                <th key={c} style={{ ...cellText, ...cellPadding(c, columns), fontWeight: 700 }}>
                  {header[c].text}
                </th>
              ))}
              {after > 0 ? <th aria-hidden="true" /> : null}
            </tr>
          </thead>
          <tbody>
            {shownRows.map((r) => (
              <tr key={r}>
                {before > 0 ? <td aria-hidden="true" style={{ borderTop: DIVIDER }} /> : null}
                {shown.map((c) => {
                  // A cell's text is made here, so only for rows built and columns in the window.
                  const cell = source.cell(r, c);
                  // The height limit sits on an inner div because CSS leaves `max-height`
                  // undefined for table cells.
                  return (
                    <td key={c} style={{ ...cellText, ...cellPadding(c, columns), borderTop: DIVIDER }}>
                      <div
                        style={{ maxHeight: 40, overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: cell.weight }}
                      >
                        {cell.text}
                      </div>
                    </td>
                  );
                })}
                {after > 0 ? <td aria-hidden="true" style={{ borderTop: DIVIDER }} /> : null}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div
        className="vellumo-viewer-pager"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 4,
          height: 56,
          paddingRight: 8,
          borderTop: DIVIDER,
          color: 'rgba(0, 0, 0, 0.54)',
          fontSize: 12,
        }}
      >
        <span data-testid="spreadsheet-page-info" style={{ marginRight: 16 }}>
          {info}
        </span>
        <PagerButton
          label="第一页"
          path="M18.41 16.59 13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z"
          disabled={first === 0}
          onTap={() => setFirst(0)}
        />
        <PagerButton
          label="上一页"
          path="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
          disabled={first === 0}
          onTap={() => setFirst(Math.max(0, first - ROWS_PER_PAGE))}
        />
        <PagerButton
          label="下一页"
          path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"
          disabled={first >= lastStart}
          onTap={() => setFirst(Math.min(lastStart, first + ROWS_PER_PAGE))}
        />
        <PagerButton
          label="最后一页"
          path="M5.59 7.41 10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z"
          disabled={first >= lastStart}
          onTap={() => setFirst(lastStart)}
        />
      </div>
    </div>
  );
}

/**
 * A disabled button fires no click, so the first and last pages need no check in the handlers.
 */
function PagerButton({
  label,
  path,
  disabled,
  onTap,
}: {
  /**
   * Both the tooltip and the accessible name; the icon itself is hidden from screen readers.
   */
  label: string;
  /**
   * SVG path data, drawn in a 24 × 24 box.
   */
  path: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
      style={{ width: 40, height: 40, border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="rgba(0, 0, 0, 0.54)" />
      </svg>
    </button>
  );
}
