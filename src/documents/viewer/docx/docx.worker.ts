import { exposeWorkerFunctions } from '@/platform/worker';
import { docxWorkerFunctions } from './docx-package';

exposeWorkerFunctions(docxWorkerFunctions);
