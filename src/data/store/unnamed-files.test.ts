/*
 * Runs the start-up clean-up on an in-memory file system whose modification times come from a
 * clock the test sets. Each write moves that clock to a chosen point around SESSION, which makes a
 * file count as left by an earlier run or as made by this one. The cases then compare the returned
 * paths with what is still on the file system.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { AllDocumentRecord } from '@/data/models';
import { removeUnnamedFiles } from './unnamed-files';

const RESULT = `${APP_CACHE_DIR}/resultDir`;
const TMP = `${APP_CACHE_DIR}/tmpDir`;
/**
 * The age check is strict: SESSION - 10 counts as an earlier run, while SESSION itself or later
 * counts as this one.
 */
const SESSION = 1_000_000;

let clock: number;
let fs: MemoryFileSystem;

const record = (pathList: string, downPath = '') =>
  new AllDocumentRecord({ type: 15, name: 'r', dateTime: '2024-05-01 12:00:00', pathList, downPath });

async function write(path: string, at: number): Promise<void> {
  clock = at;
  await fs.mkdir(path.slice(0, path.lastIndexOf('/')));
  await fs.writeBytes(path, new Uint8Array([1]));
}

beforeEach(() => {
  clock = 0;
  // The function reads the variable at each call, so a later change of clock reaches the next
  // write.
  fs = new MemoryFileSystem({ now: () => clock });
  setFileSystem(fs);
});

afterEach(() => setFileSystem(undefined));

it('removes what an earlier run left that no record names, and nothing a record names or this run made', async () => {
  const early = SESSION - 10;
  await write(`${RESULT}/证件 2024-05-01 10:00/正面.jpg`, early); // an abandoned certificate capture
  await write(`${RESULT}/文件识别 2024-05-01 10:00/p1.jpg`, early); // a saved capture
  await write(`${RESULT}/文件识别 2024-05-01 10:00/p2.jpg`, early); // added to its set, never saved
  await write(`${RESULT}/Word识别20240501.docx`, early); // a download whose insert failed
  await write(`${RESULT}/Excel识别20240501.xlsx`, early); // a saved download
  await write(`${RESULT}/拍照 2024-05-01 11:00/now.jpg`, SESSION + 5); // being captured right now
  // Folders have no age check: this one goes although the clock already stands at SESSION + 5,
  // because it is empty and holds no named path.
  await fs.mkdir(`${RESULT}/空 2024-05-01 09:00`); // emptied by "retake all"
  await write(`${TMP}/pdf-1/合同.pdf`, early);
  await write(`${TMP}/camera.jpg`, SESSION + 1);
  const records = [
    record(`${RESULT}/文件识别 2024-05-01 10:00/p1.jpg`),
    record('', `${RESULT}/Excel识别20240501.xlsx`),
  ];
  const removed = await removeUnnamedFiles(async () => records, SESSION);
  // Children are removed before their folder, so the lists are sorted to compare content, not
  // order.
  expect(removed.sort()).toEqual(
    [
      `${RESULT}/Word识别20240501.docx`,
      `${RESULT}/文件识别 2024-05-01 10:00/p2.jpg`,
      `${RESULT}/空 2024-05-01 09:00`,
      `${RESULT}/证件 2024-05-01 10:00`,
      `${RESULT}/证件 2024-05-01 10:00/正面.jpg`,
      `${TMP}/pdf-1`,
      `${TMP}/pdf-1/合同.pdf`,
    ].sort(),
  );
  expect((await fs.list(RESULT)).map((e) => e.name).sort()).toEqual(
    ['Excel识别20240501.xlsx', '拍照 2024-05-01 11:00', '文件识别 2024-05-01 10:00'].sort(),
  );
  expect(await fs.exists(`${TMP}/camera.jpg`)).toBe(true);
});

it('touches nothing when the records cannot be read', async () => {
  // Old and unnamed, so only the failed read of the records keeps this file.
  await write(`${RESULT}/a/1.jpg`, 0);
  const removed = await removeUnnamedFiles(async () => {
    throw new Error('database is locked');
  }, SESSION);
  expect(removed).toEqual([]);
  expect(await fs.exists(`${RESULT}/a/1.jpg`)).toBe(true);
});
