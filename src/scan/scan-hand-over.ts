// Where "开始处理" hands the cropped pages over: recognition, conversion and record saving belong to
// documents and recognition, which installs them with `setScanHandOver`. An operation gets a job of
// plain values and answers where to go next; the process page navigates itself.
import { nav, type RouteTarget } from '@/platform/nav';
import { frameRoutes } from '@/ui/frame-routes';
import { showToast } from '@/ui/toast';
import { scanRoutes } from './routes';
import type { JigsawType, ScanCameraType } from './scan-modes';

/** One "开始处理" of the process page, as the operation of its mode sees it. */
export interface ScanJob {
  /** The process page's mode (its route argument): it picks the operation and goes with the result. */
  readonly mode: ScanCameraType;
  /** The page files after cropping, in page order. */
  readonly files: readonly string[];
  /** The capture session's mode: the record's kind and the basis of its name. */
  readonly captureMode: ScanCameraType;
  /** The session's certificate kind. */
  readonly certificateType: ScanCameraType;
  /** The session's collage template. */
  readonly jigsawType: JigsawType;
  /** Aborted when the process page closes. */
  readonly signal: AbortSignal;
  /** Turns "处理中..." on or off. */
  setBusy(busy: boolean): void;
}

/**
 * Where the process page goes with a result: "openAboveMain" opens it above "/main" (the pages between
 * leave), "replaceProcessPage" puts it in the process page's place while that page is on top.
 */
export interface ScanNextStep {
  readonly how: 'openAboveMain' | 'replaceProcessPage';
  readonly target: RouteTarget;
}

/** What an operation resolves with: where to go, or undefined when it goes nowhere. */
export type ScanHandOverResult = Promise<ScanNextStep | undefined>;

/**
 * The operations of one scan mode each. Each resolves once its work has ended (its result saved, its
 * failure reported, or its poll over); the page then follows the step and clears `isProcessing` if the
 * operation left it set. A rejection clears it too and shows a toast.
 */
export interface ScanHandOver {
  recognizeObject(job: ScanJob): ScanHandOverResult;
  recognizeAllPages(job: ScanJob, handwriting: boolean): ScanHandOverResult;
  /** Picture to Word or Excel, by `job.mode`. */
  convertImagesToDocument(job: ScanJob): ScanHandOverResult;
  /** File scan and picture watermark. */
  saveCaptureRecord(job: ScanJob): ScanHandOverResult;
  saveJigsawRecord(job: ScanJob): ScanHandOverResult;
  saveCertificateRecord(job: ScanJob): ScanHandOverResult;
}

/** Goes where the step says; a result whose page has closed navigates nowhere. */
export function followScanStep(step: ScanNextStep | undefined, signal: AbortSignal): void {
  if (!step || signal.aborted) return;
  const { route, argument } = step.target;
  if (step.how === 'openAboveMain') {
    void nav.openAndRemoveUntil(route, (name) => name === frameRoutes.main.name, argument);
  } else if (nav.isCurrent(scanRoutes.scanPictureProcess)) {
    void nav.replace(route, argument);
  }
}

export const NOT_READY_TEXT = '功能开发中';

async function notReady(job: ScanJob): ScanHandOverResult {
  void showToast(NOT_READY_TEXT);
  job.setBusy(false);
  return undefined;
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
