// The references of the spreadsheet figures, alone in a worker of their own. Each gives its rows back to
// the page, as the viewer's worker does.
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/browser';
import { exposeWorkerFunctions } from '@/platform/worker';

export const referenceFunctions = {
  async readExcel(bytes: Uint8Array): Promise<string[][]> {
    const sheets = await readXlsxFile(bytes);
    return sheets.flatMap((s) => s.data.map((row) => row.map((v) => (v === null ? '' : String(v)))));
  },
  /** With `rows`, no more rows than that (the viewer stops at its limits too). */
  parseCsv(bytes: Uint8Array, rows = 0): string[][] {
    return Papa.parse<string[]>(new TextDecoder().decode(bytes), { skipEmptyLines: true, preview: rows }).data;
  },
};

exposeWorkerFunctions(referenceFunctions);
