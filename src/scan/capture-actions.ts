// What the capture bars' controls do to the session.
import type { CameraController } from '@/platform/camera';
import { nav } from '@/platform/nav';
import { appLogger } from '@/base';
import { showTwoButtonDialog } from '@/ui/dialogs';
import { showToast } from '@/ui/toast';
import { jigsawNextRefusal } from './capture-limits';
import { applyFlashMode } from './camera-shared-state';
import type { ScanCaptureController } from './scan-capture-controller';
import { CameraFlashlightType, ScanCameraType, type JigsawType } from './scan-modes';
import { scanRoutes } from './routes';

export const DISCARD_PAGES_QUESTION = '返回将放弃已拍摄页面\n确认返回吗？';
export const DISCARD_JIGSAW_QUESTION = '是否确认放弃拍摄图片？';

/**
 * Leaving the camera: with pages captured, asks first and on confirmation deletes them (not awaited)
 * before closing; without pages closes at once. Resolves whether it closed.
 */
export async function discardSession(capture: ScanCaptureController, close: () => void): Promise<boolean> {
  if (capture.pageCount > 0) {
    const answer = await showTwoButtonDialog({ message: DISCARD_PAGES_QUESTION });
    if (answer !== true) return false;
    void capture.removeAllImageFile();
  }
  close();
  return true;
}

/** "下一步": a collage below its template's minimum only toasts; otherwise the process page opens. */
export function onNextStep(capture: ScanCaptureController): void {
  if (capture.scanCameraType === ScanCameraType.scanDoubleRegister) {
    const refusal = jigsawNextRefusal(capture.jigsawType, capture.pageCount);
    if (refusal) {
      void showToast(refusal);
      return;
    }
  }
  void nav.open(scanRoutes.scanPictureProcess, capture.scanCameraType);
}

/** A tap on a mode of the mode strip; the pages already captured stay. */
export function onModeStripTap(capture: ScanCaptureController, mode: ScanCameraType): void {
  appLogger.info(`message _mainEntryItem type:${mode} logic.scanCameraType.value:${capture.scanCameraType}`);
  if (mode === capture.scanCameraType) return;
  capture.setScanCameraType(mode);
}

/** A tap on a collage template: with pages captured, asks before it discards them. */
export async function onJigsawTemplateTap(capture: ScanCaptureController, type: JigsawType): Promise<void> {
  if (capture.pageCount > 0) {
    const answer = await showTwoButtonDialog({ message: DISCARD_JIGSAW_QUESTION });
    if (answer !== true) return;
    void capture.removeAllImageFile();
  }
  capture.setJigsawType(type);
}

/** The flash button: off and torch swap, any other setting stays; the setting is applied again. */
export async function toggleFlash(capture: ScanCaptureController, camera: CameraController | undefined): Promise<void> {
  const current = capture.flashlightType;
  if (current === CameraFlashlightType.off) capture.setFlashlightType(CameraFlashlightType.torch);
  else if (current === CameraFlashlightType.torch) capture.setFlashlightType(CameraFlashlightType.off);
  await applyFlashMode(camera, capture.flashlightType);
}
