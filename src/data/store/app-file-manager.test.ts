/*
 * Tests the file manager and its naming and listing helpers on an in-memory file system and
 * database. The set-up installs these as process-wide services, together with a toaster and a log
 * sink that collect texts into arrays, and the tear-down removes them again. The tests save or
 * place files, then compare the returned paths, the listing in fileSets and the collected texts.
 * File times come from a stepped clock, but record dates and toast delays use real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { setSqliteDriver } from '@/platform/sqlite';
import { MemorySqliteDriver } from '@/platform/sqlite/memory-sqlite-driver';
import { appLogger } from '@/base';
import { AppFileType, type AllDocumentRecord } from '@/data/models';
import { AppFileManager } from './app-file-manager';
import { DocumentDbService } from './document-db-service';
import { setToaster } from './file-downloads';
import { checkFile, createImageSetDir } from './file-layout';

const RESULT = `${APP_CACHE_DIR}/resultDir`;
const TMP = `${APP_CACHE_DIR}/tmpDir`;
const MINUTE = 60_000;

let fs: MemoryFileSystem;
let clock: number;
let driver: MemorySqliteDriver;
let toasts: string[];
let errors: string[];
let removeSink: () => void;

const bytes = (...v: number[]) => new Uint8Array(v);
const names = async (dir: string) => (await fs.list(dir)).map((e) => e.name);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // Months count from 0, so this is 1 May 2024, 09:00 local time. The clock steps before it
  // answers, which gives the first write 09:01.
  clock = new Date(2024, 4, 1, 9, 0).getTime();
  // Each write lands one minute after the previous one, so listing order is defined.
  fs = new MemoryFileSystem({ now: () => (clock += MINUTE) });
  setFileSystem(fs);
  driver = new MemorySqliteDriver();
  setSqliteDriver(driver);
  toasts = [];
  // All three kinds of toast go into one list, so the tests see the text and its order but not the
  // kind.
  setToaster({ text: (m) => toasts.push(m), success: (m) => toasts.push(m), fail: (m) => toasts.push(m) });
  errors = [];
  removeSink = appLogger.addSink((level, text) => level === 'error' && errors.push(text));
});

// These services are process-wide, so they are taken down after each test. The record test relies
// on an empty database: it expects its first row to get id 1.
afterEach(async () => {
  removeSink();
  setToaster(undefined);
  await DocumentDbService.resetForTests();
  setSqliteDriver(undefined);
  setFileSystem(undefined);
  driver.dispose();
});

describe('checkFile', () => {
  // The cases show what counts as the same name: scanner.jpg counts against scan.jpg because it
  // begins with the same stem, while scan.png and scan.JPG do not, as the extension must match
  // exactly, case included.
  it.each([
    { present: [], wanted: 'scan.jpg', file: 'scan.jpg', isDuplicate: false },
    { present: ['scan.jpg'], wanted: 'scan.jpg', file: 'scan(1).jpg', isDuplicate: true },
    { present: ['scan.jpg', 'scan(1).jpg'], wanted: 'scan.jpg', file: 'scan(2).jpg', isDuplicate: true },
    { present: ['scan.jpg'], wanted: 'scan(1).jpg', file: 'scan(1).jpg', isDuplicate: true },
    { present: ['scanner.jpg'], wanted: 'scan.jpg', file: 'scan(1).jpg', isDuplicate: true },
    { present: ['scan.png', 'scan.JPG'], wanted: 'scan.jpg', file: 'scan.jpg', isDuplicate: false },
    // The counted name is taken when a file of the run was deleted: the next free number is used.
    { present: ['a.png', 'a(2).png'], wanted: 'a.png', file: 'a(3).png', isDuplicate: true },
  ])('$wanted with $present gives $file', async ({ present, wanted, file, isDuplicate }) => {
    await fs.mkdir(TMP);
    for (const name of present) await fs.writeBytes(`${TMP}/${name}`, bytes(1));
    expect(await checkFile(wanted)).toEqual({ file: `${TMP}/${file}`, isDuplicate });
  });

  // A folder already holds the name doc.docx, so the free name becomes doc(1).docx, yet
  // isDuplicate stays false because no file matches.
  it('counts files only and creates a missing folder with its parents', async () => {
    await fs.mkdir(`${RESULT}/doc.docx`);
    expect(await checkFile('doc.docx', 'resultDir')).toEqual({ file: `${RESULT}/doc(1).docx`, isDuplicate: false });
    expect(await checkFile('x.pdf', 'resultDir/set/deeper')).toEqual({
      file: `${RESULT}/set/deeper/x.pdf`,
      isDuplicate: false,
    });
    expect(await fs.stat(`${RESULT}/set/deeper`)).toMatchObject({ isDirectory: true });
  });

  // The file name loses its leading path, and the comma and the control character each become "_".
  // In the folder, the ".." segment turns into "_" instead of climbing up, and the image set keeps
  // just its last segment.
  it('keeps outside names and folders inside the cache folder, with no comma', async () => {
    const { file } = await checkFile('../../x,y\u0001.jpg', '../resultDir/a,b');
    expect(file).toBe(`${APP_CACHE_DIR}/_/resultDir/a_b/x_y_.jpg`);
    expect((await createImageSetDir('../evil,set')).file).toBe(`${RESULT}/evil_set`);
  });

  // The picture name sends saveFile through createImageSetDir, while saveTempFile goes through
  // checkFile directly; both must end in undefined without throwing.
  it('gives nothing when there is no cache folder', async () => {
    await fs.delete(APP_CACHE_DIR, { recursive: true });
    expect(await checkFile('a.jpg')).toEqual({ file: undefined, isDuplicate: undefined });
    expect(await createImageSetDir('a')).toEqual({ file: undefined, isDuplicate: undefined });
    expect(await new AppFileManager().saveFile('a.jpg', bytes(1))).toBeUndefined();
    expect(await new AppFileManager().saveTempFile('a.jpg', bytes(1))).toBeUndefined();
  });
});

describe('saving files', () => {
  // saveFile puts the new item in front of fileSets without listing the folder again, so index 0
  // is the file just saved. A document is its own preview.
  it('numbers documents saved under one name, each first in fileSets after its save', async () => {
    const manager = new AppFileManager();
    for (const expected of ['doc.docx', 'doc(1).docx', 'doc(2).docx']) {
      expect(await manager.saveFile('doc.docx', bytes(1))).toBe(`${RESULT}/${expected}`);
      expect(manager.fileSets[0]).toMatchObject({
        path: `${RESULT}/${expected}`,
        name: expected.replace('.docx', ''),
        type: AppFileType.word,
        fileCount: 1,
        previewPath: `${RESULT}/${expected}`,
      });
    }
    expect(manager.fileSets).toHaveLength(3);
  });

  // The counter goes to the folder, not the picture: the second save creates scan(1), and inside
  // that empty folder scan.jpg is still free. The listed path is therefore the folder.
  it('puts each saved picture into a new image set of its own', async () => {
    const manager = new AppFileManager();
    expect(await manager.saveFile('scan.jpg', bytes(1))).toBe(`${RESULT}/scan/scan.jpg`);
    expect(await manager.saveFile('scan.jpg', bytes(2))).toBe(`${RESULT}/scan(1)/scan.jpg`);
    expect(await names(RESULT)).toEqual(['scan', 'scan(1)']);
    expect(manager.fileSets.map((s) => s.path)).toEqual([`${RESULT}/scan(1)`, `${RESULT}/scan`]);
    expect(manager.fileSets[0].type).toBe(AppFileType.image);
  });

  it('logs and gives nothing when a write fails', async () => {
    // A file named resultDir stands where the folder is needed. saveFile catches the error, logs
    // it and returns undefined.
    await fs.writeText(`${APP_CACHE_DIR}/resultDir`, 'a file in the way');
    expect(await new AppFileManager().saveFile('doc.docx', bytes(1))).toBeUndefined();
    expect(errors.some((e) => e.startsWith('message onError:'))).toBe(true);
  });

  // Camera files are not part of the listing, so fileSets stays empty after both saves.
  it('stores camera files in tmpDir under free names', async () => {
    const manager = new AppFileManager();
    expect(await manager.saveTempFile('文件识别20240501.jpg', bytes(1))).toBe(`${TMP}/文件识别20240501.jpg`);
    expect(await manager.saveTempFile('文件识别20240501.jpg', bytes(2))).toBe(`${TMP}/文件识别20240501(1).jpg`);
    expect(manager.fileSets).toEqual([]);
  });

  // The set is given by its folder name. Since insertScanImage lists everything again instead of
  // adding an item in front, the set still appears once, now with the newer picture as its
  // preview.
  it('adds pictures to an existing set and reloads the listing', async () => {
    const manager = new AppFileManager();
    await manager.saveFile('page.jpg', bytes(1));
    const added = await manager.insertScanImage('page', bytes(2), 'page.jpg');
    expect(added).toBe(`${RESULT}/page/page(1).jpg`);
    expect(manager.fileSets).toHaveLength(1);
    expect(manager.fileSets[0].previewPath).toBe(added);
    expect(await manager.fileSets[0].listFiles()).toEqual([`${RESULT}/page/page.jpg`, added]);
  });
});

describe('listing', () => {
  it('leaves out empty sets and unknown kinds, and sorts by minute, newest first', async () => {
    await fs.mkdir(`${RESULT}/empty`);
    await fs.mkdir(`${RESULT}/set`);
    await fs.writeBytes(`${RESULT}/set/1.jpg`, bytes(1)); // 09:01
    await fs.writeBytes(`${RESULT}/old.pdf`, bytes(1)); // 09:02
    await fs.writeBytes(`${RESULT}/set/2.jpg`, bytes(1)); // 09:03
    await fs.writeBytes(`${RESULT}/notes.txt`, bytes(1)); // 09:04
    await fs.writeBytes(`${RESULT}/sheet.xlsx`, bytes(1)); // 09:05
    await fs.writeBytes(`${RESULT}/loose.png`, bytes(1)); // 09:06

    const manager = new AppFileManager();
    await manager.initOrUpdate();
    expect(manager.fileSets.map((s) => [s.name, s.type.name, s.time])).toEqual([
      ['loose', 'image', '2024-05-01 09:06'],
      ['sheet', 'excel', '2024-05-01 09:05'],
      ['set', 'image', '2024-05-01 09:03'],
      ['old', 'pdf', '2024-05-01 09:02'],
    ]);
    // A loose picture stands for the folder holding it.
    expect(manager.fileSets[0].path).toBe(RESULT);
    expect(errors).toContain('message toFileData is error!');

    // Index 2 is the image set, whose time and preview come from its newest picture, 2.jpg at
    // 09:03.
    const set = manager.fileSets[2];
    expect(set.previewPath).toBe(`${RESULT}/set/2.jpg`);
    // listFiles reads the folder anew, so it finds a picture written after the listing. The order
    // is by write time, oldest first, which puts 0.jpg last despite its name.
    await fs.writeBytes(`${RESULT}/set/0.jpg`, bytes(1));
    expect(await set.listFiles()).toEqual([`${RESULT}/set/1.jpg`, `${RESULT}/set/2.jpg`, `${RESULT}/set/0.jpg`]);
    expect(await manager.fileSets[1].listFiles()).toEqual([`${RESULT}/sheet.xlsx`]);
    // A set whose folder is gone gives null, not an empty list.
    await fs.delete(`${RESULT}/set`, { recursive: true });
    expect(await set.listFiles()).toBeNull();
  });

  it('is empty without a resultDir, and onInit starts it', async () => {
    const manager = new AppFileManager();
    // onInit starts the listing but returns no promise to await, hence the short sleep before
    // fileSets is read.
    manager.onInit();
    await sleep(5);
    expect(manager.fileSets).toEqual([]);
    await fs.mkdir(`${RESULT}/s`);
    await fs.writeBytes(`${RESULT}/s/a.jpg`, bytes(1));
    manager.onInit();
    await sleep(5);
    expect(manager.fileSets.map((s) => s.name)).toEqual(['s']);
  });

  it('compares items by value and writes their JSON with the kind name', async () => {
    await fs.mkdir(RESULT);
    await fs.writeBytes(`${RESULT}/a.docx`, bytes(1));
    // Two managers read the same folder, which gives separate objects with equal fields, so
    // equality by value is told apart from identity.
    const m1 = new AppFileManager();
    const m2 = new AppFileManager();
    await m1.initOrUpdate();
    await m2.initOrUpdate();
    const [a] = m1.fileSets;
    expect(a).not.toBe(m2.fileSets[0]);
    expect(a.equals(m2.fileSets[0])).toBe(true);
    expect(a.hashCode()).toBe(m2.fileSets[0].hashCode());
    expect(a.toJson()).toEqual({
      path: `${RESULT}/a.docx`,
      name: 'a',
      time: a.time,
      type: 'word',
      fileCount: 1,
      previewPath: `${RESULT}/a.docx`,
    });
    expect(String(a)).toBe(
      `AppScanData(path: ${RESULT}/a.docx, name: a, time: ${a.time}, type: AppFileType.word, fileCount: 1, previewPath: ${RESULT}/a.docx)`,
    );
  });
});

describe('saveRecord', () => {
  // Only the index and the label are needed: the index is stored as the record's type and the
  // label begins its name.
  const importDocument = { index: 17, label: '导入文档' };

  it('saves a record naming the file in pathList and downPath, and toasts 400 ms later', async () => {
    const manager = new AppFileManager();
    await manager.saveRecord(importDocument, `${APP_CACHE_DIR}/picked.pdf`, '导入成功');
    const [record] = await DocumentDbService.instance.allRecords();
    expect(record).toMatchObject({
      id: 1,
      type: 17,
      subType: -1,
      des: '',
      recognizeTypeName: '',
      desList: '',
      pathList: `${APP_CACHE_DIR}/picked.pdf`,
      downPath: `${APP_CACHE_DIR}/picked.pdf`,
    });
    expect(record.name).toMatch(/^导入文档\d{14}$/);
    expect(record.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The label has four characters, so slice(4) leaves the 14 digits. Name and dateTime are
    // formatted from one Date, so 2024-05-01 09:00:00 without its separators must equal
    // 20240501090000.
    expect(record.name.slice(4)).toBe(record.dateTime.replace(/\D/g, ''));
    // saveRecord returns once the row is stored and leaves the toast to a 400 ms timer, so none
    // has appeared yet; 450 ms is enough to pass it.
    expect(toasts).toEqual([]);
    await sleep(450);
    expect(toasts).toEqual(['导入成功']);

    // Without a third argument the default toast text is used.
    await manager.saveRecord({ index: 16, label: '新建文档' }, `${APP_CACHE_DIR}/n.txt`);
    await sleep(450);
    expect(toasts).toEqual(['导入成功', '保存成功']);
  });

  it('shows nothing when the database adds no row', async () => {
    const inserted: AllDocumentRecord[] = [];
    // The fake keeps the record and answers 0, the value for no row added. saveRecord then returns
    // before it sets the id or starts the timer, so the id stays null.
    const db = { insertRecord: async (r: AllDocumentRecord) => (inserted.push(r), 0) } as unknown as DocumentDbService;
    await new AppFileManager({ db }).saveRecord(importDocument, `${APP_CACHE_DIR}/p.pdf`);
    // Waits past the toast delay, since a check made at once would pass even if a toast were still
    // due.
    await sleep(450);
    expect(inserted).toHaveLength(1);
    expect(inserted[0].id).toBeNull();
    expect(toasts).toEqual([]);
  });
});
