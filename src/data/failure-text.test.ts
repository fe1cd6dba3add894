/*
 * Pins which Chinese text, if any, the user gets for a given failure. Tables of hand-built errors
 * run through three functions: the general text, the storage reason alone, and the storage reason
 * backed by a check of free space. No request, file or database is touched. In the two storage
 * groups, undefined means that storage is not to blame as far as the function can tell.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { FsError } from '@/platform/fs';
import { SqliteError } from '@/platform/sqlite';
import {
  DownloadError,
  UnreadableAnswerError,
  explainStorageFailure,
  failureText,
  isNetworkFailure,
  storageFailureReason,
} from './failure-text';

describe('failureText', () => {
  // The order of checks in failureText decides some rows. A DownloadError of reason "kind" also
  // counts as a network failure, so it must be tested first to give "文件已损坏". The thrown text
  // starting with ENOENT is no FsError and does not begin with a Chinese character, so it ends at
  // "未知错误".
  it.each([
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常'],
    ['a time-out', new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED), '网络异常'],
    ['a 500', new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE), '网络异常'],
    ['an unreadable answer', new UnreadableAnswerError('Unexpected token <'), '网络异常'],
    ['fetch without a network', new TypeError('Failed to fetch'), '网络异常'],
    ['a download time-out', new DownloadError('timeout', 'no answer'), '网络异常'],
    ['a download of the wrong kind', new DownloadError('kind', 'html'), '文件已损坏'],
    ['a full disk', new FsError('EQUOTA', '/a'), '存储空间不足'],
    ['a quota refusal of the browser', new DOMException('over', 'QuotaExceededError'), '存储空间不足'],
    ['a missing file', new FsError('ENOENT', '/a'), '文件不存在'],
    ['another file system failure', new FsError('EIO', '/a'), '文件读写失败'],
    ['an error of the app in Chinese', new Error('不支持的文件类型: ".exe"'), '不支持的文件类型: ".exe"'],
    ['an English library error', new RangeError('Maximum call stack size exceeded'), '未知错误'],
    ['a thrown text', 'ENOENT: no such file', '未知错误'],
  ])('%s → %s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('a request the app cancelled is no network failure', () => {
    // CanceledError is itself an AxiosError, so a bare isAxiosError test would count it as a
    // network failure.
    expect(isNetworkFailure(new CanceledError())).toBe(false);
  });
});

describe('storageFailureReason', () => {
  // The locked pool is recognised by its message, since SQLITE_CANTOPEN matches none of the code
  // prefixes. "disk I/O error" matches neither code nor message patterns and gives undefined.
  it.each([
    ['SQLITE_FULL', new SqliteError('database or disk is full', 'SQLITE_FULL', 13), '存储空间不足'],
    ['a locked pool', new SqliteError('NoModificationAllowedError: x', 'SQLITE_CANTOPEN', 14), '应用已在其他窗口打开'],
    ['SQLITE_BUSY', new SqliteError('database is locked', 'SQLITE_BUSY', 5), '应用已在其他窗口打开'],
    ['another SQLite failure', new SqliteError('disk I/O error', 'SQLITE_IOERR', 10), undefined],
    ['a network failure', new TypeError('Failed to fetch'), undefined],
  ])('%s → %s', (_name, error, reason) => {
    expect(storageFailureReason(error)).toBe(reason);
  });
});

describe('explainStorageFailure', () => {
  // Has no reason of its own, so the first two rows differ only through the free-space answer.
  const io = new SqliteError('disk I/O error', 'SQLITE_IOERR', 10);
  it.each([
    ['an I/O failure with storage used up', io, true, '存储空间不足'],
    ['an I/O failure with room left', io, false, undefined],
    ['a failure that gives its own reason', new SqliteError('x', 'SQLITE_BUSY', 5), false, '应用已在其他窗口打开'],
    ['a network failure, storage full', new TypeError('Failed to fetch'), true, undefined],
  ])('%s → %s', async (_name, error, full, reason) => {
    expect(await explainStorageFailure(error, async () => full)).toBe(reason);
  });
});
