// Connects "开始处理" of the scan-process page to the operations of this folder, one run per job.
import { setScanHandOver } from '@/scan';
import { saveCaptureRecord, saveCertificateRecord, saveJigsawRecord } from './capture-records';
import { convertImagesToDocument } from './convert-images';
import { recognizeObject } from './recognize-object';
import { recognizeAllPages } from './recognize-text';
import { RecognitionRun } from './recognition-run';

export function installScanHandOver(): void {
  setScanHandOver({
    recognizeObject: (job) => recognizeObject(new RecognitionRun(job)),
    recognizeAllPages: (job, handwriting) => recognizeAllPages(new RecognitionRun(job), handwriting),
    convertImagesToDocument: (job) => convertImagesToDocument(new RecognitionRun(job)),
    saveCaptureRecord: (job) => saveCaptureRecord(new RecognitionRun(job)),
    saveJigsawRecord: (job) => saveJigsawRecord(new RecognitionRun(job)),
    saveCertificateRecord: (job) => saveCertificateRecord(new RecognitionRun(job)),
  });
}
