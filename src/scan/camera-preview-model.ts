// State and actions of the free camera view: the back camera's set-up and release with the app's
// lifecycle, and the shutter, which stores each photo as a page of the session.
import { nav } from '@/platform/nav';
import { isStorageNearlyFull } from '@/platform/fs';
import { appLogger, errorText } from '@/base';
import { STORAGE_FULL_TEXT } from '@/data/failure-text';
import { hideLoadingOverlay, showLoadingOverlay } from '@/ui/loading-overlay';
import { showToast } from '@/ui/toast';
import { AppFileManager } from '@/data/store/app-file-manager';
import { MULTI_SHOT_LIMIT, isJigsawFull } from './capture-limits';
import { applyFlashMode } from './camera-shared-state';
import { CameraViewModel, deleteTempFile } from './camera-view-model';
import { scanTitleWithTime } from './scan-capture-controller';
import { CameraFlashlightType, ScanCameraType } from './scan-modes';
import { scanRoutes, scanUnansweredRoutes } from './routes';

/** Time between a single shot and the page that shows it. */
export const ROUTE_AFTER_CAPTURE_MS = 400;

/** Time between releasing the free camera and showing the certificate camera. */
export const CERTIFICATE_CAMERA_DELAY_MS = 100;

export const CHOOSE_RECOGNIZE_TYPE_TEXT = '请选择识物类型';

export const CAPTURE_FAILED_TEXT = '拍照失败，请重试';

/** A photo that could not be stored: "存储空间不足" when that is why, else ask to try again. */
async function showCaptureFailed(): Promise<void> {
  void showToast((await isStorageNearlyFull()) ? STORAGE_FULL_TEXT : CAPTURE_FAILED_TEXT);
}

/** The page after a capture: no page answers the translation route. */
export function routeAfterCapture(mode: ScanCameraType): void {
  if (mode === ScanCameraType.takePictureTranslate) void nav.open(scanUnansweredRoutes.pictureTranslationPage);
  else void nav.open(scanRoutes.scanPictureProcess, mode);
}

export class CameraPreviewModel extends CameraViewModel {
  /**
   * The type panel's answer. false: the chosen certificate kind goes on in the certificate camera,
   * once this camera is released. true: the recognition type is chosen on its own page; no page of
   * this app answers that route, so only the toast follows.
   */
  async onTypePanelResult(chooseRecognizeType: boolean): Promise<void> {
    if (chooseRecognizeType) {
      await nav.open(scanUnansweredRoutes.selectRecognizeTypePage);
      void showToast(CHOOSE_RECOGNIZE_TYPE_TEXT);
      return;
    }
    this.set({ previewHidden: true });
    await this.releaseCamera();
    this.later(CERTIFICATE_CAMERA_DELAY_MS, () => this.capture.setShowFreeCamera(false));
  }

  /** The shutter: a capture, then the torch goes out after every tap. */
  async shutter(): Promise<void> {
    await this.takePic();
    if (this.capture.flashlightType === CameraFlashlightType.torch) {
      this.capture.setFlashlightType(CameraFlashlightType.off);
      await applyFlashMode(this.camera, CameraFlashlightType.off);
    }
  }

  async takePic(): Promise<void> {
    if (this.isCapturing) return;
    const capture = this.capture;
    if (capture.scanCameraType === ScanCameraType.scanDoubleRegister && !capture.jigsawStarted) {
      // The first tap of a collage only starts it.
      capture.startJigsaw();
      return;
    }
    showLoadingOverlay('处理中...');
    this.set({ isCapturing: true });
    const camera = this.camera;
    let tempFile: string | undefined;
    try {
      if (camera?.isInitialized) {
        const jpeg = await camera.takePicture();
        tempFile = await nav.locator
          .find(AppFileManager)
          .saveTempFile(`${scanTitleWithTime(capture.scanCameraType)}.jpg`, jpeg);
      }
      const size = capture.resolutions.pixelSize;
      appLogger.info(
        `message _takePic orientation:${capture.captureOrientation} \n resolutions.size:Size(${size.width}, ${size.height})` +
          `\n xFile.path:\n tempFile:${tempFile ?? ''}`,
      );
      if (!tempFile) {
        await showCaptureFailed();
        return;
      }
      // Still capturing while the page joins, so a second tap waits for the count it checks.
      await this.addCapturedFile(tempFile);
    } catch (e) {
      appLogger.error(`taking a picture failed: ${errorText(e)}`);
      await showCaptureFailed();
    } finally {
      if (tempFile) void deleteTempFile(tempFile);
      if (!this.isDisposed) this.set({ isCapturing: false });
      hideLoadingOverlay();
    }
  }

  /** Adds the saved photo by mode; the temporary file is deleted by the caller afterwards. */
  private async addCapturedFile(file: string): Promise<void> {
    const capture = this.capture;
    const count = capture.pageCount;
    if (capture.scanCameraType === ScanCameraType.scanDoubleRegister) {
      if (isJigsawFull(capture.jigsawType, count)) {
        void showToast('已达拍摄最大数量');
        return;
      }
      if (!(await capture.addImageFile(file))) await showCaptureFailed();
      return;
    }
    if (!capture.isMultiShot) {
      if (await capture.addImageFile(file)) {
        const mode = capture.scanCameraType;
        this.later(ROUTE_AFTER_CAPTURE_MS, () => routeAfterCapture(mode));
      } else {
        await showCaptureFailed();
      }
      return;
    }
    if (count >= MULTI_SHOT_LIMIT) {
      void showToast(`最多选择${MULTI_SHOT_LIMIT}张`);
      return;
    }
    if (await capture.addImageFile(file)) capture.setShowShotSelector(false);
    else await showCaptureFailed();
  }
}
