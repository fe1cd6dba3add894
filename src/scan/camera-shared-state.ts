// Values of the camera views that outlive a page and are shared with the certificate camera.
import type { CameraController, CameraDescription, FlashMode } from '@/platform/camera';
import { appLogger, errorText } from '@/base';
import type { CameraFlashlightType } from './scan-modes';

export interface LogicalSize {
  width: number;
  height: number;
}

export const cameraSharedState = {
  /** The device's cameras as first listed; empty until then. */
  cachedCameraList: [] as CameraDescription[],
  /** The free camera's bottom bar, 0 × 0 until measured once. */
  bottomBarSize: { width: 0, height: 0 } as LogicalSize,
  /** The preview area as last painted. */
  previewPaintSize: { width: 360, height: 640 } as LogicalSize,
};

const FLASH_MODES: readonly FlashMode[] = ['always', 'off', 'auto', 'torch'];

/** Sets the camera's flash by the setting's position; nothing without a camera. */
export async function applyFlashMode(camera: CameraController | undefined, type: CameraFlashlightType): Promise<void> {
  if (!camera) return;
  try {
    await camera.setFlashMode(FLASH_MODES[type.index] ?? 'off');
  } catch (e) {
    appLogger.error(`applyFlashMode failed: ${errorText(e)}`);
  }
}
