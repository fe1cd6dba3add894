// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CameraError, setCameraPlatform, type CameraDescription } from '@/platform/camera';
import { nav } from '@/platform/nav';
import { isLoadingOverlayShown } from '@/ui/loading-overlay';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { CAPTURE_FAILED_TEXT, CHOOSE_RECOGNIZE_TYPE_TEXT, CameraPreviewModel } from './camera-preview-model';
import { cameraSharedState } from './camera-shared-state';
import { CameraFlashlightType, JigsawType, ScanCameraType } from './scan-modes';
import type { FakeCamera } from './camera-test-support';
import { FakePlatform } from './camera-test-support';
import { TMP_DIR, openCamera, setUpScanWorld, tearDownScanWorld, type ScanTestWorld } from './scan-test-support';

/**
 * The front camera comes first in the list given to the platform, so the back camera has index 1
 * and choosing it is a real choice.
 */
const FRONT: CameraDescription = { deviceId: 'f', label: 'front', lensDirection: 'front' };
const BACK: CameraDescription = { deviceId: 'b', label: 'back', lensDirection: 'back' };

let world: ScanTestWorld;
let platform: FakePlatform;
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

beforeAll(() => configureUiDefaults());
beforeEach(async () => {
  world = await setUpScanWorld();
  // The camera list is cached in module state; emptying it keeps one test's cameras from reaching
  // the next.
  cameraSharedState.cachedCameraList = [];
  platform = new FakePlatform([FRONT, BACK]);
  setCameraPlatform(platform);
});
afterEach(() => {
  act(() => Toast.clear());
  tearDownScanWorld();
  setCameraPlatform(undefined);
});

/**
 * Awaits the set-up itself, so the model has settled on return. `camera` is the one open at that
 * moment: it is undefined behind the cast when opening failed, and stays the old one after a
 * reopening.
 */
async function readyModel(argument?: ScanCameraType) {
  const capture = openCamera(argument);
  const model = new CameraPreviewModel(capture);
  await model.setUpBackCamera();
  return { capture, model, camera: model.camera as FakeCamera };
}

describe('camera set-up', () => {
  it('opens the first back camera and applies the flash setting', async () => {
    const { model, camera } = await readyModel();
    expect([model.cameraReady, model.cameraIndex, camera.description]).toEqual([true, 1, BACK]);
    expect(camera.flashModes).toEqual(['off']);
  });

  it('a camera that cannot be opened gives a message instead of a black page', async () => {
    // Must be set before `readyModel`, which already opens the camera. The set-up then resolves
    // all the same and leaves the reason in `cameraFailure`.
    platform.failWith = new CameraError('permissionDenied', 'denied');
    const { model } = await readyModel();
    expect(model.cameraReady).toBe(false);
    expect(model.cameraFailure).toBe('无法使用相机，请在系统设置中允许使用相机后重试');
  });

  it('going to the background hides the preview and stops the camera; coming back opens it again', async () => {
    const { capture, model, camera } = await readyModel();
    capture.setFlashlightType(CameraFlashlightType.torch);
    model.onForegroundChange(false);
    // The preview is hidden within the call itself, while the camera is released asynchronously
    // and has to be waited for.
    expect(model.previewHidden).toBe(true);
    await waitFor(() => expect(camera.disposed).toBe(true));
    model.onForegroundChange(true);
    await waitFor(() => expect(model.cameraReady).toBe(true));
    expect(model.previewHidden).toBe(false);
    // The list holds the torch alone, without the first camera's 'off', which shows that a new
    // camera was opened with the current setting.
    expect((model.camera as FakeCamera).flashModes).toEqual(['torch']);
  });
});

