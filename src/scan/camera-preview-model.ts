// State and actions of the free camera view: the back camera's set-up and release with the app's
// lifecycle, and the shutter, which stores each photo as a page of the session.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CameraError, getCameraPlatform, preferredCameraIndex, type CameraController } from '@/platform/camera';
import { getFileSystem } from '@/platform/fs';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay } from '@/ui/loading-overlay';
import { showToast } from '@/ui/toast';
import { AppFileManager } from '@/data/store/app-file-manager';
import { MULTI_SHOT_LIMIT, isJigsawFull } from './capture-limits';
import { applyFlashMode, cameraSharedState } from './camera-shared-state';
import { scanTitleWithTime, type ScanCaptureController } from './scan-capture-controller';
import { CameraFlashlightType, ScanCameraType } from './scan-modes';
import { scanRoutes, scanUnansweredRoutes } from './routes';

/** Time between a single shot and the page that shows it. */
export const ROUTE_AFTER_CAPTURE_MS = 400;

/** Time between releasing the free camera and showing the certificate camera. */
export const CERTIFICATE_CAMERA_DELAY_MS = 100;

export const CHOOSE_RECOGNIZE_TYPE_TEXT = '请选择识物类型';

export const CAPTURE_FAILED_TEXT = '拍照失败，请重试';

/** What the camera page says when the camera cannot be opened. */
export function cameraFailureMessage(e: unknown): string {
  const code = e instanceof CameraError ? e.code : 'unknown';
  switch (code) {
    case 'permissionDenied':
      return '无法使用相机，请在系统设置中允许使用相机后重试';
    case 'notFound':
      return '未检测到可用的相机';
    case 'notReadable':
      return '相机被占用或无法启动，请关闭其他使用相机的应用后重试';
    case 'unsupported':
      return '当前设备不支持相机功能';
    default:
      return '相机启动失败，请稍后重试';
  }
}

/** The page after a capture: no page answers the translation route. */
export function routeAfterCapture(mode: ScanCameraType): void {
  if (mode === ScanCameraType.takePictureTranslate) void nav.open(scanUnansweredRoutes.pictureTranslationPage);
  else void nav.open(scanRoutes.scanPictureProcess, mode);
}

export class CameraPreviewModel {
  camera: CameraController | undefined = undefined;
  /** Index into the cached camera list of the camera in use; -1 until one is chosen. */
  cameraIndex = -1;
  /** The camera is initialised and its preview can show. */
  cameraReady = false;
  /** "正在配置扫描仪..." shows instead of the camera. */
  previewHidden = false;
  isCapturing = false;
  /** Why the camera could not be opened; shown instead of a black page. */
  cameraFailure: string | undefined = undefined;
  /** Set-ups and releases count up, so a set-up that finishes late knows it is outdated. */
  private generation = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly capture: ScanCaptureController) {
    makeObservable<CameraPreviewModel, 'set'>(this, {
      camera: observableRef,
      cameraIndex: observable,
      cameraReady: observable,
      previewHidden: observable,
      isCapturing: observable,
      cameraFailure: observable,
      set: action,
    });
  }

  private set(
    fields: Partial<
      Pick<
        CameraPreviewModel,
        'camera' | 'cameraIndex' | 'cameraReady' | 'previewHidden' | 'isCapturing' | 'cameraFailure'
      >
    >,
  ): void {
    Object.assign(this, fields);
  }

  private outdated(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  /** Opens the first back camera (any camera when none faces back) and shows its preview. */
  async setUpBackCamera(): Promise<void> {
    const generation = ++this.generation;
    const platform = getCameraPlatform();
    try {
      if (cameraSharedState.cachedCameraList.length === 0) {
        cameraSharedState.cachedCameraList = await platform.availableCameras();
      }
    } catch (e) {
      appLogger.error(`listing the cameras failed: ${errorText(e)}`);
    }
    if (this.outdated(generation)) return;
    const cameras = cameraSharedState.cachedCameraList;
    const index = preferredCameraIndex(cameras);
    if (index < 0) {
      this.set({ cameraFailure: cameraFailureMessage(new CameraError('notFound', 'no camera')) });
      return;
    }
    const camera = platform.createController(cameras[index]);
    this.set({ camera, cameraIndex: index, cameraReady: false });
    try {
      await camera.initialize();
    } catch (e) {
      appLogger.error(`camera set-up failed: ${errorText(e)}`);
      void camera.dispose();
      if (!this.outdated(generation)) this.set({ camera: undefined, cameraFailure: cameraFailureMessage(e) });
      return;
    }
    if (this.outdated(generation)) {
      void camera.dispose();
      return;
    }
    await applyFlashMode(camera, this.capture.flashlightType);
    if (this.outdated(generation)) return;
    this.set({ cameraReady: true, previewHidden: false, cameraFailure: undefined });
  }

  /** Stops the camera and forgets it. */
  async releaseCamera(): Promise<void> {
    this.generation++;
    const camera = this.camera;
    this.set({ camera: undefined, cameraReady: false });
    await camera?.dispose();
  }

  /** Background: the preview hides and the camera stops; foreground: it starts again. */
  onForegroundChange(foreground: boolean): void {
    if (foreground) {
      void this.setUpBackCamera();
    } else {
      this.set({ previewHidden: true });
      void this.releaseCamera();
    }
  }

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
        void showToast(CAPTURE_FAILED_TEXT);
        return;
      }
      // Still capturing while the page joins, so a second tap waits for the count it checks.
      await this.addCapturedFile(tempFile);
    } catch (e) {
      appLogger.error(`taking a picture failed: ${errorText(e)}`);
      void showToast(CAPTURE_FAILED_TEXT);
    } finally {
      if (tempFile) void this.deleteTemp(tempFile);
      if (!this.disposed) this.set({ isCapturing: false });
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
      if (!(await capture.addImageFile(file))) void showToast(CAPTURE_FAILED_TEXT);
      return;
    }
    if (!capture.isMultiShot) {
      if (await capture.addImageFile(file)) {
        const mode = capture.scanCameraType;
        this.later(ROUTE_AFTER_CAPTURE_MS, () => routeAfterCapture(mode));
      } else {
        void showToast(CAPTURE_FAILED_TEXT);
      }
      return;
    }
    if (count >= MULTI_SHOT_LIMIT) {
      void showToast(`最多选择${MULTI_SHOT_LIMIT}张`);
      return;
    }
    if (await capture.addImageFile(file)) capture.setShowShotSelector(false);
    else void showToast(CAPTURE_FAILED_TEXT);
  }

  private async deleteTemp(file: string): Promise<void> {
    try {
      await getFileSystem().delete(file);
    } catch (e) {
      appLogger.error(`deleting ${file} failed: ${errorText(e)}`);
    }
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The view is shown: the camera starts. */
  start(): void {
    this.disposed = false;
    void this.setUpBackCamera();
  }

  /** The view is gone: timers stop and the camera is released. */
  stop(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.releaseCamera();
  }
}
