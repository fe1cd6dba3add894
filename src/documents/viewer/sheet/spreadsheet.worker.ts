/*
 * Offers the spreadsheet parsing functions to callers outside this worker.
 */
import { exposeWorkerFunctions } from '@/platform/worker';
import { spreadsheetWorkerFunctions } from './spreadsheet-parse';

exposeWorkerFunctions(spreadsheetWorkerFunctions);
