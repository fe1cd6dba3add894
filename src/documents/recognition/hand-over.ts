// Connects "开始处理" of the scan-process page to the operations of this folder.
import { setScanHandOver } from '@/scan';
import { saveCaptureRecord, saveCertificateRecord, saveJigsawRecord } from './capture-records';
import { convertImagesToDocument } from './convert-images';
import { recognizeObject } from './recognize-object';
import { recognizeAllPages } from './recognize-text';

export function installScanHandOver(): void {
  setScanHandOver({
    recognizeObject,
    recognizeAllPages,
    convertImagesToDocument,
    saveCaptureRecord,
    saveJigsawRecord,
    saveCertificateRecord,
  });
}
