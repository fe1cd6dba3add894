/*
 * Runs inside the worker and answers calls with the picture functions.
 */
import { exposeWorkerFunctions } from '@/platform/worker';
import { pictureToolFunctions } from './picture-tool-functions';

exposeWorkerFunctions(pictureToolFunctions);
