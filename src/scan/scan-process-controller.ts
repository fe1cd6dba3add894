// The controller of "/scanPictureProcess": one crop per captured page, the crop tools, the write-back
// of each page as its cropped picture and the hand-over by scan mode.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CropController, CropNotLoadedError } from '@/platform/image';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { AdPageController } from '@/ads';
import { showTwoButtonDialog } from '@/ui/dialogs';
import { showToast } from '@/ui/toast';
import { uuidV4 } from '@/base';
import { DISCARD_PAGES_QUESTION } from './capture-actions';
import { PagerController } from './pager-controller';
import { scanRoutes } from './routes';
import { ScanCaptureController } from './scan-capture-controller';
import { followScanStep, getScanHandOver, type ScanHandOverResult, type ScanJob } from './scan-hand-over';
import { ScanCameraType } from './scan-modes';

/** The tools of the crop bar, by label. */
export type CropToolLabel = '全部范围' | '自动截取' | '旋转';

/** The entries of the collage's ratio strip, by label, in index order. */
export const CROP_RATIO_LABELS = ['9:16', '4:3', '1:1', '原图'] as const;
export type CropRatioLabel = (typeof CROP_RATIO_LABELS)[number];

const INSET_RECT = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
const WHOLE_RECT = { left: 0, top: 0, right: 1, bottom: 1 };
const RATIOS: Record<CropRatioLabel, number | null> = {
  '9:16': 0.5625,
  '4:3': 1.3333333333333333,
  '1:1': 1.0,
  原图: null,
};

export const PROCESS_FAILED_TEXT = '处理失败，请重试';

const noop = () => undefined;

