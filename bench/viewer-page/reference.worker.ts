// The references of the spreadsheet figures, alone in a worker of their own.
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/browser';
import { exposeWorkerFunctions } from '@/platform/worker';

export const referenceFunctions = {
  async readExcel(bytes: Uint8Array): Promise<number> {
    const sheets = await readXlsxFile(bytes);
    return sheets.reduce((n, s) => n + s.data.length, 0);
  },
  parseCsv(bytes: Uint8Array): number {
    const result = Papa.parse<string[]>(new TextDecoder().decode(bytes), { skipEmptyLines: true });
    return result.data.length;
  },
};

exposeWorkerFunctions(referenceFunctions);
