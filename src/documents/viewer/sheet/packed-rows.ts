// Rows travel back from the worker as one text and two offset tables: a few large copies instead of
// one object per cell, so the main thread receives even big tables in a short task.

export interface PackedRowsData {
  /** Every cell's text, one after another. */
  readonly text: string;
  /** End of each cell in `text`. */
  readonly cellEnds: Uint32Array;
  /** End of each row in `cellEnds`. */
  readonly rowEnds: Uint32Array;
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

  add(cells: readonly string[]): void {
    for (const cell of cells) {
      this.parts.push(cell);
      this.offset += cell.length;
      this.cellEnds.push(this.offset);
    }
    this.rowEnds.push(this.cellEnds.length);
  }

  finish(): PackedRowsData {
    return { text: this.parts.join(''), cellEnds: this.cellEnds.finish(), rowEnds: this.rowEnds.finish() };
  }
}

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

  row(index: number): string[] {
    const { text, cellEnds, rowEnds } = this.data;
    if (index < 0 || index >= rowEnds.length) return [];
    const first = index === 0 ? 0 : rowEnds[index - 1];
    const cells: string[] = [];
    for (let c = first; c < rowEnds[index]; c++) cells.push(text.slice(c === 0 ? 0 : cellEnds[c - 1], cellEnds[c]));
    return cells;
  }
}
