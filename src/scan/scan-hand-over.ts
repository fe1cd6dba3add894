// Where "开始处理" hands the cropped pages over: recognition, conversion and record saving belong to
// documents and recognition, which installs them with `setScanHandOver`.
import { showToast } from '@/ui/toast';
import type { ScanCameraType } from './scan-modes';
import type { ScanProcessController } from './scan-process-controller';

/** Carries the flag the process page sets when it closes; a running text recognition stops on it. */
export class TextRecognizeRequester {
  cancelled = false;
}

/** The recognised text of one page ("" when the answer carried none). */
export class RecognizedPageText {
  constructor(readonly text: string) {}
}

/** A running conversion poll, as far as the process page stops it. */
export interface ConvertPolling {
  stopPolling(): void;
}

/**
 * The operations of one scan mode each. `files` are the page files after cropping, in page order.
 * Each resolves once its work has ended (its result page opened, its failure reported, or its poll
 * over); the page then clears `isProcessing` if the operation left it set. A rejection clears it too
 * and shows a toast.
 */
export interface ScanHandOver {
  recognizeObject(controller: ScanProcessController, files: readonly string[]): Promise<void>;
  recognizeAllPages(controller: ScanProcessController, files: readonly string[], handwriting: boolean): Promise<void>;
  convertImagesToDocument(
    controller: ScanProcessController,
    files: readonly string[],
    mode: ScanCameraType,
  ): Promise<void>;
  /** File scan and picture watermark. */
  saveCaptureRecord(controller: ScanProcessController, files: readonly string[]): Promise<void>;
  saveJigsawRecord(controller: ScanProcessController, files: readonly string[]): Promise<void>;
  saveCertificateRecord(controller: ScanProcessController, files: readonly string[]): Promise<void>;
}

export const NOT_READY_TEXT = '功能开发中';

async function notReady(controller: ScanProcessController): Promise<void> {
  void showToast(NOT_READY_TEXT);
  controller.setProcessing(false);
}

const defaults: ScanHandOver = {
  recognizeObject: notReady,
  recognizeAllPages: notReady,
  convertImagesToDocument: notReady,
  saveCaptureRecord: notReady,
  saveJigsawRecord: notReady,
  saveCertificateRecord: notReady,
};

let current: ScanHandOver = defaults;

export function getScanHandOver(): ScanHandOver {
  return current;
}

/** Installs operations over the defaults; undefined goes back to the defaults. */
export function setScanHandOver(operations: Partial<ScanHandOver> | undefined): void {
  current = { ...defaults, ...operations };
}
