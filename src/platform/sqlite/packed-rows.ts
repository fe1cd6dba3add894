// A query's rows packed into a few typed arrays and one text, so that many rows cross from the worker
// in one transfer instead of a structured clone of an object per row.
import { SqliteError, type PackedRows, type SqlValue } from './sql-database';

export type { PackedRows } from './sql-database';

export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 2;

/** Packs rows given as arrays in column order; a blob cell cannot be packed. */
export function packRows(columns: readonly string[], rows: readonly (readonly SqlValue[])[]): PackedRows {
  const width = columns.length;
  const cells = rows.length * width;
  const kinds = new Uint8Array(cells);
  const numbers = new Float64Array(cells);
  const textEnds = new Uint32Array(cells);
  const parts: string[] = [];
  let end = 0;
  let i = 0;
  for (const row of rows) {
    for (let c = 0; c < width; c++, i++) {
      const v = row[c];
      if (typeof v === 'string') {
        kinds[i] = CELL_TEXT;
        parts.push(v);
        end += v.length;
      } else if (typeof v === 'number' || typeof v === 'bigint') {
        kinds[i] = CELL_NUMBER;
        numbers[i] = Number(v);
      } else if (v !== null && v !== undefined) {
        throw new SqliteError(
          `column "${columns[c]}" holds a blob, which packed rows do not carry`,
          'SQLITE_MISMATCH',
          20,
        );
      }
      textEnds[i] = end;
    }
  }
  return { columns: [...columns], rowCount: rows.length, kinds, numbers, textEnds, text: parts.join('') };
}

/** The buffers to hand over with a postMessage of `rows`. */
export function packedTransfer(rows: PackedRows): ArrayBuffer[] {
  return [rows.kinds.buffer, rows.numbers.buffer, rows.textEnds.buffer] as ArrayBuffer[];
}

/** Reads cells of packed rows by row and column index. */
export class PackedRowReader {
  private readonly width: number;

  constructor(readonly rows: PackedRows) {
    this.width = rows.columns.length;
  }

  /** Index of a column by name; -1 when the result has none. */
  column(name: string): number {
    return this.rows.columns.indexOf(name);
  }

  /** The cell as a query row would give it; null for a missing column. */
  value(row: number, column: number): SqlValue {
    if (column < 0) return null;
    const i = row * this.width + column;
    const kind = this.rows.kinds[i];
    if (kind === CELL_NUMBER) return this.rows.numbers[i];
    if (kind === CELL_TEXT) return this.rows.text.slice(i === 0 ? 0 : this.rows.textEnds[i - 1], this.rows.textEnds[i]);
    return null;
  }
}
