/*
 * Worker entry point that exposes the crop functions to calls from outside.
 */
import { exposeWorkerFunctions } from '@/platform/worker';
import { maskCropFunctions } from './mask-crop-functions';

exposeWorkerFunctions(maskCropFunctions);
