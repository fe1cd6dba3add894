// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraPlatform, type CameraDescription } from '@/platform/camera';
import { nav } from '@/platform/nav';
import { setAlbumPicker, type AlbumPickOptions, type PickedPicture } from '@/platform/picker/album-picker';
import { setWorkerRunner, type WorkerRunner } from '@/platform/worker';
import { isLoadingOverlayShown } from '@/ui/loading-overlay';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { CAPTURE_FAILED_TEXT } from './camera-preview-model';
import { cameraSharedState } from './camera-shared-state';
import type { FakeCamera } from './camera-test-support';
import { FakePlatform } from './camera-test-support';
import { ALBUM_IMPORT_FAILED_TEXT, MaskCameraModel } from './mask-camera-model';
import type { WindowCut } from './mask-crop-functions';
import type { MaskCropPlan } from './mask-crop-geometry';
import { ScanCameraType } from './scan-modes';
import { TMP_DIR, bytes, openCamera, setUpScanWorld, tearDownScanWorld, type ScanTestWorld } from './scan-test-support';

const BACK: CameraDescription = { deviceId: 'b', label: 'back', lensDirection: 'back' };
/**
 * Taller than the 360 × 480 preview set in `beforeEach`. Centred, the preview starts (780 − 480) /
 * 2 = 150 below the view's top, so the window's top of 199.5 becomes 49.5 inside the preview.
 */
const VIEW = { width: 360, height: 780 };
const WINDOW = { left: 20, top: 199.5, width: 320, height: 191 };

let world: ScanTestWorld;
let platform: FakePlatform;
/** What the worker's cut answers; the plans it was given. */
let cut: (photo: Uint8Array, plan: MaskCropPlan) => Promise<WindowCut | undefined>;
let plans: MaskCropPlan[];
/**
 * Text of the last toast in the document, or undefined when there is none.
 */
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

/**
 * Records the plan before calling `cut`, so a cut that fails still counts as asked for. `cut` is
 * looked up at call time, which lets a test replace it after the camera is open. Any other worker
 * method throws.
 */
const fakeRunner: WorkerRunner = {
  run: (async (_task: unknown, method: string, args: unknown[]) => {
    if (method !== 'cutToWindow') throw new Error(`unexpected worker call ${method}`);
    const [photo, plan] = args as [Uint8Array, MaskCropPlan];
    plans.push(plan);
    return cut(photo, plan);
  }) as WorkerRunner['run'],
};

beforeAll(() => configureUiDefaults());
// The camera list and the preview size live in shared module state, so they are set anew for each
// test. The preview size is given by hand because no preview is laid out here.
beforeEach(async () => {
  world = await setUpScanWorld();
  cameraSharedState.cachedCameraList = [];
  cameraSharedState.previewPaintSize = { width: 360, height: 480 };
  platform = new FakePlatform([BACK]);
  setCameraPlatform(platform);
  plans = [];
  // Makes each cut different: the first photo ends in 1, the second in 2, so the two sides of a
  // card never have equal bytes.
  let n = 0;
  cut = async () => ({
    bytes: bytes(0xff, 0xd8, ++n),
    photo: { width: 3000, height: 4000 },
    box: { x: 0, y: 0, width: 1, height: 1 },
  });
  setWorkerRunner(fakeRunner);
});
// The picker, runner and platform are module-wide, so they are unset here to keep them from
// leaking into the next test. Clearing toasts updates React, hence `act`.
afterEach(() => {
  act(() => Toast.clear());
  setAlbumPicker(undefined);
  setWorkerRunner(undefined);
  setCameraPlatform(undefined);
  tearDownScanWorld();
});

/** The certificate camera of the kind, its camera open and its window measured. */
async function maskCamera(kind: ScanCameraType) {
  // Order matters: the kind and the hidden free camera are in place before the model starts. The
  // camera must be ready because the shutter returns silently without one, and the window is
  // measured by hand since no view is mounted.
  const capture = openCamera(ScanCameraType.scanCertificate);
  capture.chooseCertificateKind(kind);
  capture.setShowFreeCamera(false);
  const model = new MaskCameraModel(capture);
  model.start();
  await waitFor(() => expect(model.cameraReady).toBe(true));
  model.measureWindow(WINDOW, VIEW);
  return { capture, model, camera: model.camera as FakeCamera };
}

