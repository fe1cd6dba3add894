// Moving finished files to where users find them: the public download folder, "resultDir" and the
// documents folder. Each operation reports its own failures and gives undefined.
import { Capacitor } from '@capacitor/core';
import { APP_DOCUMENTS_DIR, PUBLIC_DOWNLOAD_DIR, getFileSystem } from '@/platform/fs';
import { settings } from '@/config/settings';
import { appLogger, errorText } from '@/base';
import { DownloadError, failureText } from '@/data/failure-text';
import { RESULT_DIR, checkFile, numberedName } from './file-layout';
import {
  baseName,
  bytesExtension,
  bytesFitExtension,
  checkedExtension,
  checkedUrl,
  childPath,
  extensionOf,
  safeStem,
  sanitizeFileName,
  urlExtension,
} from './file-names';

/** The toast facility as the data layer sees it; start-up wires the real one. */
export interface Toaster {
  text(message: string, durationMs?: number): void;
  success(message: string, durationMs?: number): void;
  fail(message: string, durationMs?: number): void;
}

const loggingToaster: Toaster = {
  text: (m) => appLogger.info(`toast: ${m}`),
  success: (m) => appLogger.info(`toast (success): ${m}`),
  fail: (m) => appLogger.info(`toast (fail): ${m}`),
};

let toaster: Toaster = loggingToaster;

/** Sets where toasts go; undefined goes back to logging them. */
export function setToaster(next: Toaster | undefined): void {
  toaster = next ?? loggingToaster;
}

export function getToaster(): Toaster {
  return toaster;
}

/** The platform's public-folder service. */
export interface PublicFolders {
  /** The public download folder, or undefined when the platform reports none. */
  downloadsDirectory(): Promise<string | undefined>;
}

export const platformPublicFolders: PublicFolders = {
  downloadsDirectory: async () => PUBLIC_DOWNLOAD_DIR,
};

/** Gives a file written to the public download folder to the browser as a download. */
export type DownloadHandOff = (path: string) => Promise<void>;

