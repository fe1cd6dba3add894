// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setImageProcessor, type TransformOp } from '@/platform/image';
import { nav, route } from '@/platform/nav';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { SCAN_EDIT_FAILED_TEXT, ScanEditController } from './scan-edit-controller';
import { ScanCameraType } from './scan-modes';
import { bytes, openCamera, setUpScanWorld, tearDownScanWorld, type ScanTestWorld } from './scan-test-support';

/**
 * Each test gets its own world, log and answer from beforeEach, so nothing a test changes here
 * reaches the next one.
 */
let world: ScanTestWorld;
/**
 * The operations the fake processor was asked for, in call order. An empty list proves that no
 * encoding was attempted.
 */
let transforms: TransformOp[];
/**
 * What the fake transform answers. It is looked up at the moment of the call, so a test can
 * replace it after the page is open and still affect the confirmation.
 */
let answer: () => Promise<Uint8Array>;
/**
 * Takes the last matching toast in document order, and gives undefined while there is none.
 */
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

beforeAll(() => configureUiDefaults());
beforeEach(async () => {
  world = await setUpScanWorld();
  transforms = [];
  // These five bytes differ from the one-byte pages made in editingPageTwo, so an assertion can
  // tell a rewritten page from an untouched one.
  answer = async () => bytes(137, 80, 78, 71, 9);
  setImageProcessor({
    size: async () => ({ width: 400, height: 300 }),
    encodeFrame: async () => bytes(),
    transform: async (_data, op) => {
      // Logged before answering, so an operation whose answer rejects is recorded too.
      transforms.push(op);
      return answer();
    },
  });
});
// Toasts live in the document rather than in a tree the test renders. One left open could be
// picked up by toastText in the next test.
afterEach(() => {
  act(() => Toast.clear());
  setImageProcessor(undefined);
  tearDownScanWorld();
});

/** A session of two pages on its process page, turned to page 2, with the scan edit page above it. */
async function editingPageTwo(): Promise<ScanEditController> {
  const capture = openCamera(ScanCameraType.fileScan);
  // Page i holds the single byte i, so an untouched page 1 reads [1] and page 2 reads [2].
  // Awaiting each one keeps the files in that order.
  for (const i of [1, 2]) await capture.addImageFile(await world.tempPhoto(`p${i}.jpg`, bytes(i)));
  void nav.open(route<unknown>('/scanPictureProcess'), ScanCameraType.fileScan);
  const { ScanProcessController } = await import('./scan-process-controller');
  // Pages count from 0, so 1 is the second page. The edit page reads the process page's pageIndex
  // to choose the picture and the file.
  act(() => nav.locator.find(ScanProcessController).pageController.jumpToPage(1));
  // The process page has to be open by now: ScanEditController looks its controller up once, while
  // being constructed, and never again.
  void nav.open(route('/scanEditPicture'));
  const edit = nav.locator.find(ScanEditController);
  // What the crop view does once it shows the picture.
  edit.cropController.pictureLoaded(edit.editedPicture!, { width: 400, height: 300 });
  return edit;
}

describe('the tools', () => {
  it('"全部范围" then "自动裁剪" gives a centred square inset; "全部范围" again the whole picture, free', async () => {
    const edit = await editingPageTwo();
    const crop = edit.cropController;
    edit.applyTool('全部范围');
    edit.applyTool('自动裁剪');
    expect(crop.aspectRatio).toBe(1);
    const { left, top, right, bottom } = crop.crop;
    // The crop is kept in fractions of the picture, so a square has to be checked in pixels of the
    // 400 by 300 picture. The inset alone, 0.8 of each side, would be 320 by 240; only the ratio
    // of 1 makes both sides equal.
    expect((right - left) * 400).toBeCloseTo((bottom - top) * 300, 6);
    expect([(left + right) / 2, (top + bottom) / 2]).toEqual([0.5, 0.5]);
    edit.applyTool('全部范围');
    expect([crop.aspectRatio, crop.crop]).toEqual([null, { left: 0, top: 0, right: 1, bottom: 1 }]);
  });

  it('four left turns, or a left and a right turn, bring the picture back', async () => {
    const edit = await editingPageTwo();
    for (let i = 0; i < 4; i++) edit.applyTool('向左转');
    expect(edit.cropController.quarterTurns).toBe(0);
    edit.applyTool('向左转');
    // Turns wrap within 0 to 3, so one left turn from 0 gives 3 and not -1.
    expect(edit.cropController.quarterTurns).toBe(3);
    edit.applyTool('向右转');
    expect(edit.cropController.quarterTurns).toBe(0);
  });
});

describe('confirmScanEdit', () => {
  it('writes the turned PNG over the current page only and closes the page', async () => {
    const edit = await editingPageTwo();
    const capture = edit.processController!.captureController;
    // The paths are taken before confirming, because the result is expected in the same file and
    // not in a new one.
    const [first, second] = capture.imageFiles;
    edit.applyTool('向左转');
    await act(() => edit.confirmScanEdit());
    // Comparing the whole list also proves that there was exactly one transform. The single left
    // turn arrives as 3 quarter turns, and the crop stays whole because no crop tool was used.
    expect(transforms).toEqual([
      { quarterTurns: 3, crop: { left: 0, top: 0, right: 1, bottom: 1 }, output: { format: 'png' } },
    ]);
    expect([...(await world.fs.readBytes(second))]).toEqual([137, 80, 78, 71, 9]);
    expect([...(await world.fs.readBytes(first))]).toEqual([1]);
    // The session's bytes in memory must change together with the file, since editedPicture reads
    // them and not the disk.
    expect([...capture.imageBytesList[1]]).toEqual([137, 80, 78, 71, 9]);
    expect([edit.isProcessing, nav.currentRoute]).toEqual([false, '/scanPictureProcess']);
  });

  // The two cases leave confirmScanEdit by different ways: a rejection reaches its catch, while an
  // empty result returns from inside the try. Both rely on the finally block to end the animation.
  it.each([
    ['an encoder that fails', () => Promise.reject(new Error('no canvas'))],
    ['an empty encoding', () => Promise.resolve(bytes())],
  ])('%s keeps the picture, stops the animation and says so', async (_, failing) => {
    const edit = await editingPageTwo();
    const second = edit.processController!.captureController.imageFiles[1];
    answer = failing;
    await act(() => edit.confirmScanEdit());
    expect([...(await world.fs.readBytes(second))]).toEqual([2]);
    expect([edit.isProcessing, nav.currentRoute]).toEqual([false, '/scanEditPicture']);
    // confirmScanEdit does not wait for the toast it starts, so the text may appear only after the
    // call has resolved.
    await waitFor(() => expect(toastText()).toBe(SCAN_EDIT_FAILED_TEXT));
  });

  it('without a process page there is nothing to edit', async () => {
    void nav.open(route('/scanEditPicture'));
    const edit = nav.locator.find(ScanEditController);
    expect([edit.processController, edit.editedPicture]).toEqual([undefined, undefined]);
    // Returns at the first check, before the crop controller is asked for a picture, so the log
    // stays empty.
    await edit.confirmScanEdit();
    expect(transforms).toEqual([]);
  });
});
