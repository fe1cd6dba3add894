// How full the app's storage is, where the platform can tell. SQLite on OPFS reports a write the
// quota refused as a plain I/O error, so this says what the error does not.

/** Left over below this, storage counts as full: a database page run or a picture needs about that much. */
export const NEARLY_FULL_BYTES = 1024 * 1024;

const PROBE_FILE = '.vellumo-space-probe';

/** Whether the browser's estimate leaves less than `margin`; undefined when it gives none. */
async function estimateSaysFull(margin: number): Promise<boolean | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.estimate !== 'function') return undefined;
  try {
    const { usage = 0, quota } = await storage.estimate();
    return quota === undefined ? undefined : quota - usage < margin;
  } catch {
    return undefined;
  }
}

/** Whether `margin` bytes can be written to OPFS right now (the file is removed again). */
async function probeRefused(margin: number): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return false;
  let root: FileSystemDirectoryHandle;
  try {
    root = await storage.getDirectory();
  } catch {
    return false;
  }
  try {
    const handle = await root.getFileHandle(PROBE_FILE, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(margin));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => undefined);
  }
}

/**
 * Whether the origin's storage is used up (or nearly): the estimate when it says so, else a write of
 * `margin` bytes that the quota refuses. False when the platform can tell neither.
 */
export async function isStorageNearlyFull(margin: number = NEARLY_FULL_BYTES): Promise<boolean> {
  if (await estimateSaysFull(margin)) return true;
  return probeRefused(margin);
}
