// What a failure means to the user, in the app's own words: browser and library messages ("Failed to
// fetch", "ENOENT: …") never reach a toast.
import { FsError, isStorageNearlyFull } from '@/platform/fs';
import { SqliteError } from '@/platform/sqlite';
import { isAxiosError, isCancel } from './net/axios-loader';

export const NETWORK_RETRY_TEXT = '网络异常，请重试';
export const STORAGE_FULL_TEXT = '存储空间不足';
export const OPEN_ELSEWHERE_TEXT = '应用已在其他窗口打开';
export const LIBRARY_UNREADABLE_TEXT = '无法读取文档库';

/** An answer of the app server that could not be read (not JSON, or cipher text that did not decrypt). */
export class UnreadableAnswerError extends Error {
  constructor(detail: string) {
    super(`unreadable answer: ${detail}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** A download that ended without a usable file: another status, a time-out, a redirect or bytes of another kind. */
export class DownloadError extends Error {
  constructor(
    readonly reason: 'status' | 'timeout' | 'redirect' | 'kind',
    detail: string,
  ) {
    super(`download failed (${reason}): ${detail}`);
    this.name = 'DownloadError';
  }
}

const errorName = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : '');
const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The request never gave a readable answer: no connection, a time-out, a status outside 2xx, a body
 * that is not the app server's JSON. A request the app cancelled itself is none of these.
 */
export function isNetworkFailure(e: unknown): boolean {
  if (isCancel(e)) return false;
  if (isAxiosError(e)) return e.code !== 'ERR_CANCELED';
  if (e instanceof UnreadableAnswerError || e instanceof DownloadError) return true;
  // fetch: "Failed to fetch" and friends are TypeErrors; an aborted time-out is a TimeoutError.
  const name = errorName(e);
  return name === 'TimeoutError' || (e instanceof TypeError && /fetch|network/i.test(e.message));
}

const OTHER_WINDOW = /NoModificationAllowed|Access Handles? cannot|another open Access Handle|locked|busy/i;
const QUOTA = /quota|QuotaExceeded|SQLITE_FULL|disk is full|database or disk is full/i;

/** "存储空间不足" or "应用已在其他窗口打开" when storage failed for one of those reasons; undefined otherwise. */
export function storageFailureReason(e: unknown): string | undefined {
  if (e instanceof FsError) return e.code === 'EQUOTA' ? STORAGE_FULL_TEXT : undefined;
  if (errorName(e) === 'QuotaExceededError') return STORAGE_FULL_TEXT;
  if (e instanceof SqliteError) {
    if (e.code.startsWith('SQLITE_FULL') || QUOTA.test(e.message)) return STORAGE_FULL_TEXT;
    if (e.code.startsWith('SQLITE_BUSY') || e.code.startsWith('SQLITE_LOCKED')) return OPEN_ELSEWHERE_TEXT;
    if (OTHER_WINDOW.test(e.message)) return OPEN_ELSEWHERE_TEXT;
    return undefined;
  }
  const message = errorMessage(e);
  if (QUOTA.test(message)) return STORAGE_FULL_TEXT;
  if (errorName(e) === 'NoModificationAllowedError') return OPEN_ELSEWHERE_TEXT;
  return undefined;
}

/**
 * As `storageFailureReason`, and for an I/O failure without a reason of its own (SQLite on OPFS says
 * no more when the quota refuses a write), "存储空间不足" when storage is in fact used up.
 */
export async function explainStorageFailure(
  e: unknown,
  nearlyFull: () => Promise<boolean> = isStorageNearlyFull,
): Promise<string | undefined> {
  const reason = storageFailureReason(e);
  if (reason) return reason;
  const io =
    (e instanceof SqliteError && e.code.startsWith('SQLITE_IOERR')) || (e instanceof FsError && e.code === 'EIO');
  return io && (await nearlyFull()) ? STORAGE_FULL_TEXT : undefined;
}

/** A short Chinese text for any failure, to follow a toast's own words ("导出失败: " + this). */
export function failureText(e: unknown): string {
  const storage = storageFailureReason(e);
  if (storage) return storage;
  if (e instanceof DownloadError && e.reason === 'kind') return '文件已损坏';
  if (isNetworkFailure(e)) return '网络异常';
  if (e instanceof FsError) return e.code === 'ENOENT' ? '文件不存在' : '文件读写失败';
  // The app's own errors are written for the user already.
  const message = errorMessage(e);
  if (/^[\u4e00-\u9fff]/.test(message)) return message;
  return '未知错误';
}
