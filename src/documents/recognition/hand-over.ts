// Connects "开始处理" of the scan-process page to the operations of this folder, one run per job. The
// operations load with the first job, so the start of the app carries none of them.
import { setScanHandOver } from '@/scan';

const operations = async () => (await import('./hand-over-operations')).handOverOperations;

export function installScanHandOver(): void {
  setScanHandOver({
    recognizeObject: async (job) => (await operations()).recognizeObject(job),
    recognizeAllPages: async (job, handwriting) => (await operations()).recognizeAllPages(job, handwriting),
    convertImagesToDocument: async (job) => (await operations()).convertImagesToDocument(job),
    saveCaptureRecord: async (job) => (await operations()).saveCaptureRecord(job),
    saveJigsawRecord: async (job) => (await operations()).saveJigsawRecord(job),
    saveCertificateRecord: async (job) => (await operations()).saveCertificateRecord(job),
  });
}
