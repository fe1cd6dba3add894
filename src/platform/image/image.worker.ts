/*
 * Worker entry that exposes imageFunctions to the calls made through imageTask.
 */
import { exposeWorkerFunctions } from '@/platform/worker';
import { imageFunctions } from './image-functions';

exposeWorkerFunctions(imageFunctions);
