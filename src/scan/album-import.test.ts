// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/platform/nav';
import {
  setAlbumPicker,
  type AlbumPickOptions,
  type AlbumPickResult,
  type PickedPicture,
} from '@/platform/picker/album-picker';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { importPictureFiles, onImportPictures } from './album-import';
import { JigsawType, ScanCameraType } from './scan-modes';
import {
  RESULT_DIR,
  TMP_DIR,
  bytes,
  openCamera,
  setUpScanWorld,
  tearDownScanWorld,
  type ScanTestWorld,
} from './scan-test-support';

/**
 * All three are made anew before each test. `asked` collects the options of every picker opening,
 * so its length also tells whether the picker opened at all.
 */
let world: ScanTestWorld;
let asked: AlbumPickOptions[];
let answer: AlbumPickResult;
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;
/**
 * The blob type is image/png whatever the name says; `pickFileName` goes by the name and the bytes
 * and does not read the type.
 */
const pick = (name: string, ...data: number[]): PickedPicture => ({
  name,
  data: new Blob([bytes(...data)], { type: 'image/png' }),
});

beforeAll(() => configureUiDefaults());
beforeEach(async () => {
  world = await setUpScanWorld();
  asked = [];
  answer = { pictures: [] };
  setAlbumPicker({
    // `answer` is read when the picker opens, so a test may replace it after the set-up has run.
    pickPictures: async (options) => {
      asked.push(options);
      return answer;
    },
  });
});
afterEach(() => {
  // A toast left on the page would be found by `toastText` in the next test.
  act(() => Toast.clear());
  setAlbumPicker(undefined);
  tearDownScanWorld();
});

describe('album import', () => {
  it('picks join in pick order; the set is named after the first (made safe); temporary copies go', async () => {
    const capture = openCamera();
    // Without multi-shot this mode takes a single page, and the picker would not offer nine.
    capture.setMultiShot(true);
    answer = { pictures: [pick('收据,一.png', 1), pick('b.png', 2)] };
    await onImportPictures(capture);
    expect(asked[0]).toMatchObject({
      maxCount: 9,
      minCount: 1,
      tooManyMessage: '最多选择9张照片',
      doneLabel: '下一步',
    });
    // The full-width comma in the first pick's name becomes an underscore, in the folder and in
    // the file alike.
    expect(await world.names(RESULT_DIR)).toEqual(['收据_一']);
    expect(capture.imageFiles).toEqual([`${RESULT_DIR}/收据_一/收据_一.png`, `${RESULT_DIR}/收据_一/b.png`]);
    expect(capture.imageBytesList).toEqual([bytes(1), bytes(2)]);
    expect(await world.names(TMP_DIR)).toEqual([]);
    expect([nav.currentRoute, nav.argument]).toEqual(['/scanPictureProcess', ScanCameraType.fileScan]);
  });

  it('the picker asks for a collage template exactly; a first tap in the collage only starts it', async () => {
    const capture = openCamera(ScanCameraType.scanDoubleRegister);
    capture.setJigsawType(JigsawType.fourGrid);
    await onImportPictures(capture);
    // The first call returned before the picker; the second gets past that check because
    // `jigsawStarted` is now true.
    expect([capture.jigsawStarted, asked.length]).toEqual([true, 0]);
    await onImportPictures(capture);
    expect(asked[0]).toMatchObject({ maxCount: 4, minCount: 4, tooFewMessage: '至少选择4张照片' });
  });

  it('a full capture opens no picker and says how many it takes', async () => {
    const capture = openCamera();
    // One page already meets the single-shot limit of 1, so the import returns before it asks the
    // picker.
    await capture.addImageFile(await world.tempPhoto('a.jpg', bytes(1)));
    await onImportPictures(capture);
    expect(asked).toEqual([]);
    await waitFor(() => expect(toastText()).toBe('最多选择1张'));
  });

  it('a refused choice shows the picker message and adds nothing', async () => {
    const capture = openCamera();
    answer = { pictures: [], refusal: '最多选择1张照片' };
    await onImportPictures(capture);
    expect(capture.pageCount).toBe(0);
    // The import does not await its toasts, so the text may appear only after the call has
    // resolved.
    await waitFor(() => expect(toastText()).toBe('最多选择1张照片'));
  });

  // The first row is settled by the name alone, lower-cased. In the second, .heic is not an
  // accepted extension, so the leading bytes decide and .png replaces it.
  it.each([
    ['an extension in capitals', 'IMG_0001.JPG', [0xff, 0xd8, 0xff, 1], 'IMG_0001.jpg'],
    [
      'no picture extension, the bytes of a PNG',
      'photo.heic',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      'photo.png',
    ],
  ])('%s is a picture: "%s" joins as "%s"', async (_case, name, data, stored) => {
    const capture = openCamera();
    await importPictureFiles(capture, [pick(name, ...data)]);
    const set = stored.slice(0, stored.lastIndexOf('.'));
    expect(capture.imageFiles).toEqual([`${RESULT_DIR}/${set}/${stored}`]);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('a pick that cannot be added says so and leaves no copy anywhere', async () => {
    const capture = openCamera();
    // Neither name nor bytes give a picture extension, so the name goes on unchanged and the file
    // is refused as a page.
    await importPictureFiles(capture, [pick('notes.txt', 0x41, 0x42)]);
    expect(capture.pageCount).toBe(0);
    await waitFor(() => expect(toastText()).toBe('图片添加失败，请重新选择'));
    expect(await world.names(RESULT_DIR)).toEqual([]);
    expect(await world.names(TMP_DIR)).toEqual([]);
    expect(nav.currentRoute).toBe('/takePhoto');
  });

  it('only an added last pick opens the process page; earlier picks stay', async () => {
    const capture = openCamera();
    // The .png name is accepted without looking at the bytes, so this object needs no `slice`, and
    // the failure comes later, when the data is stored.
    const broken: PickedPicture = {
      name: 'broken.png',
      data: { arrayBuffer: () => Promise.reject(new Error('gone')) } as Blob,
    };
    // Pick 0 is added but is not the last (0 + 1 is not 2), and pick 1 throws before the routing
    // step, so no page opens.
    await importPictureFiles(capture, [pick('a.png', 1), broken]);
    expect(capture.pageCount).toBe(1);
    expect(nav.currentRoute).toBe('/takePhoto');
  });
});
