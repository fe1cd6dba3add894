// Controller of "/scanEditPicture": one crop of the process page's current page, written over that
// page's file on confirmation. It works on the process page open below it.
import { action, makeObservable, observable } from 'mobx';
import { CropController } from '@/platform/image';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { BasePageController } from '@/ui/base-page-controller';
import { showToast } from '@/ui/toast';
import { scanRoutes } from './routes';
import { ScanProcessController } from './scan-process-controller';

/** The tools of the scan edit page, by label. */
export type ScanEditTool = '全部范围' | '自动裁剪' | '向左转' | '向右转';

export const SCAN_EDIT_FAILED_TEXT = '裁剪失败，请重试';

const WHOLE_RECT = { left: 0, top: 0, right: 1, bottom: 1 };
const INSET_RECT = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

export class ScanEditController extends BasePageController {
  readonly cropController = new CropController();
  /** The process page below; none when this page was opened without one. */
  readonly processController: ScanProcessController | undefined = nav.locator.isRegistered(ScanProcessController)
    ? nav.locator.find(ScanProcessController)
    : undefined;
  /** The scanning animation covers the page. */
  isProcessing = false;

  constructor() {
    super();
    makeObservable(this, { isProcessing: observable, setProcessing: action });
  }

  override onClose(): void {
    super.onClose();
    this.cropController.dispose();
  }

  setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  /** The bytes of the page being edited; none without a process page. */
  get editedPicture(): Uint8Array | undefined {
    const process = this.processController;
    return process?.captureController.imageBytesList[process.pageIndex];
  }

  applyTool(tool: ScanEditTool): void {
    const crop = this.cropController;
    switch (tool) {
      case '全部范围':
        // The ratio goes first: a rectangle set under a fixed ratio would be fitted to it.
        crop.setAspectRatio(null);
        crop.setCrop(WHOLE_RECT);
        break;
      case '自动裁剪':
        crop.setCrop(INSET_RECT);
        crop.setAspectRatio(1.0);
        break;
      case '向左转':
        crop.rotateLeft();
        break;
      case '向右转':
        crop.rotateRight();
        break;
    }
  }

  /**
   * The crop and turns written over the page's file as PNG, then the page closes. A failure leaves the
   * picture as it was and says so; the animation never outlives the attempt.
   */
  async confirmScanEdit(): Promise<void> {
    const process = this.processController;
    if (!process || this.isProcessing) return;
    this.setProcessing(true);
    const index = process.pageIndex;
    try {
      const bytes = await this.cropController.croppedPicture({ format: 'png' });
      if (bytes.length === 0) {
        void showToast(SCAN_EDIT_FAILED_TEXT);
        return;
      }
      await process.captureController.updateImageFile(index, bytes);
      this.setProcessing(false);
      if (nav.isCurrent(scanRoutes.scanEditPicture)) nav.back();
    } catch (e) {
      appLogger.debug(`confirmScanEdit failed: ${errorText(e)}`);
      void showToast(SCAN_EDIT_FAILED_TEXT);
    } finally {
      if (this.isProcessing) this.setProcessing(false);
    }
  }
}