/**
 * The two busy signs of a capture, its state flag and the loading overlay; [false, false] means
 * both have ended.
 */
const settled = (model: MaskCameraModel) => [model.isCapturing, isLoadingOverlayShown()];

describe('the shutter of a two-sided kind', () => {
  it('takes the front, asks for the back beside it, then opens the process page with both', async () => {
    const { capture, model, camera } = await maskCamera(ScanCameraType.scanIdCertificate);
    await model.shutter();
    expect(capture.pageCount).toBe(1);
    // The remembered front is the stored page's path, not the temporary file's, which is deleted
    // once the page is in.
    expect([capture.isFrontSide, capture.frontImagePath]).toEqual([false, capture.imageFiles[0]]);
    expect(capture.showFreeCamera).toBe(false);
    // The window in the preview's coordinates: the preview is centred on the screen.
    expect(plans[0]).toMatchObject({
      quarterTurns: 0,
      preview: { width: 360, height: 480 },
      box: { left: 20, top: 199.5 - 150, width: 320, height: 191 },
      metrics: { devicePixelRatio: 1, physicalWidth: 360, height: 780 },
    });

    await model.shutter();
    expect(capture.pageCount).toBe(2);
    // The side is reset before the process page opens, so the next card starts with its front.
    expect([capture.isFrontSide, capture.frontImagePath]).toEqual([true, '']);
    // Checked without waiting: a two-sided kind opens the page as soon as the second side is
    // added, with no timer in between.
    expect([nav.currentRoute, nav.argument]).toEqual(['/scanPictureProcess', ScanCameraType.scanIdCertificate]);
    // The free camera returns once this camera is released.
    await waitFor(() => expect(capture.showFreeCamera).toBe(true));
    expect(camera.disposed).toBe(true);
    expect(settled(model)).toEqual([false, false]);
    // The temporary file of each side is deleted in a `finally`, so nothing remains after two
    // captures.
    expect(await world.names(TMP_DIR)).toEqual([]);
  });

  it('"重拍上一页" deletes the first side, so the card still ends with two pages', async () => {
    const { capture, model } = await maskCamera(ScanCameraType.scanBankCard);
    await model.shutter();
    const [replaced] = capture.imageFiles;
    await model.retakeFirstSide();
    // The path is read before the side is reset, because the reset clears it and the page to
    // discard would be lost.
    expect([capture.pageCount, capture.isFrontSide, capture.frontImagePath]).toEqual([0, true, '']);
    expect(await world.fs.exists(replaced)).toBe(false);
    await model.shutter();
    expect(capture.isFrontSide).toBe(false);
    await model.shutter();
    // One page dropped and two taken gives 2; had the first side stayed, there would be 3.
    expect(capture.pageCount).toBe(2);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('"返回" after the first side deletes it and starts the next visit with the front', async () => {
    const { capture, model, camera } = await maskCamera(ScanCameraType.scanIdCertificate);
    await model.shutter();
    const [first] = capture.imageFiles;
    await model.back();
    expect([capture.pageCount, capture.isFrontSide, capture.frontImagePath]).toEqual([0, true, '']);
    // `back` awaits the release, so the camera is already disposed here, while the free camera
    // returns later on a timer.
    expect([model.previewHidden, camera.disposed]).toEqual([true, true]);
    expect(await world.fs.exists(first)).toBe(false);
    await waitFor(() => expect(capture.showFreeCamera).toBe(true));
    expect(nav.currentRoute).toBe('/takePhoto');
  });
});

describe('the shutter of a one-sided kind', () => {
  it('stores the page, brings the free camera back and opens the process page 400 ms later', async () => {
    const { capture, model } = await maskCamera(ScanCameraType.scanPassportCard);
    await model.shutter();
    expect([capture.pageCount, capture.isFrontSide]).toEqual([1, true]);
    // Still the camera page: a one-sided kind opens the process page from a timer, and the free
    // camera's return has a shorter one.
    expect(nav.currentRoute).toBe('/takePhoto');
    await waitFor(() => expect(capture.showFreeCamera).toBe(true));
    await waitFor(() => expect(nav.currentRoute).toBe('/scanPictureProcess'));
    expect(nav.argument).toBe(ScanCameraType.scanPassportCard);
  });

  it.each([
    ['a photo that does not decode', () => Promise.resolve(undefined)],
    ['a worker that throws', () => Promise.reject(new Error('worker died'))],
  ])('%s adds nothing, says so, and leaves no busy state', async (_, failing) => {
    const { capture, model } = await maskCamera(ScanCameraType.scanPassportCard);
    // Replaced once the camera is open. A missing result and an exception take different paths
    // through the shutter but end in the same toast.
    cut = failing;
    await model.shutter();
    expect(capture.pageCount).toBe(0);
    expect(settled(model)).toEqual([false, false]);
    await waitFor(() => expect(toastText()).toBe(CAPTURE_FAILED_TEXT));
    // The certificate camera stays, so the user can press the shutter again.
    expect(capture.showFreeCamera).toBe(false);
  });

  it('before the window is measured no photo is cut', async () => {
    const capture = openCamera(ScanCameraType.scanCertificate);
    capture.chooseCertificateKind(ScanCameraType.scanPassportCard);
    // Built without `maskCamera`, as that helper measures the window. Here `windowRect` and
    // `viewSize` stay undefined, and the empty `plans` shows that the worker was never reached.
    const model = new MaskCameraModel(capture);
    model.start();
    await waitFor(() => expect(model.cameraReady).toBe(true));
    await model.shutter();
    expect([plans.length, capture.pageCount]).toEqual([0, 0]);
    expect(settled(model)).toEqual([false, false]);
  });
});

describe('"相册选取"', () => {
  const pick = (name: string, ...data: number[]): PickedPicture => ({
    name,
    data: new Blob([bytes(...data)], { type: 'image/png' }),
  });

  // Installs a picker that answers with these pictures and returns the list of requests, which
  // fills up when the model asks.
  function album(pictures: PickedPicture[]): AlbumPickOptions[] {
    const asked: AlbumPickOptions[] = [];
    setAlbumPicker({
      pickPictures: async (options) => {
        asked.push(options);
        return { pictures };
      },
    });
    return asked;
  }

  it('wants one picture per side and continues on the process page with them', async () => {
    const { capture, model, camera } = await maskCamera(ScanCameraType.scanBankCard);
    const asked = album([pick('front.png', 1), pick('back.png', 2)]);
    await model.album();
    // Minimum and maximum are both the number of sides, so a two-sided card can't continue with
    // one picture.
    expect(asked).toEqual([
      {
        maxCount: 2,
        minCount: 2,
        tooManyMessage: '最多选择2张照片',
        tooFewMessage: '必须选择2张照片',
        doneLabel: '下一步',
      },
    ]);
    expect(camera.disposed).toBe(true);
    // The pages keep the order of the pick, so the front comes first.
    expect(capture.imageFiles.map((f) => f.split('/').pop())).toEqual(['front.png', 'back.png']);
    expect([capture.showFreeCamera, capture.isFrontSide]).toEqual([true, true]);
    expect([nav.currentRoute, nav.argument]).toEqual(['/scanPictureProcess', ScanCameraType.scanBankCard]);
  });

  it('a last pick that cannot be added brings the free camera back with a toast', async () => {
    const { capture, model } = await maskCamera(ScanCameraType.scanBusinessLicense);
    const asked = album([pick('licence.png', 1)]);
    // Makes the import add nothing. The free camera is then still hidden afterwards, which is the
    // condition on which `album` shows it itself and adds the toast.
    vi.spyOn(capture, 'addImageFile').mockResolvedValue(false);
    await model.album();
    expect(asked[0]).toMatchObject({ maxCount: 1, minCount: 1 });
    expect(capture.showFreeCamera).toBe(true);
    await waitFor(() => expect(toastText()).toBe(ALBUM_IMPORT_FAILED_TEXT));
    expect(nav.currentRoute).toBe('/takePhoto');
  });

  it('a cancelled pick keeps the camera as it was', async () => {
    const { capture, model, camera } = await maskCamera(ScanCameraType.scanIdCertificate);
    album([]);
    await model.album();
    // An empty pick returns before the preview is hidden or the camera released, so all three stay
    // false.
    expect([capture.showFreeCamera, model.previewHidden, camera.disposed]).toEqual([false, false, false]);
  });
});
