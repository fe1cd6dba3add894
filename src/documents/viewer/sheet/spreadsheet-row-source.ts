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

/**
 * The labels of the columns: two spaces above the row numbers, then the first row's cells, one for
 * each column of the table (empty where the first row is shorter).
 */
export function headerCells(rows: SheetRows): SpreadsheetCell[] {
  const header: SpreadsheetCell[] = [{ text: '  ', weight: 700 }];
  for (let c = 0; c < rows.columns; c++) header.push({ text: shown(rows.cell(0, c)), weight: 700 });
  return header;
}

export class SpreadsheetRowSource {
  readonly isRowCountApproximate = false;
  readonly selectedRowCount = 0;

  constructor(private readonly rows: SheetRows) {}

  /** Data rows: every row after the first. */
  get rowCount(): number {
    return Math.max(0, this.rows.count - 1);
  }

  /** Columns of the table, the row numbers' included. */
  get columnCount(): number {
    return this.rows.columns + 1;
  }

  /** One cell of data row `index`: column 0 is its number, column c its (c − 1)th cell. */
  cell(index: number, column: number): SpreadsheetCell {
    if (column === 0) return { text: String(index + 1), weight: 300 };
    return { text: shown(this.rows.cell(index + 1, column - 1)), weight: 400 };
  }

  /** Columns of data row `index` that hold a cell (the number's included); the rest are empty. */
  filledColumns(index: number): number {
    return Math.min(this.columnCount, this.rows.rowLength(index + 1) + 1);
  }

  /** Characters of `cell(index, column)`, without making its text. */
  cellLength(index: number, column: number): number {
    return column === 0 ? String(index + 1).length : this.rows.cellLength(index + 1, column - 1);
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
