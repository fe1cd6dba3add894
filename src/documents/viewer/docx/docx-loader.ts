// Opens a .docx file for the Word view. Never fails: a bad file becomes one error block with the
// page's message.
import { defineWorkerTask, runInWorker, transfer } from '@/platform/worker';
import { appLogger, errorText } from '@/base';
import { readFileBytes, type ViewerFile } from '../viewer-file';
import { DOCUMENT_ERROR_TEXT, documentErrorBlock, renderDocxPackage, type DocxWorkerFunctions } from './docx-package';
import type { DocxBlock } from './docx-model';
import type { DocxRenderer } from './docx-renderer';

export const docxTask = defineWorkerTask<DocxWorkerFunctions>(
  () => new Worker(new URL('./docx.worker.ts', import.meta.url), { type: 'module' }),
  async () => (await import('./docx-package')).docxWorkerFunctions,
  // One worker for every document opened, so an open does not wait for a worker to start.
  { keepAlive: true },
);

/** The blocks of the file, rendered on this thread by `renderer`. */
export async function loadDocx(renderer: DocxRenderer, file: ViewerFile): Promise<DocxBlock[]> {
  try {
    return renderDocxPackage(renderer, await readFileBytes(file));
  } catch (e) {
    appLogger.error(`${DOCUMENT_ERROR_TEXT}: ${file.path}: ${errorText(e)}`);
    return [documentErrorBlock(e)];
  }
}

/** The blocks of the file, unpacked, parsed and rendered on a background worker. */
export async function loadDocxInWorker(file: ViewerFile): Promise<DocxBlock[]> {
  try {
    const bytes = await readFileBytes(file);
    return await runInWorker(docxTask, 'renderDocx', transfer(bytes, [bytes.buffer]), file.path);
  } catch (e) {
    appLogger.error(`${DOCUMENT_ERROR_TEXT}: ${file.path}: ${errorText(e)}`);
    return [documentErrorBlock(e)];
  }
}
