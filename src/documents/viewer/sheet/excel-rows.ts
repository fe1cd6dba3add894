// .xlsx workbooks to rows: every sheet's rows, one sheet after another, each cell as text (the reading
// itself is in xlsx-reader.ts).
import type { Rows } from './csv-rows';
import { readWorkbookRows, type SheetLimits } from './xlsx-reader';

const UNLIMITED: SheetLimits = { cells: Infinity, columns: Infinity, cellChars: Infinity };

export function parseExcelRows(bytes: Uint8Array, limits: SheetLimits = UNLIMITED): Rows {
  const rows: Rows = [];
  readWorkbookRows(bytes, limits, { add: (cells) => rows.push([...cells]) });
  return rows;
}