/** In a browser the virtual download folder is not where the user looks, so the file is also downloaded. */
export const browserHandOff: DownloadHandOff = async (path) => {
  if (typeof document === 'undefined' || Capacitor.isNativePlatform()) return;
  const url = await getFileSystem().objectUrl(path);
  const link = document.createElement('a');
  link.href = url;
  link.download = baseName(path);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob asynchronously after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

export interface DownloadOptions {
  publicFolders?: PublicFolders;
  handOff?: DownloadHandOff;
}

function logFailure(e: unknown): void {
  const stack = e instanceof Error && e.stack ? `\n${e.stack}` : '';
  appLogger.error(`Download failed: ${errorText(e)}${stack}`);
}

async function handOffQuietly(handOff: DownloadHandOff, path: string): Promise<void> {
  try {
    await handOff(path);
  } catch (e) {
    appLogger.error(`message download hand-off onError: ${errorText(e)}`);
  }
}

/** The download folder: what the platform reports, else the fixed Android path. */
export async function downloadsDirectory(publicFolders: PublicFolders = platformPublicFolders): Promise<string> {
  return (await publicFolders.downloadsDirectory()) ?? PUBLIC_DOWNLOAD_DIR;
}

/** A free target in the download folder: an existing file is never taken as the result. */
async function downloadTarget(publicFolders: PublicFolders, name: string, ext: string): Promise<string> {
  const dir = await downloadsDirectory(publicFolders);
  const fs = getFileSystem();
  const stem = safeStem(name, ext);
  if (!(await fs.exists(dir))) await fs.mkdir(dir);
  const { name: free } = await numberedName(dir, stem, ext);
  return childPath(dir, free);
}

/** Same-origin hops followed before a download gives up. */
const MAX_REDIRECTS = 5;

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/**
 * The next address of a redirect when it stays on the origin of the one asked; undefined otherwise.
 * A browser hides where an opaque redirect goes, so there every redirect is refused.
 */
function sameOriginTarget(response: Response, from: URL): URL | undefined {
  const location = response.headers.get('location');
  if (!location) return undefined;
  try {
    const next = new URL(location, from);
    return next.origin === from.origin ? next : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A plain GET (no headers of our own) of the whole body, within the download time limit, following
 * no redirect to another origin. The bytes must be what a file with `ext` holds: an HTML error page
 * answered with 200 is no document. Throws `DownloadError` for each of these.
 */
export async function downloadBytes(
  url: string,
  ext: string,
  timeoutMs: number = settings.downloadTimeoutMs,
): Promise<Uint8Array> {
  let target = checkedUrl(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      const response = await fetch(target.href, { redirect: 'manual', signal: controller.signal });
      if (isRedirect(response)) {
        await response.body?.cancel();
        const next = sameOriginTarget(response, target);
        if (!next || hop >= MAX_REDIRECTS)
          throw new DownloadError('redirect', `refused a redirect from ${target.host}`);
        target = next;
        continue;
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new DownloadError('status', `status ${response.status}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!bytesFitExtension(bytes, ext)) throw new DownloadError('kind', `the bytes are not a "${ext}" file`);
      return bytes;
    }
  } catch (e) {
    if (controller.signal.aborted) throw new DownloadError('timeout', `no whole answer within ${timeoutMs} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Failures that were logged where they happened, in the words their log line needs. */
const alreadyLogged = new WeakSet<object>();

/**
 * Runs one operation; a failure is logged, toasted after `failure` and gives undefined. Every undefined
 * has been toasted here, so that callers add no second, plainer toast over the reason.
 */
async function reportingFailure(failure: string, operation: () => Promise<string>): Promise<string | undefined> {
  try {
    return await operation();
  } catch (e) {
    if (!(typeof e === 'object' && e !== null && alreadyLogged.has(e))) logFailure(e);
    toaster.text(`${failure}: ${failureText(e)}`);
    return undefined;
  }
}

async function removeQuietly(path: string): Promise<void> {
  const fs = getFileSystem();
  try {
    if (await fs.exists(path)) await fs.delete(path);
  } catch (e) {
    appLogger.error(`message download cleanup onError: ${errorText(e)}`);
  }
}

/**
 * Writes the body of a GET to `path`. An answer that is not the file (another status, a redirect
 * off the origin, bytes of another kind), a time-out or a failed write throws and leaves no file there.
 */
async function fetchInto(url: string, path: string, ext: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await downloadBytes(url, ext);
  } catch (e) {
    if (!(e instanceof DownloadError) || e.reason === 'timeout') throw e;
    appLogger.error(e.reason === 'status' ? 'Download failed: 网络异常' : `Download failed: ${e.message}`);
    alreadyLogged.add(e);
    await removeQuietly(path);
    throw e;
  }
  try {
    await getFileSystem().writeBytes(path, bytes);
  } catch (e) {
    await removeQuietly(path);
    throw e;
  }
  appLogger.info(`Download successful: ${path}`);
}

/** Fills a free target in the download folder with `write`, then hands it off. */
async function saveToDownloads(
  name: string,
  ext: string,
  options: DownloadOptions,
  write: (target: string) => Promise<void>,
  successToast: boolean,
): Promise<string> {
  const target = await downloadTarget(options.publicFolders ?? platformPublicFolders, name, ext);
  appLogger.info(`message targetFilePath:${name} targetFile:${target}`);
  await write(target);
  if (successToast) toaster.text(`导出成功:${target}`);
  await handOffQuietly(options.handOff ?? browserHandOff, target);
  return target;
}

/** Copies a stored file to the download folder as the stem of `name` plus the source's extension. */
export async function exportToDownloads(
  sourcePath: string,
  name: string,
  options: DownloadOptions = {},
): Promise<string | undefined> {
  return reportingFailure('导出失败', async () => {
    const fs = getFileSystem();
    const bytes = await fs.readBytes(sourcePath);
    const copy = async (target: string) => {
      await fs.writeBytes(target, bytes);
      appLogger.info(`Download successful: ${target}`);
    };
    // A stored ".jpg" may hold a PNG; what the user receives is named after its bytes.
    return saveToDownloads(name, bytesExtension(bytes, extensionOf(sourcePath)), options, copy, false);
  });
}

/** Downloads a server result into the download folder; `extension` defaults to the URL's own. */
export async function downloadToDownloads(
  url: string,
  name: string,
  showSuccess: boolean,
  extension?: string,
  options: DownloadOptions = {},
): Promise<string | undefined> {
  return reportingFailure('导出失败', () => {
    const ext = checkedExtension(extension ?? urlExtension(url));
    return saveToDownloads(name, ext, options, (target) => fetchInto(url, target, ext), showSuccess);
  });
}

/** Downloads a converted document into "resultDir" under a free name (stem of `name` + `extension`). */
export async function downloadConvertedDocument(
  url: string,
  name: string,
  extension: string,
): Promise<string | undefined> {
  return reportingFailure('下载失败', async () => {
    const ext = checkedExtension(extension);
    const { file } = await checkFile(safeStem(name, ext) + ext, RESULT_DIR);
    if (!file) throw new Error('存储不可用');
    if (await getFileSystem().exists(file)) return file;
    appLogger.info(`message targetFilePath:${name} targetFile:${file}`);
    await fetchInto(url, file, ext);
    return file;
  });
}

/** Writes a text (UTF-8) into the documents folder under `fileName`, replacing a file of that name. */
export async function saveTextFile(text: string, fileName: string): Promise<string | undefined> {
  try {
    const path = childPath(APP_DOCUMENTS_DIR, sanitizeFileName(baseName(fileName)));
    await getFileSystem().writeText(path, text);
    console.log(`文件保存成功: ${path}`);
    return path;
  } catch (e) {
    console.log(`保存失败: ${errorText(e)}`);
    return undefined;
  }
}
