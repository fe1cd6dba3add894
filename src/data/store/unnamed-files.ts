// Files that no record names: pictures of a capture that was abandoned or killed, a download whose
// record never came. Pictures of identity papers must not stay hidden on the phone, so they go.
import { getFileSystem, type FsEntry } from '@/platform/fs';
import { appLogger, errorText } from '@/base';
import type { AllDocumentRecord } from '@/data/models';
import { RESULT_DIR, TMP_DIR, getRootDir } from './file-layout';

/** Every path the records name, pictures and produced files alike. */
export function namedPaths(records: readonly AllDocumentRecord[]): Set<string> {
  const named = new Set<string>();
  for (const record of records) {
    for (const path of record.paths) named.add(path);
    if (record.downPath !== '') named.add(record.downPath);
  }
  return named;
}

/** Removes a file no record will name; a failure only leaves it to the start-up clean-up. */
export async function removeFileQuietly(path: string): Promise<void> {
  if (path === '') return;
  try {
    const fs = getFileSystem();
    if (await fs.exists(path)) await fs.delete(path);
  } catch (e) {
    appLogger.error(`message remove file onError: ${errorText(e)}`);
  }
}

/** Every folder that holds a named path, at any depth. */
function foldersOf(named: ReadonlySet<string>): Set<string> {
  const folders = new Set<string>();
  for (const path of named) {
    for (let cut = path.lastIndexOf('/'); cut > 0; cut = path.lastIndexOf('/', cut - 1)) {
      const folder = path.slice(0, cut);
      if (folders.has(folder)) break;
      folders.add(folder);
    }
  }
  return folders;
}

interface Keep {
  files: ReadonlySet<string>;
  folders: ReadonlySet<string>;
}

async function deleteQuietly(entry: FsEntry, removed: string[]): Promise<void> {
  try {
    await getFileSystem().delete(entry.path, { recursive: entry.isDirectory });
    removed.push(entry.path);
  } catch (e) {
    appLogger.error(`message remove unnamed file onError: ${errorText(e)}`);
  }
}

/**
 * Walks a folder: removes each file that `named` does not hold and that is older than `before`,
 * then each folder left empty that holds no named path. True when the folder itself is empty after.
 */
async function sweepFolder(dir: string, keep: Keep, before: number, removed: string[]): Promise<boolean> {
  const fs = getFileSystem();
  const entries = await fs.list(dir);
  let kept = 0;
  for (const entry of entries) {
    if (entry.isDirectory) {
      const empty = await sweepFolder(entry.path, keep, before, removed);
      if (empty && !keep.folders.has(entry.path)) await deleteQuietly(entry, removed);
      else kept += 1;
      continue;
    }
    if (!keep.files.has(entry.path) && (await fs.stat(entry.path)).modified < before) {
      await deleteQuietly(entry, removed);
    } else {
      kept += 1;
    }
  }
  return kept === 0;
}

/**
 * At start-up: under "resultDir", every file and image set that no record names and that an earlier
 * run left (older than `sessionStart`), and whatever an earlier run left in "tmpDir". The paths
 * removed. When the records cannot be read nothing is touched: a row might name any of them.
 */
export async function removeUnnamedFiles(
  allRecords: () => Promise<readonly AllDocumentRecord[]>,
  sessionStart: number,
): Promise<string[]> {
  const root = await getRootDir();
  if (!root) return [];
  let records: readonly AllDocumentRecord[];
  try {
    records = await allRecords();
  } catch (e) {
    appLogger.error(`message remove unnamed files skipped: ${errorText(e)}`);
    return [];
  }
  const fs = getFileSystem();
  const removed: string[] = [];
  const named = namedPaths(records);
  const nothing: Keep = { files: new Set(), folders: new Set() };
  for (const [folder, keep] of [
    [RESULT_DIR, { files: named, folders: foldersOf(named) }],
    [TMP_DIR, nothing],
  ] as const) {
    const dir = `${root}/${folder}`;
    try {
      if (await fs.exists(dir)) await sweepFolder(dir, keep, sessionStart, removed);
    } catch (e) {
      appLogger.error(`message remove unnamed files onError: ${errorText(e)}`);
    }
  }
  if (removed.length > 0) appLogger.info(`message removed ${removed.length} unnamed files`);
  return removed;
}
