// Rows travel back from the worker as one text and two offset tables: a few large copies instead of
// one object per cell, so the main thread receives even big tables in a short task.

export interface PackedRowsData {
  /** Every cell's text, one after another. */
  readonly text: string;
  /** End of each cell in `text`. */
  readonly cellEnds: Uint32Array;
  /** End of each row in `cellEnds`. */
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

export class RowPacker {
  private readonly parts: string[] = [];
  private readonly cellEnds = new GrowingUint32();
  private readonly rowEnds = new GrowingUint32();
  private offset = 0;
  /** Cells of the widest row and of the first row. */
  widest = 0;
  firstLength = 0;

  add(cells: readonly string[]): void {
    for (const cell of cells) {
      this.parts.push(cell);
      this.offset += cell.length;
      this.cellEnds.push(this.offset);
    }
    if (this.rowEnds.length === 0) this.firstLength = cells.length;
    this.widest = Math.max(this.widest, cells.length);
    this.rowEnds.push(this.cellEnds.length);
  }

  finish(columns = this.firstLength, truncated = false): PackedRowsData {
    return {
      text: this.parts.join(''),
      cellEnds: this.cellEnds.finish(),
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
    const { text, cellEnds } = this.data;
    return text.slice(at === 0 ? 0 : cellEnds[at - 1], cellEnds[at]);
  }

  /** Characters of one cell, without making its text. */
  cellLength(index: number, column: number): number {
    const at = this.cellIndex(index, column);
    if (at < 0) return 0;
    const { cellEnds } = this.data;
    return cellEnds[at] - (at === 0 ? 0 : cellEnds[at - 1]);
  }

  private cellIndex(index: number, column: number): number {
    if (column < 0 || column >= this.rowLength(index)) return -1;
    return (index === 0 ? 0 : this.data.rowEnds[index - 1]) + column;
  }
}
