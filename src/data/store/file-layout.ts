// Where the file manager keeps things under the cache folder, and how it finds free names there.
import { format } from 'date-fns';
import { APP_CACHE_DIR, getFileSystem } from '@/platform/fs';
import { appLogger } from '@/base';
import { AppFileType, AppScanData } from '@/data/models';
import {
  baseName,
  childPath,
  dirName,
  isPictureName,
  sanitizeFileName,
  splitName,
  stripCopyNumber,
} from './file-names';

export const RESULT_DIR = 'resultDir';
export const TMP_DIR = 'tmpDir';

/** A free file (or folder) and whether the wanted name was already taken. */
export interface CheckedFile {
  file: string | undefined;
  isDuplicate: boolean | undefined;
}

/** The cache folder, or undefined when the platform has none. */
export async function getRootDir(): Promise<string | undefined> {
  return (await getFileSystem().exists(APP_CACHE_DIR)) ? APP_CACHE_DIR : undefined;
}

/** A folder given relative to the root, each segment made safe, so it cannot leave the root. */
function folderUnder(root: string, folder: string): string {
  const segments = folder.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw new Error(`invalid folder: ${JSON.stringify(folder)}`);
  return segments.reduce((dir, segment) => childPath(dir, sanitizeFileName(segment)), root);
}

/**
 * stem + "(n)" + ext in `dir`, where n counts the files of that extension whose names begin with the
 * stem; when that name is taken too (a file of the run was deleted) the number goes up until it is free.
 */
export async function numberedName(dir: string, stem: string, ext: string): Promise<{ name: string; count: number }> {
  const fs = getFileSystem();
  const entries = await fs.list(dir);
  const count = entries.filter((e) => {
    if (e.isDirectory) return false;
    return splitName(e.name).ext === ext && e.name.startsWith(stem);
  }).length;
  const taken = new Set(entries.map((e) => e.name));
  let n = count;
  let name = n > 0 ? `${stem}(${n})${ext}` : stem + ext;
  while (taken.has(name)) name = `${stem}(${++n})${ext}`;
  return { name, count };
}

/** The free target for `wanted` in `folder` (relative to the cache folder); creates the folder when missing. */
export async function checkFile(wanted: string, folder: string = TMP_DIR): Promise<CheckedFile> {
  const root = await getRootDir();
  if (!root) return { file: undefined, isDuplicate: undefined };
  const fs = getFileSystem();
  const cleaned = sanitizeFileName(stripCopyNumber(wanted));
  const { stem, ext } = splitName(cleaned);
  const dir = folderUnder(root, folder);
  let name = cleaned;
  let count = 0;
  if (await fs.exists(dir)) {
    ({ name, count } = await numberedName(dir, stem, ext));
    appLogger.info(`message targetDir:${dir} \n duplicates:${count}`);
  } else {
    await fs.mkdir(dir);
  }
  return { file: childPath(dir, name), isDuplicate: count > 0 };
}

/** A new image-set folder in "resultDir", numbered when the name is taken. */
export async function createImageSetDir(setName: string): Promise<CheckedFile> {
  const root = await getRootDir();
  if (!root) return { file: undefined, isDuplicate: undefined };
  const fs = getFileSystem();
  const name = sanitizeFileName(stripCopyNumber(setName));
  const resultDir = folderUnder(root, RESULT_DIR);
  let setDir = childPath(resultDir, name);
  let isDuplicate = false;
  if (await fs.exists(setDir)) {
    const n = (await fs.list(resultDir)).filter((e) => e.isDirectory && e.path.startsWith(setDir)).length;
    setDir = childPath(resultDir, `${name}(${n})`);
    isDuplicate = true;
    appLogger.info(`message duplicates:${n} checkedDirName:${name}`);
  }
  // An existing folder of that number is reused as it is.
  await fs.mkdir(setDir);
  appLogger.info(`message isDuplicate:${isDuplicate} checkedDirName:${name}`);
  return { file: setDir, isDuplicate };
}

function minuteText(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm');
}

/** An image set as one item: its newest file gives the time and the preview. Absent for a missing or empty folder. */
export async function directoryToScanData(folder: string): Promise<AppScanData | undefined> {
  const fs = getFileSystem();
  if (!(await fs.exists(folder))) return undefined;
  const files = (await fs.list(folder)).filter((e) => !e.isDirectory);
  if (files.length === 0) return undefined;
  const stamped = await Promise.all(files.map(async (e) => ({ e, modified: (await fs.stat(e.path)).modified })));
  const newest = stamped.reduce((a, b) => (b.modified > a.modified ? b : a));
  appLogger.info(`Directory toFileData path:${folder}`);
  return new AppScanData({
    path: folder,
    name: baseName(folder),
    time: minuteText(newest.modified),
    type: AppFileType.image,
    fileCount: 1,
    previewPath: newest.e.path,
  });
}

/** A picture (as the folder holding it) or a document; absent for a kind the manager does not keep. */
export async function fileToScanData(file: string): Promise<AppScanData | undefined> {
  const { stem, ext } = splitName(baseName(file));
  const time = minuteText((await getFileSystem().stat(file)).modified);
  if (isPictureName(file)) {
    return new AppScanData({ path: dirName(file), name: stem, time, type: AppFileType.image, previewPath: file });
  }
  const kind = AppFileType.values.find((t) => t !== AppFileType.image && t.extensions.some((x) => `.${x}` === ext));
  if (!kind) {
    appLogger.error('message toFileData is error!');
    return undefined;
  }
  return new AppScanData({ path: file, name: stem, time, type: kind, previewPath: file });
}

/** The items of "resultDir", newest minute first; empty when the folder is missing. */
export async function listFileSets(): Promise<AppScanData[]> {
  const root = await getRootDir();
  if (!root) return [];
  const fs = getFileSystem();
  const resultDir = folderUnder(root, RESULT_DIR);
  if (!(await fs.exists(resultDir))) return [];
  const items: AppScanData[] = [];
  for (const entry of await fs.list(resultDir)) {
    const item = entry.isDirectory ? await directoryToScanData(entry.path) : await fileToScanData(entry.path);
    if (item) items.push(item);
  }
  // "yyyy-MM-dd HH:mm" sorts as text in time order.
  return items.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
}
