// An Excel workbook or a CSV file as one paged table (100 rows a page) with row numbers. The file is
// parsed on a worker; a shimmer grid holds the place until the rows arrive and cross-fades into the
// table.
import { startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { badFileMessage, badFileMessages } from '../bad-file';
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

const FADE_MS = 280;

export interface SpreadsheetPreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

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
          <FadeIn key="table">
            {load.value.count === 0 ? (
              <ViewerNotice message={badFileMessages.noRows} />
            ) : (
              <PagedTable rows={load.value} />
            )}
          </FadeIn>
        ) : load.status === 'failed' ? (
          <ViewerNotice message={badFileMessage(load.error)} />
        ) : (
          <ShimmerGrid />
        )}
        {load.status === 'done' ? <FadeOutGrid /> : null}
      </div>
    </div>
  );
}

function FadeIn({ children }: { children: ReactNode }) {
  return <div style={{ animation: `vellumo-viewer-fade-in ${FADE_MS}ms ease-in` }}>{children}</div>;
}

/** The placeholder fading out above the arriving table, then gone. */
function FadeOutGrid() {
  const [gone, setGone] = useState(false);
  if (gone) return null;
  return (
    <div
      aria-hidden="true"
      onAnimationEnd={() => setGone(true)}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        animation: `vellumo-viewer-fade-out ${FADE_MS}ms ease-out forwards`,
      }}
    >
      <ShimmerGrid />
    </div>
  );
}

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

const HORIZONTAL_MARGIN = 24;
const COLUMN_SPACING = 16;
const DIVIDER = '1px solid rgba(0, 0, 0, 0.12)';

function cellStyle(column: number, columns: number): CSSProperties {
  return {
    paddingLeft: column === 0 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2,
    paddingRight: column === columns - 1 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2,
    textAlign: 'left',
    whiteSpace: 'nowrap',
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.87)',
  };
}

function Cell({ cell, column, columns }: { cell: SpreadsheetCell; column: number; columns: number }) {
  return (
    <td style={{ ...cellStyle(column, columns), borderTop: DIVIDER }}>
      <div style={{ maxHeight: 40, overflow: 'hidden', fontWeight: cell.weight }}>{cell.text}</div>
    </td>
  );
}

function PagedTable({ rows }: { rows: SheetRows }) {
  const [source] = useState(() => new SpreadsheetRowSource(rows));
  const [header] = useState(() => headerCells(rows));
  const [first, setFirst] = useState(0);
  // A screenful of rows first; the rest of the page follows in a later, interruptible render.
  const [built, setBuilt] = useState({ first: 0, rows: FIRST_ROWS });
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt({ first, rows: ROWS_PER_PAGE })));
    return () => cancelAnimationFrame(frame);
  }, [first]);
  const buildRows = built.first === first ? built.rows : FIRST_ROWS;
  const count = source.rowCount;
  const starts = pageStarts(count);
  const lastStart = starts[starts.length - 1];
  const columns = header.length;
  const shownRows: SpreadsheetCell[][] = [];
  for (let i = first; i < Math.min(first + buildRows, count); i++) {
    // One cell per column: a short row is filled up, cells beyond the header have no column.
    const cells = source.row(i).slice(0, columns);
    while (cells.length < columns) cells.push({ text: '', weight: 400 });
    shownRows.push(cells);
  }
  const info =
    count === 0 ? '第 0-0 行，共 0 行' : `第 ${first + 1}-${Math.min(first + ROWS_PER_PAGE, count)} 行，共 ${count} 行`;
  return (
    <div data-testid="spreadsheet-table" style={{ background: '#FFFFFF' }}>
      <div style={{ overflowX: 'auto' }}>
        <table style={{ borderCollapse: 'collapse', minWidth: '100%' }}>
          <thead>
            <tr style={{ height: 40 }}>
              {header.map((c, i) => (
                <th key={i} style={{ ...cellStyle(i, columns), fontWeight: 700 }}>
                  {c.text}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shownRows.map((cells, r) => (
              <tr key={first + r}>
                {cells.map((c, i) => (
                  <Cell key={i} cell={c} column={i} columns={columns} />
                ))}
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

function PagerButton({
  label,
  path,
  disabled,
  onTap,
}: {
  label: string;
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
