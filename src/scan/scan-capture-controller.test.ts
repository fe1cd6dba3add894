// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/nav';
import { setSqliteDriver } from '@/platform/sqlite';
import { MemorySqliteDriver } from '@/platform/sqlite/memory-sqlite-driver';
import { appLogger } from '@/base';
import { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { ScanCameraType } from './scan-modes';
import { scanTitleWithTime } from './scan-capture-controller';
import {
  RESULT_DIR,
  TMP_DIR,
  bytes,
  openCamera,
  setUpScanWorld,
  tearDownScanWorld,
  type ScanTestWorld,
} from './scan-test-support';

let world: ScanTestWorld;
/**
 * The title of the default mode with a fixed minute. Pages named like this make the set folder
 * take the same name, since a set is named after its first file.
 */
const TITLE = '文件识别 2024-05-01 10:20';
const SET = `${RESULT_DIR}/${TITLE}`;

beforeEach(async () => {
  world = await setUpScanWorld();
});
afterEach(() => tearDownScanWorld());

// Each row holds a label, the route argument, then the expected mode, shot selector and
// certificate kind. An argument that is neither a mode nor a list starting with one leaves the
// default mode, and only takePictureScan also changes the certificate kind.
describe('starting a session from the route argument', () => {
  it.each([
    ['no argument', undefined, ScanCameraType.fileScan, true, ScanCameraType.scanIdCertificate],
    ['something else', { mode: 'convertWord' }, ScanCameraType.fileScan, true, ScanCameraType.scanIdCertificate],
    ['convertWord', ScanCameraType.convertWord, ScanCameraType.convertWord, false, ScanCameraType.scanIdCertificate],
    [
      'a pair',
      [ScanCameraType.scanHandwriting, true],
      ScanCameraType.scanHandwriting,
      true,
      ScanCameraType.scanIdCertificate,
    ],
    [
      'takePictureScan',
      ScanCameraType.takePictureScan,
      ScanCameraType.takePictureScan,
      false,
      ScanCameraType.takePictureScan,
    ],
  ])('%s', (_label, argument, mode, selector, kind) => {
    const capture = openCamera(argument);
    expect(capture.scanCameraType).toBe(mode);
    expect(capture.showShotSelector).toBe(selector);
    expect(capture.certificateType).toBe(kind);
  });

  it('names temporary photos by the mode and the minute', () => {
    // Months count from 0, so 4 is May. The 59 seconds are cut off, not rounded up to 10:21.
    expect(scanTitleWithTime(ScanCameraType.fileScan, new Date(2024, 4, 1, 10, 20, 59))).toBe(TITLE);
  });
});

describe('pages of a session', () => {
  // The first add takes the path that creates the set, the other two the path that inserts into
  // it, so both are covered here.
  it('the first page creates one set named after it; later pages join it in capture order', async () => {
    const capture = openCamera();
    const shots = [
      await world.tempPhoto(`${TITLE}.jpg`, bytes(1)),
      await world.tempPhoto(`${TITLE}(1).jpg`, bytes(2)),
      await world.tempPhoto(`${TITLE}(2).jpg`, bytes(3)),
    ];
    for (const shot of shots) expect(await capture.addImageFile(shot)).toBe(true);
    expect(capture.imageSet?.path).toBe(SET);
    expect(capture.imageFiles).toEqual([`${SET}/${TITLE}.jpg`, `${SET}/${TITLE}(1).jpg`, `${SET}/${TITLE}(2).jpg`]);
    expect(capture.imageBytesList).toEqual([bytes(1), bytes(2), bytes(3)]);
    expect(await world.names(RESULT_DIR)).toEqual([TITLE]);
  });

  // Neither add is awaited before the other starts. Without the controller's queue both would find
  // no set yet and each would create its own; the single folder "a" shows that the second one
  // waited.
  it('adds started together still make one set, in the order they were started', async () => {
    const capture = openCamera();
    const a = await world.tempPhoto('a.jpg', bytes(1));
    const b = await world.tempPhoto('b.jpg', bytes(2));
    expect(await Promise.all([capture.addImageFile(a), capture.addImageFile(b)])).toEqual([true, true]);
    expect(await world.names(RESULT_DIR)).toEqual(['a']);
    expect(capture.imageBytesList).toEqual([bytes(1), bytes(2)]);
  });

  it('a file that cannot be read adds nothing and reports false', async () => {
    const capture = openCamera();
    const errors: string[] = [];
    // With no set yet, the failure is caught while the set is being created and logged at info
    // level, so the sink leaves out only debug lines.
    const stop = appLogger.addSink((level, text) => level !== 'debug' && errors.push(text));
    expect(await capture.addImageFile(`${TMP_DIR}/missing.jpg`)).toBe(false);
    stop();
    expect(capture.pageCount).toBe(0);
    expect(errors.some((e) => e.includes('message onError:'))).toBe(true);
  });

  it('removeAllImageFile deletes the pages, keeps the empty folder, and the next page starts a new set', async () => {
    const capture = openCamera();
    await capture.addImageFile(await world.tempPhoto(`${TITLE}.jpg`, bytes(1)));
    await capture.addImageFile(await world.tempPhoto(`${TITLE}(1).jpg`, bytes(2)));
    await capture.removeAllImageFile();
    expect(capture.imageSet).toBeUndefined();
    expect([capture.imageFiles, capture.imageBytesList]).toEqual([[], []]);
    expect(await world.names(SET)).toEqual([]);
    await capture.addImageFile(await world.tempPhoto(`${TITLE}.jpg`, bytes(3)));
    // The emptied folder still occupies the title, so a new set from a file of the same name gets
    // "(1)" appended.
    expect(capture.imageSet?.path).toBe(`${SET}(1)`);
  });

  it('removeAllImageFile without a set does nothing, not even the selector refresh', async () => {
    const capture = openCamera(ScanCameraType.convertWord);
    // convertWord starts with the selector off. It is switched on by hand, because a refresh would
    // switch it off again and so give itself away.
    capture.setShowShotSelector(true);
    await capture.removeAllImageFile();
    expect(capture.showShotSelector).toBe(true);
  });

  it('updateImageFile replaces one page in place: that file and that bytes entry only', async () => {
    const capture = openCamera();
    for (const [i, name] of ['p.jpg', 'q.jpg', 'r.jpg'].entries()) {
      await capture.addImageFile(await world.tempPhoto(name, bytes(i)));
    }
    const files = [...capture.imageFiles];
    // Two bytes instead of one, so the new content cannot be confused with that of any page added
    // above.
    await capture.updateImageFile(0, bytes(9, 9));
    expect(capture.imageFiles).toEqual(files);
    expect(capture.imageBytesList).toEqual([bytes(9, 9), bytes(1), bytes(2)]);
    expect(await world.fs.readBytes(files[0])).toEqual(bytes(9, 9));
    expect(await world.fs.readBytes(files[1])).toEqual(bytes(1));
    // Index 5 of three pages has no file path, and the error is thrown before anything is written.
    await expect(capture.updateImageFile(5, bytes(1))).rejects.toThrow(RangeError);
  });

  it('updateImageFile without a set changes nothing', async () => {
    const capture = openCamera();
    // The missing set is noticed before the index is looked at, so this resolves quietly instead
    // of throwing a RangeError.
    await capture.updateImageFile(0, bytes(1));
    expect(capture.pageCount).toBe(0);
  });

  it('changing the mode keeps the pages, follows the certificate kind and turns multi-shot off', async () => {
    const capture = openCamera();
    await capture.addImageFile(await world.tempPhoto('a.jpg', bytes(1)));
    // Switched on first, since multi-shot is off by default and the check below would otherwise
    // prove nothing.
    capture.setMultiShot(true);
    capture.setScanCameraType(ScanCameraType.scanCertificate);
    expect([capture.certificateType, capture.isMultiShot, capture.showShotSelector]).toEqual([
      ScanCameraType.scanIdCertificate,
      false,
      false,
    ]);
    expect(capture.pageCount).toBe(1);
  });
});

describe('closing the camera', () => {
  let driver: MemorySqliteDriver;
  // Closing reads all document records to learn which pages are still named, so these tests need a
  // database of their own.
  beforeEach(() => {
    driver = new MemorySqliteDriver();
    setSqliteDriver(driver);
  });
  afterEach(async () => {
    await DocumentDbService.resetForTests();
    setSqliteDriver(undefined);
    driver.dispose();
  });

  // Leaves a session whose set folder is "a", after its first file, holding a.jpg and b.jpg.
  async function twoPages() {
    const capture = openCamera();
    await capture.addImageFile(await world.tempPhoto('a.jpg', bytes(1)));
    await capture.addImageFile(await world.tempPhoto('b.jpg', bytes(2)));
    return capture;
  }

  it('an abandoned capture leaves neither pages nor its set folder', async () => {
    await twoPages();
    nav.back();
    // The clean-up runs on after the close without being awaited by it, hence the polling. With no
    // record naming either page both files go, and the folder follows because nothing is left in
    // it.
    await vi.waitFor(async () => expect(await world.names(RESULT_DIR)).toEqual([]));
  });

  it('waits for a running hand-over, then keeps the pages its record names and deletes the rest', async () => {
    const capture = await twoPages();
    // The promise constructor runs its callback at once, so finish is assigned before it is used;
    // the exclamation mark tells the compiler so.
    let finish!: () => void;
    capture.trackHandOver(new Promise<void>((resolve) => (finish = resolve)));
    nav.back();
    // Gives the clean-up time to run too early. Both pages must still be there, because the
    // hand-over has not ended.
    await new Promise((r) => setTimeout(r, 20));
    expect(await world.names(`${RESULT_DIR}/a`)).toEqual(['a.jpg', 'b.jpg']);
    // The record has to be stored before finish is called: the clean-up reads the records as soon
    // as the last hand-over ends, and would delete a.jpg if none named it yet.
    await DocumentDbService.instance.insertRecord(
      new AllDocumentRecord({
        type: 15,
        name: 'x',
        dateTime: '2024-05-01 10:20:00',
        pathList: `${RESULT_DIR}/a/a.jpg`,
      }),
    );
    finish();
    // Only b.jpg is unnamed, one file of two, so the folder stays with a.jpg in it.
    await vi.waitFor(async () => expect(await world.names(`${RESULT_DIR}/a`)).toEqual(['a.jpg']));
  });
});