describe('the shutter', () => {
  it('a single shot becomes a page, leaves no temporary file and opens the process page 400 ms later', async () => {
    const { capture, model } = await readyModel();
    await model.shutter();
    expect(capture.pageCount).toBe(1);
    expect([model.isCapturing, isLoadingOverlayShown()]).toEqual([false, false]);
    expect(await world.names(TMP_DIR)).toEqual([]);
    // The page opens from a 400 ms timer, so the route is unchanged right after the shutter; the
    // default one-second `waitFor` covers the delay.
    expect(nav.currentRoute).toBe('/takePhoto');
    await waitFor(() => expect(nav.currentRoute).toBe('/scanPictureProcess'));
    expect(nav.argument).toBe(ScanCameraType.fileScan);
  });

  it('multi-shot hides the selector after the first page and refuses a tenth', async () => {
    const { capture, model } = await readyModel();
    capture.setMultiShot(true);
    await model.shutter();
    expect(capture.showShotSelector).toBe(false);
    // Starts at 1 because one page is already there: 1 + 8 = 9.
    for (let i = 1; i < 9; i++) await model.shutter();
    expect(capture.pageCount).toBe(9);
    // The tenth photo is still taken and saved before the page count refuses it, so the check for
    // leftover temporary files below matters.
    await model.shutter();
    expect(capture.pageCount).toBe(9);
    await waitFor(() => expect(toastText()).toBe('最多选择9张'));
    expect(await world.names(TMP_DIR)).toEqual([]);
    expect(nav.currentRoute).toBe('/takePhoto');
  });

  it('in the collage the first tap only starts it, and a full template refuses the next photo', async () => {
    const { capture, model, camera } = await readyModel(ScanCameraType.scanDoubleRegister);
    capture.setJigsawType(JigsawType.fourGrid);
    await model.shutter();
    // The first tap returned before the camera was used, hence no shots; the four taps of the loop
    // fill the template and the one after it is refused.
    expect([capture.jigsawStarted, camera.shots]).toEqual([true, 0]);
    for (let i = 0; i < 4; i++) await model.shutter();
    await model.shutter();
    expect(capture.pageCount).toBe(4);
    await waitFor(() => expect(toastText()).toBe('已达拍摄最大数量'));
  });

  it('a failed capture clears the busy state and says so', async () => {
    // The error is caught inside `takePic`, so `shutter` resolves; the overlay and the busy flag
    // are cleared in its `finally` block.
    platform.photo = async () => {
      throw new Error('busy');
    };
    const { capture, model } = await readyModel();
    await model.shutter();
    expect([capture.pageCount, model.isCapturing, isLoadingOverlayShown()]).toEqual([0, false, false]);
    await waitFor(() => expect(toastText()).toBe(CAPTURE_FAILED_TEXT));
  });

  it('the torch goes out after every tap', async () => {
    const { capture, model, camera } = await readyModel();
    // Multi-shot keeps the tap from scheduling the process page, which a single shot would open.
    capture.setMultiShot(true);
    capture.setFlashlightType(CameraFlashlightType.torch);
    await model.shutter();
    expect(capture.flashlightType).toBe(CameraFlashlightType.off);
    // Only the last entry counts: earlier ones depend on when the flash setting was applied.
    expect(camera.flashModes.at(-1)).toBe('off');
  });
});

describe('the type panel answer', () => {
  it('going on with a certificate kind hides the preview, releases the camera, then shows the certificate camera', async () => {
    const { capture, model, camera } = await readyModel(ScanCameraType.scanCertificate);
    await model.onTypePanelResult(false);
    expect([model.previewHidden, camera.disposed, model.camera]).toEqual([true, true, undefined]);
    // The release is finished, but the switch to the certificate camera waits for a 100 ms timer,
    // so the free camera is still the one chosen.
    expect(capture.showFreeCamera).toBe(true);
    await waitFor(() => expect(capture.showFreeCamera).toBe(false));
  });

  it('choosing a recognition type finds no page and only toasts; the camera stays as it was', async () => {
    const { capture, model, camera } = await readyModel(ScanCameraType.takePictureScan);
    await model.onTypePanelResult(true);
    await waitFor(() => expect(toastText()).toBe(CHOOSE_RECOGNIZE_TYPE_TEXT));
    expect(nav.currentRoute).toBe('/takePhoto');
    // This answer returns before the preview is hidden or the camera released, so the user can go
    // on taking pictures.
    expect([capture.showFreeCamera, model.previewHidden, camera.disposed]).toEqual([true, false, false]);
  });
});