export class ScanProcessController extends AdPageController {
  readonly captureController: ScanCaptureController = nav.locator.find(ScanCaptureController);
  /** The route argument: decides the layout and the hand-over. */
  scanType: ScanCameraType | null = null;
  ratioIndex = 0;
  pageIndex = 0;
  pageController: PagerController = new PagerController(0);
  isProcessing = false;
  cropControllers: CropController[] = [];
  /** Aborted only when the page closes: a running hand-over stops on it. */
  private readonly pageClosed = new AbortController();
  private removePageListener: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      scanType: observableRef,
      ratioIndex: observable,
      pageIndex: observable,
      isProcessing: observable,
      setProcessing: action,
      applyCropRatio: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(scanRoutes.scanPictureProcess);
    if (argument instanceof ScanCameraType) this.scanType = argument;
    this.cropControllers = this.captureController.imageBytesList.map(() => new CropController());
    this.pageIndex = 0;
    this.pageController = new PagerController(0);
    this.pageController.setPageCount(this.cropControllers.length);
    this.removePageListener = this.pageController.addListener((page) => this.onPageChanged(page));
  }

  override onReady(): void {
    super.onReady();
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`process ad gate failed: ${errorText(e)}`),
    );
  }

  override onClose(): void {
    super.onClose();
    this.pageClosed.abort();
    this.removePageListener?.();
    this.pageController.dispose();
    for (const crop of this.cropControllers) crop.dispose();
  }

  /** The page closed (by a result page or by leaving). */
  get isClosed(): boolean {
    return this.pageClosed.signal.aborted;
  }

  setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  private onPageChanged(page: number): void {
    if (page === -1 || page === this.pageIndex) return;
    this.setPageIndex(page);
    appLogger.info(`message onPageChanged index:${page}`);
  }

  private setPageIndex = action((page: number) => {
    this.pageIndex = page;
  });

  private get currentCrop(): CropController | undefined {
    return this.cropControllers[this.pageIndex];
  }

  applyCropTool(label: CropToolLabel): void {
    const crop = this.currentCrop;
    if (!crop) return;
    switch (label) {
      case '全部范围':
        crop.setAspectRatio(null);
        crop.setCrop(WHOLE_RECT);
        break;
      case '自动截取':
        crop.setAspectRatio(1.0);
        crop.setCrop(INSET_RECT);
        break;
      case '旋转':
        crop.rotateLeft();
        break;
    }
  }

  applyCropRatio(label: CropRatioLabel): void {
    const crop = this.currentCrop;
    const index = CROP_RATIO_LABELS.indexOf(label);
    if (index < 0) return;
    this.ratioIndex = index;
    if (!crop) return;
    const ratio = RATIOS[label];
    crop.setAspectRatio(ratio);
    crop.setCrop(ratio === null ? WHOLE_RECT : INSET_RECT);
  }

  /** The previous (-1) or next (+1) page, when there is one. */
  turnPage(step: -1 | 1): void {
    this.pageController.animateToPage(this.pageController.page + step, 300);
  }

  /** Back: always asks; on confirmation the captured pages are deleted and the page closes. */
  async confirmLeaveScanProcess(): Promise<void> {
    const answer = await showTwoButtonDialog({ message: DISCARD_PAGES_QUESTION });
    if (answer !== true) return;
    void this.captureController.removeAllImageFile();
    if (!this.isClosed) nav.back();
  }

  /**
   * "开始处理": crops every page into its file, then hands the pages over by mode. Refused while a run
   * is under way. Whatever happens, the busy state does not outlive the run.
   */
  async startScanProcess(): Promise<void> {
    if (this.isProcessing) return;
    this.setProcessing(true);
    try {
      for (let i = 0; i < this.cropControllers.length; i++) {
        if (!(await this.cropPageToFile(i))) {
          void showToast(PROCESS_FAILED_TEXT);
          return;
        }
      }
      const run = this.handOver();
      // The camera keeps the pages until this run has ended.
      this.captureController.trackHandOver(run);
      await run;
    } catch (e) {
      appLogger.error(`scan process failed: ${errorText(e)}`);
      void showToast(PROCESS_FAILED_TEXT);
    } finally {
      if (this.isProcessing) this.setProcessing(false);
    }
  }

  /**
   * Writes the page's cropped picture (PNG) over its file. A page whose crop view never loaded its
   * picture keeps its file and counts as done; false when the crop or the write failed.
   */
  async cropPageToFile(index: number): Promise<boolean> {
    const crop = this.cropControllers[index];
    try {
      if (!crop) throw new RangeError(`no crop for page ${index}`);
      const bytes = await crop.croppedPicture({ format: 'png' });
      appLogger.debug(`message cropPageToFile index:${index} bytes:${bytes.length}`);
      if (bytes.length === 0) return true;
      await this.captureController.updateImageFile(index, bytes);
      // The page now shows the cut picture: its crop starts again from the whole of it.
      crop.pictureReplaced();
      return true;
    } catch (e) {
      if (e instanceof CropNotLoadedError) {
        appLogger.debug(`message cropPageToFile index:${index} skipped: ${e.message}`);
        return true;
      }
      appLogger.error(`message cropPageToFile index:${index} failed: ${errorText(e)}`);
      return false;
    }
  }

  private async handOver(): Promise<void> {
    const mode = this.scanType;
    if (!mode) return;
    const { signal } = this.pageClosed;
    const capture = this.captureController;
    const job: ScanJob = {
      mode,
      files: [...capture.imageFiles],
      captureMode: capture.scanCameraType,
      certificateType: capture.certificateType,
      jigsawType: capture.jigsawType,
      signal,
      setBusy: (busy) => this.setProcessing(busy),
    };
    const step = await this.operationOf(job);
    followScanStep(step, signal);
  }

  private operationOf(job: ScanJob): ScanHandOverResult | undefined {
    const { mode } = job;
    const ops = getScanHandOver();
    if (mode === ScanCameraType.scanNotHandwriting) return ops.recognizeAllPages(job, false);
    if (mode === ScanCameraType.scanHandwriting) return ops.recognizeAllPages(job, true);
    if (mode === ScanCameraType.takePictureScan) return ops.recognizeObject(job);
    if (mode === ScanCameraType.convertWord || mode === ScanCameraType.convertExcel) {
      return ops.convertImagesToDocument(job);
    }
    if (mode.captureGroup === 2) return ops.saveCertificateRecord(job);
    if (mode === ScanCameraType.fileScan || mode === ScanCameraType.photoMakeWaterMarker) {
      return ops.saveCaptureRecord(job);
    }
    if (mode === ScanCameraType.scanDoubleRegister) return ops.saveJigsawRecord(job);
    return undefined;
  }
}
