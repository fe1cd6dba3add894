// Rows travel back from the worker as one text and offset tables: a cell is a slice of the text (of the
// CSV file's own text, where it stands there as it is), so the main thread receives even big tables in a
// short task and no cell is copied until it is shown.

export interface PackedRowsData {
  /** The text every cell is a slice of: a CSV file's text, then the cells that could not be sliced from it. */
  readonly text: string;
  /** Start of each cell in `text`. */
  readonly cellStarts: Uint32Array;
  /** End of each cell in `text`. */
  readonly cellEnds: Uint32Array;
  /** End of each row in the cell tables. */
  readonly rowEnds: Uint32Array;
  /** Columns of the table: the widest row's cells for workbooks, the first row's for CSV. */
  readonly columns: number;
  /** The file held more than was read: the view says it shows only part. */
  readonly truncated: boolean;
}

class GrowingUint32 {
  private data = new Uint32Array(1024);
  length = 0;

  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Uint32Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }

  finish(): Uint32Array {
    return this.data.slice(0, this.length);
  }
}

/** Builds the rows one cell at a time: slices of the source text, or texts of their own. */
export class RowPacker {
  private readonly own: string[] = [];
  private ownEnd: number;
  private readonly starts = new GrowingUint32();
  private readonly ends = new GrowingUint32();
  private readonly rowEnds = new GrowingUint32();
  private cellsInRow = 0;
  /** How far into the source the slices reach: a file read only in part sends only that part. */
  private sourceUsed = 0;
  /** Cells of the widest row and of the first row. */
  widest = 0;
  firstLength = 0;

  /** `source`: the text that `slice` cells lie in. */
  constructor(private readonly source = '') {
    this.ownEnd = source.length;
  }

  /** A cell that is the source's text from `start` to `end`. */
  slice(start: number, end: number): void {
    if (end > this.sourceUsed) this.sourceUsed = end;
    this.starts.push(start);
    this.ends.push(end);
    this.cellsInRow++;
  }

  /** A cell of its own text. */
  text(cell: string): void {
    this.own.push(cell);
    this.starts.push(this.ownEnd);
    this.ownEnd += cell.length;
    this.ends.push(this.ownEnd);
    this.cellsInRow++;
  }

  endRow(): void {
    if (this.rowEnds.length === 0) this.firstLength = this.cellsInRow;
    this.widest = Math.max(this.widest, this.cellsInRow);
    this.rowEnds.push(this.starts.length);
    this.cellsInRow = 0;
  }

  add(cells: readonly string[]): void {
    for (const cell of cells) this.text(cell);
    this.endRow();
  }

  finish(columns = this.firstLength, truncated = false): PackedRowsData {
    const cellStarts = this.starts.finish();
    const cellEnds = this.ends.finish();
    // The cells of their own text move down to follow the part of the source in use.
    const unused = this.source.length - this.sourceUsed;
    if (unused > 0 && this.own.length > 0) {
      for (let i = 0; i < cellStarts.length; i++) {
        if (cellStarts[i] >= this.source.length) {
          cellStarts[i] -= unused;
          cellEnds[i] -= unused;
        }
      }
    }
    const source = unused > 0 ? this.source.slice(0, this.sourceUsed) : this.source;
    return {
      text: this.own.length === 0 ? source : source + this.own.join(''),
      cellStarts,
      cellEnds,
      rowEnds: this.rowEnds.finish(),
      columns,
      truncated,
    };
  }
}

/** Rows as a CSV file gives them: as many columns as the first row has cells. */
export function packRows(rows: readonly (readonly string[])[]): PackedRowsData {
  const packer = new RowPacker();
  for (const row of rows) packer.add(row);
  return packer.finish();
}

/** The rows of a table, unpacked one row at a time on demand. */
export class SheetRows {
  constructor(private readonly data: PackedRowsData) {}

  get count(): number {
    return this.data.rowEnds.length;
  }

  /** Columns of the table (see `PackedRowsData.columns`). */
  get columns(): number {
    return this.data.columns;
  }

  get truncated(): boolean {
    return this.data.truncated;
  }

  row(index: number): string[] {
    const cells: string[] = [];
    for (let c = 0, n = this.rowLength(index); c < n; c++) cells.push(this.cell(index, c));
    return cells;
  }

  /** Cells the row holds (the table's other columns are empty). */
  rowLength(index: number): number {
    const { rowEnds } = this.data;
    if (index < 0 || index >= rowEnds.length) return 0;
    return rowEnds[index] - (index === 0 ? 0 : rowEnds[index - 1]);
  }

  /** One cell's text; "" beyond the row's cells. */
  cell(index: number, column: number): string {
    const at = this.cellIndex(index, column);
    if (at < 0) return '';
    return this.data.text.slice(this.data.cellStarts[at], this.data.cellEnds[at]);
  }

  /** Characters of one cell, without making its text. */
  cellLength(index: number, column: number): number {
    const at = this.cellIndex(index, column);
    if (at < 0) return 0;
    return this.data.cellEnds[at] - this.data.cellStarts[at];
  }

  private cellIndex(index: number, column: number): number {
    if (column < 0 || column >= this.rowLength(index)) return -1;
    return (index === 0 ? 0 : this.data.rowEnds[index - 1]) + column;
  }
}
