/*
 * Worker entry that exposes pictureEditFunctions to the calls made through pictureEditTask.
 */
import { exposeWorkerFunctions } from '@/platform/worker';
import { pictureEditFunctions } from './picture-edit-functions';

exposeWorkerFunctions(pictureEditFunctions);
