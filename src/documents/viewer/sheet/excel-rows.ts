// .xlsx workbooks to rows: every sheet's rows, one sheet after another, each cell as text.
import { zipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/browser';
import { BadFileError } from '../bad-file';
import { assertNoDoctype, openPackage } from '../zip-reader';
import type { Rows } from './csv-rows';

const pad = (n: number) => String(n).padStart(2, '0');

/** The text of one cell as the workbook gives it; "" for a cell without value. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    const day = `${value.getUTCFullYear()}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}`;
    const [h, m, s] = [value.getUTCHours(), value.getUTCMinutes(), value.getUTCSeconds()];
    return h === 0 && m === 0 && s === 0 ? day : `${day} ${pad(h)}:${pad(m)}:${pad(s)}`;
  }
  return String(value);
}

/**
 * The workbook's XML parts, checked and stored again without compression: a legacy .xls, a damaged
 * archive, parts that inflate beyond the budget or declare entities fail here with their own kind,
 * and the decoder then reads parts that are known to be safe instead of inflating them again.
 */
export function checkedWorkbookPackage(bytes: Uint8Array): Uint8Array {
  const archive = openPackage(bytes, 'legacyExcel');
  const parts: Record<string, Uint8Array> = {};
  for (const name of archive.names()) {
    if ((!name.endsWith('.xml') && !name.endsWith('.rels')) || name in parts) continue;
    const part = archive.read(name);
    if (!part) continue;
    assertNoDoctype(part, name);
    parts[name] = part;
  }
  return zipSync(parts, { level: 0 });
}

export async function parseExcelRows(bytes: Uint8Array): Promise<Rows> {
  const checked = checkedWorkbookPackage(bytes);
  let sheets: Awaited<ReturnType<typeof readXlsxFile>>;
  try {
    sheets = await readXlsxFile(checked);
  } catch (e) {
    throw new BadFileError('corrupt', e instanceof Error ? e.message : String(e));
  }
  const rows: Rows = [];
  for (const sheet of sheets) for (const row of sheet.data) rows.push(row.map(cellText));
  return rows;
}
