// The paged table's rows: the first row of the file is the header, every later one a data row led by
// its number.
import type { SheetRows } from './packed-rows';

export const ROWS_PER_PAGE = 100;

export interface SpreadsheetCell {
  readonly text: string;
  readonly weight: 300 | 400 | 700;
}

/** The text "null" is shown empty. */
const shown = (text: string) => (text === 'null' ? '' : text);

/** The labels of the columns: two spaces above the row numbers, then the first row's cells. */
export function headerCells(rows: SheetRows): SpreadsheetCell[] {
  return [{ text: '  ', weight: 700 }, ...rows.row(0).map((t): SpreadsheetCell => ({ text: shown(t), weight: 700 }))];
}

export class SpreadsheetRowSource {
  readonly isRowCountApproximate = false;
  readonly selectedRowCount = 0;

  constructor(private readonly rows: SheetRows) {}

  /** Data rows: every row after the first. */
  get rowCount(): number {
    return Math.max(0, this.rows.count - 1);
  }

  /** Data row `index` (from 0) with its number first; beyond the data rows, a row without cells. */
  row(index: number): SpreadsheetCell[] {
    if (index < 0 || index >= this.rowCount) return [];
    return [
      { text: String(index + 1), weight: 300 },
      ...this.rows.row(index + 1).map((t): SpreadsheetCell => ({ text: shown(t), weight: 400 })),
    ];
  }
}

/** The first data row of each page. */
export function pageStarts(rowCount: number, perPage = ROWS_PER_PAGE): number[] {
  const starts: number[] = [];
  for (let first = 0; first < rowCount; first += perPage) starts.push(first);
  return starts.length > 0 ? starts : [0];
}
