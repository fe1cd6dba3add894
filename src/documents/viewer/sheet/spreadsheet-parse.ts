// What the spreadsheet worker runs: file bytes in, packed rows out.
import { BadFileError, decodeUtf8, portableError } from '../bad-file';
import { forEachCsvRow } from './csv-rows';
import { parseExcelRows } from './excel-rows';
import { RowPacker, packRows, type PackedRowsData } from './packed-rows';

export type SpreadsheetKind = 'excel' | 'csv';

export const spreadsheetWorkerFunctions = {
  /** Excel bytes as a workbook; anything else as UTF-8 CSV text. Failures keep their kind. */
  async parseSpreadsheet(kind: SpreadsheetKind, bytes: Uint8Array): Promise<PackedRowsData> {
    try {
      if (kind === 'excel') return packRows(await parseExcelRows(bytes));
      if (bytes.length === 0) throw new BadFileError('empty');
      const packer = new RowPacker();
      forEachCsvRow(decodeUtf8(bytes), (cells) => packer.add(cells));
      return packer.finish();
    } catch (e) {
      throw portableError(e);
    }
  },
};

export type SpreadsheetWorkerFunctions = typeof spreadsheetWorkerFunctions;
