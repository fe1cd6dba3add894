// Virtual file system: absolute Android-style paths, the same on every platform.

export const APP_CACHE_DIR = '/data/user/0/com.vellumo.app/cache';
export const APP_DOCUMENTS_DIR = '/data/user/0/com.vellumo.app/files';
export const APP_DATABASE_DIR = '/data/user/0/com.vellumo.app/databases';
export const PUBLIC_DOWNLOAD_DIR = '/storage/emulated/0/Download';

/** Folders that exist from the start on every implementation. */
export const FIXED_ROOTS: readonly string[] = [APP_CACHE_DIR, APP_DOCUMENTS_DIR, APP_DATABASE_DIR, PUBLIC_DOWNLOAD_DIR];

export type FsErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EQUOTA' | 'EINVAL' | 'EIO';

export class FsError extends Error {
  readonly code: FsErrorCode;
  readonly path: string;

  constructor(code: FsErrorCode, path: string, detail?: string) {
    super(`${code}: ${detail ?? describe(code)}: ${path}`);
    this.name = 'FsError';
    this.code = code;
    this.path = path;
  }
}

function describe(code: FsErrorCode): string {
  switch (code) {
    case 'ENOENT':
      return 'no such file or directory';
    case 'EEXIST':
      return 'file already exists';
    case 'ENOTDIR':
      return 'not a directory';
    case 'EISDIR':
      return 'is a directory';
    case 'ENOTEMPTY':
      return 'directory not empty';
    case 'EQUOTA':
      return 'storage quota exceeded';
    case 'EINVAL':
      return 'invalid path';
    case 'EIO':
      return 'input/output error';
  }
}

export interface FsEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

export interface FsStat {
  size: number;
  /** Milliseconds since the epoch; 0 for directories, which keep no time of their own here. */
  modified: number;
  isDirectory: boolean;
}

/**
 * All paths are absolute and normalised by the implementation; ".." segments and relative paths are
 * rejected with EINVAL. Writing needs the parent folder to exist, as on a real file system.
 */
export interface FileSystem {
  readBytes(path: string): Promise<Uint8Array>;
  /** Decodes UTF-8. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file; on failure the previous content stays. */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** A non-empty folder needs `recursive`. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Direct entries, sorted by name. */
  list(dir: string): Promise<FsEntry[]>;
  stat(path: string): Promise<FsStat>;
  /** Creates missing parents too; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Moves a file or folder; an existing file at `to` is replaced, an existing folder is not. */
  rename(from: string, to: string): Promise<void>;
  /** A blob: URL of the file's current content; the caller revokes it. */
  objectUrl(path: string): Promise<string>;
}

/** Splits an absolute path into its segments, dropping empty and "." segments. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FsError('EINVAL', String(path), 'path must be absolute');
  }
  if (path.includes('\0') || path.includes('\\')) {
    throw new FsError('EINVAL', path, 'path contains an invalid character');
  }
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') throw new FsError('EINVAL', path, 'path must not contain ".."');
    segments.push(segment);
  }
  return segments;
}

/** "/a//b/./c/" → "/a/b/c"; throws EINVAL for relative paths and "..". */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** Parent of a normalised path; "/" for top-level entries and for "/" itself. */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/** MIME type for object URLs of pictures; "" for anything else. */
export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (IMAGE_TYPES[path.slice(dot + 1).toLowerCase()] ?? '');
}

/** An object URL where the runtime has them, else a blob:-looking placeholder (Node without Blob URLs). */
export function createObjectUrl(blob: Blob): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  return `blob:memory/${crypto.randomUUID()}`;
}
