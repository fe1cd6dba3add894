// State and actions of the certificate camera: the shutter cuts each photo to the window and stores it
// as a page, side after side for the two-sided kinds; "返回" throws the pages away; "相册选取" takes
// exactly one picture per side from the album.
import { action, makeObservable, observableRef } from 'mobx';
import { nav } from '@/platform/nav';
import { getAlbumPicker } from '@/platform/picker/album-picker';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay } from '@/ui/loading-overlay';
import { showToast } from '@/ui/toast';
import { AppFileManager } from '@/data/store/app-file-manager';
import { PICK_NOT_ADDED_TEXT, importPictureFiles } from './album-import';
import { CAPTURE_FAILED_TEXT, ROUTE_AFTER_CAPTURE_MS } from './camera-preview-model';
import { cameraSharedState } from './camera-shared-state';
import { CameraViewModel, deleteTempFile } from './camera-view-model';
import { isTwoSidedKind } from './capture-limits';
import { _cropPicture, cameraQuarterTurns, screenMetrics, type MaskCaptureResult } from './mask-crop';
import type { Rect, Size } from './mask-crop-geometry';
import { certificateAlbumCount } from './mask-window';
import { scanTitleWithTime, type ScanCaptureController } from './scan-capture-controller';
import { scanRoutes } from './routes';

/** Time between leaving the certificate camera and the free camera's return. */
export const FREE_CAMERA_DELAY_MS = 100;

/** A certificate's album pick that could not become a page. */
export const ALBUM_IMPORT_FAILED_TEXT = PICK_NOT_ADDED_TEXT;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the process page with the kind, unless the camera page is no longer on top. */
function openProcessPage(capture: ScanCaptureController): void {
  if (nav.isCurrent(scanRoutes.takePhoto)) void nav.open(scanRoutes.scanPictureProcess, capture.certificateType);
}

/**
 * A photo cut to the window becomes a page. The first side of a two-sided kind keeps the view, now
 * asking for the second side; the second side, or the only one, brings the free camera back (its camera
 * released first) and opens the process page.
 */
export async function onMaskCaptureResult(
  capture: ScanCaptureController,
  result: MaskCaptureResult | undefined,
  releaseCamera: () => Promise<void>,
): Promise<void> {
  if (!result) return;
  const kind = capture.certificateType;
  const temp = await nav.locator.find(AppFileManager).saveTempFile(`${scanTitleWithTime(kind)}.jpg`, result.bytes);
  appLogger.info(`saveTempFile tmpFile:${temp ?? ''}`);
  if (!temp) {
    appLogger.error('message -->> save fail!!');
    void showToast(CAPTURE_FAILED_TEXT);
    return;
  }
  try {
    if (isTwoSidedKind(kind) && capture.isFrontSide) {
      // The side flips only once the page is in: a failed add leaves the first side due.
      if (!(await capture.addImageFile(temp))) {
        void showToast(CAPTURE_FAILED_TEXT);
        return;
      }
      capture.setCertificateSide(false, capture.imageFiles.at(-1) ?? '');
      return;
    }
    const twoSided = isTwoSidedKind(kind);
    if (twoSided) capture.setCertificateSide(true, '');
    setTimeout(() => {
      void releaseCamera().finally(() => capture.setShowFreeCamera(true));
    }, FREE_CAMERA_DELAY_MS);
    if (!(await capture.addImageFile(temp))) {
      void showToast(CAPTURE_FAILED_TEXT);
      return;
    }
    if (twoSided) openProcessPage(capture);
    else setTimeout(() => openProcessPage(capture), ROUTE_AFTER_CAPTURE_MS);
  } finally {
    await deleteTempFile(temp);
  }
}

export class MaskCameraModel extends CameraViewModel {
  /** The window's rectangle in the view; undefined until measured. */
  windowRect: Rect | undefined = undefined;
  /** The view's own size, which stands for the screen in the crop rule. */
  viewSize: Size | undefined = undefined;
  /** The live preview element, paused while a photo is being cut. */
  previewVideo: HTMLVideoElement | null = null;

  constructor(capture: ScanCaptureController) {
    super(capture);
    makeObservable(this, { windowRect: observableRef, measureWindow: action });
  }

  /** After a frame: the window's place in the view, stored when it changed. */
  measureWindow(rect: Rect, view: Size): void {
    this.viewSize = view;
    const old = this.windowRect;
    if (
      old &&
      old.left === rect.left &&
      old.top === rect.top &&
      old.width === rect.width &&
      old.height === rect.height
    ) {
      return;
    }
    this.windowRect = rect;
  }

  /** The shutter: one photo cut to the window. The overlay and the capturing state end whatever happens. */
  async shutter(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.isCapturing) return;
    showLoadingOverlay('请稍后...');
    this.set({ isCapturing: true });
    try {
      const photo = await camera.takePicture();
      this.previewVideo?.pause();
      const rect = this.windowRect;
      const view = this.viewSize;
      const result = await _cropPicture(
        photo,
        cameraQuarterTurns(camera.description),
        cameraSharedState.previewPaintSize,
        { windowRect: rect, windowBox: rect, mounted: !this.isDisposed },
        view ? screenMetrics(view) : undefined,
      );
      if (!result) {
        void showToast(CAPTURE_FAILED_TEXT);
        return;
      }
      // Still capturing while the page joins, so a second tap cannot be taken for the same side.
      await onMaskCaptureResult(this.capture, result, () => this.releaseCamera());
    } catch (e) {
      appLogger.error(`the certificate capture failed: ${errorText(e)}`);
      void showToast(CAPTURE_FAILED_TEXT);
    } finally {
      if (!this.isDisposed) {
        void this.previewVideo?.play().catch(() => undefined);
        this.set({ isCapturing: false });
      }
      hideLoadingOverlay();
    }
  }

  /** "返回": the pages go, both sides start again, and the free camera returns once this camera is released. */
  async back(): Promise<void> {
    this.set({ previewHidden: true });
    await this.capture.removeAllImageFile();
    this.capture.setCertificateSide(true, '');
    await this.releaseCamera();
    this.later(FREE_CAMERA_DELAY_MS, () => this.capture.setShowFreeCamera(true));
  }

  /** "重拍上一页": the first side is taken again, so its page and file go. */
  async retakeFirstSide(): Promise<void> {
    const first = this.capture.frontImagePath;
    this.capture.setCertificateSide(true, '');
    if (first !== '') await this.capture.discardImageFile(first);
  }

  /**
   * "相册选取": exactly one picture per side, then the free camera and the process page. A last pick
   * that cannot be added still brings the free camera back, with a toast.
   */
  async album(): Promise<void> {
    const capture = this.capture;
    const n = certificateAlbumCount(capture.certificateType);
    const result = await getAlbumPicker().pickPictures({
      maxCount: n,
      minCount: n,
      tooManyMessage: `最多选择${n}张照片`,
      tooFewMessage: `必须选择${n}张照片`,
      doneLabel: '下一步',
    });
    if (result.refusal) void showToast(result.refusal);
    if (result.pictures.length === 0) {
      appLogger.info('message --->>> imageFile is error');
      return;
    }
    this.set({ previewHidden: true });
    await this.releaseCamera();
    await delay(FREE_CAMERA_DELAY_MS);
    await importPictureFiles(capture, result.pictures);
    if (!capture.showFreeCamera) {
      capture.setShowFreeCamera(true);
      void showToast(ALBUM_IMPORT_FAILED_TEXT);
    }
  }
}
