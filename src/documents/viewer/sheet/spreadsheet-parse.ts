// What the spreadsheet worker runs: file bytes in, packed rows out, within the viewer's limits.
import { BadFileError, decodeUtf8, portableError } from '../bad-file';
import { forEachCsvRow } from './csv-rows';
import { RowPacker, type PackedRowsData } from './packed-rows';
import { readWorkbookRows, type SheetLimits } from './xlsx-reader';

export type SpreadsheetKind = 'excel' | 'csv';

/** CSV rows within the limits: no more cells, columns or characters per cell than they allow. */
function packCsv(text: string, limits: SheetLimits): PackedRowsData {
  const packer = new RowPacker();
  let cells = 0;
  let truncated = false;
  const cut = forEachCsvRow(
    text,
    (row) => {
      if (cells + row.length > limits.cells) {
        truncated = true;
        return false;
      }
      for (let i = 0; i < row.length; i++) {
        if (row[i].length > limits.cellChars) {
          row[i] = row[i].slice(0, limits.cellChars);
          truncated = true;
        }
      }
      cells += row.length;
      packer.add(row);
    },
    limits.columns,
  );
  return packer.finish(packer.firstLength, truncated || cut);
}

export const spreadsheetWorkerFunctions = {
  /** Excel bytes as a workbook; anything else as UTF-8 CSV text. Failures keep their kind. */
  parseSpreadsheet(kind: SpreadsheetKind, bytes: Uint8Array, limits: SheetLimits): PackedRowsData {
    try {
      if (kind === 'excel') {
        const packer = new RowPacker();
        const truncated = readWorkbookRows(bytes, limits, packer);
        return packer.finish(packer.widest, truncated);
      }
      if (bytes.length === 0) throw new BadFileError('empty');
      return packCsv(decodeUtf8(bytes), limits);
    } catch (e) {
      throw portableError(e);
    }
  },
};

export type SpreadsheetWorkerFunctions = typeof spreadsheetWorkerFunctions;
