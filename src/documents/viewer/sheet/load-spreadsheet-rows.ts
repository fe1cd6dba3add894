// Reads a spreadsheet or CSV file and parses it on a background worker, which stays for the next file.
import { defineWorkerTask, runInWorker, transfer } from '@/platform/worker';
import { settings } from '@/config/settings';
import { appLogger, errorText } from '@/base';
import { FileType, fileTypeOf } from '../file-type';
import { readFileBytes, type ViewerFile } from '../viewer-file';
import { SheetRows } from './packed-rows';
import type { SpreadsheetWorkerFunctions } from './spreadsheet-parse';

export const spreadsheetTask = defineWorkerTask<SpreadsheetWorkerFunctions>(
  () => new Worker(new URL('./spreadsheet.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./spreadsheet-parse')).spreadsheetWorkerFunctions,
  { keepAlive: true },
);

/** The file's rows, within the viewer's limits; a failed load is logged and passed on. */
export async function loadSpreadsheetRows(file: ViewerFile): Promise<SheetRows> {
  try {
    const kind = fileTypeOf(file.path) === FileType.excel ? 'excel' : 'csv';
    const bytes = await readFileBytes(file);
    // The bytes were read for the worker alone: handed over, not copied.
    return new SheetRows(
      await runInWorker(
        spreadsheetTask,
        'parseSpreadsheet',
        kind,
        transfer(bytes, [bytes.buffer]),
        settings.viewerSheetLimits,
      ),
    );
  } catch (e) {
    appLogger.error(`Error reading Excel / CSV file: ${errorText(e)}`);
    throw e;
  }
}
