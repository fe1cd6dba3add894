// The operations behind the scan hand-over, one run per job.
import type { ScanHandOver } from '@/scan';
import { saveCaptureRecord, saveCertificateRecord, saveJigsawRecord } from './capture-records';
import { convertImagesToDocument } from './convert-images';
import { recognizeObject } from './recognize-object';
import { recognizeAllPages } from './recognize-text';
import { RecognitionRun } from './recognition-run';

/**
 * Each call wraps its job in a new RecognitionRun, so what a run holds, such as its polling task,
 * does not reach the next job. The handwriting flag goes straight to the operation as a second
 * argument; the run is built without it.
 */
export const handOverOperations: ScanHandOver = {
  recognizeObject: (job) => recognizeObject(new RecognitionRun(job)),
  recognizeAllPages: (job, handwriting) => recognizeAllPages(new RecognitionRun(job), handwriting),
  convertImagesToDocument: (job) => convertImagesToDocument(new RecognitionRun(job)),
  saveCaptureRecord: (job) => saveCaptureRecord(new RecognitionRun(job)),
  saveJigsawRecord: (job) => saveJigsawRecord(new RecognitionRun(job)),
  saveCertificateRecord: (job) => saveCertificateRecord(new RecognitionRun(job)),
};
