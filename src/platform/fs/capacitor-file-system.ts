/*
 * Maps the app's virtual absolute paths onto the plugin's pairs of directory and relative path,
 * and runs the file operations there. Methods normalise the path, ask kind() what is at it and
 * choose an error code from the answer before the plugin does the work. locate() builds the plugin
 * arguments, and toFsError turns a failed operation into an FsError code. The one piece of state
 * is the promise for making the database folder, which kind() awaits before it asks the plugin.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  APP_CACHE_DIR,
  APP_DATABASE_DIR,
  APP_DOCUMENTS_DIR,
  FIXED_ROOTS,
  FsError,
  createObjectUrl,
  mimeTypeOf,
  normalizePath,
  parentPath,
  type FileSystem,
  type FsEntry,
  type FsErrorCode,
  type FsStat,
} from './file-system';

type Location = { directory: Directory; path: string };

// Virtual roots on the plugin's directories. The database folder is not reachable through the
// plugin, so it lives in a sub-folder of the app's files; SQLite itself does not use it on a device.
const MOUNTS: readonly { root: string; directory: Directory; base: string }[] = [
  { root: APP_CACHE_DIR, directory: Directory.Cache, base: '' },
  { root: APP_DOCUMENTS_DIR, directory: Directory.Data, base: '' },
  { root: APP_DATABASE_DIR, directory: Directory.Data, base: '.databases' },
  { root: '/storage/emulated/0', directory: Directory.ExternalStorage, base: '' },
];

/**
 * The order of the tests matters: "does not exist" also contains "exist", so ENOENT has to be
 * tried before EEXIST. An FsError passes through unchanged, which lets code inside a try block
 * throw its own codes. Text that matches nothing becomes EIO.
 */
function toFsError(e: unknown, path: string): FsError {
  if (e instanceof FsError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const text = message.toLowerCase();
  const code: FsErrorCode =
    text.includes('not exist') || text.includes('not found')
      ? 'ENOENT'
      : text.includes('not empty')
        ? 'ENOTEMPTY'
        : text.includes('is a directory')
          ? 'EISDIR'
          : text.includes('not a directory')
            ? 'ENOTDIR'
            : text.includes('exist')
              ? 'EEXIST'
              : text.includes('quota') || text.includes('no space')
                ? 'EQUOTA'
                : 'EIO';
  // An empty message becomes undefined, so FsError falls back to its standard wording for the
  // code.
  return new FsError(code, path, message || undefined);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Bytes are spread as call arguments, whose number engines limit, hence slices of 32768. For
  // example, 70000 bytes take three calls: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Device file system over @capacitor/filesystem; paths outside the fixed roots are refused. */
export class CapacitorFileSystem implements FileSystem {
  /**
   * Holds the promise rather than a flag, so calls that start together share one mkdir.
   */
  private databaseDir: Promise<void> | undefined;

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    // A missing file passes this check; the plugin's own failure then becomes an FsError below.
    if ((await this.kind(p)) === 'directory') throw new FsError('EISDIR', p);
    try {
      const { data } = await Filesystem.readFile(this.locate(p));
      // Without an encoding the plugin returns base64 text on a device and may return a Blob in a
      // browser.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    const at = this.locate(p);
    const parentKind = await this.kind(parentPath(p));
    // ENOENT names the file that was asked for, while ENOTDIR names the parent that is in the way.
    if (parentKind === undefined) throw new FsError('ENOENT', p);
    if (parentKind !== 'directory') throw new FsError('ENOTDIR', parentPath(p));
    if ((await this.kind(p)) === 'directory') throw new FsError('EISDIR', p);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Write beside the target and move it over, so a failed write leaves the old content.
    const temp = { directory: at.directory, path: `${at.path}.${crypto.randomUUID()}.tmp` };
    try {
      // No encoding is passed, so the plugin takes the data as base64 and stores the decoded
      // bytes.
      await Filesystem.writeFile({ ...temp, data: toBase64(bytes) });
      await Filesystem.rename({ from: temp.path, to: at.path, directory: at.directory, toDirectory: at.directory });
    } catch (e) {
      // The temporary file may never have been made, so a failed clean-up is ignored and the first
      // error is the one reported.
      await Filesystem.deleteFile(temp).catch(() => undefined);
      throw toFsError(e, p);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    // A malformed path, or one outside the mounts, rejects with EINVAL instead of giving false.
    return (await this.kind(normalizePath(path))) !== undefined;
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const p = normalizePath(path);
    const kind = await this.kind(p);
    if (kind === undefined) throw new FsError('ENOENT', p);
    if (kind === 'virtual') throw new FsError('EINVAL', p, 'cannot delete a system folder');
    try {
      // The await keeps a rejection inside this try; a bare return would let the plugin's raw
      // error out.
      if (kind === 'file') return await Filesystem.deleteFile(this.locate(p));
      // The folder is only read when the call is not recursive. The ENOTEMPTY thrown here passes
      // through toFsError unchanged.
      if (!options.recursive && (await Filesystem.readdir(this.locate(p))).files.length > 0) {
        throw new FsError('ENOTEMPTY', p);
      }
      await Filesystem.rmdir({ ...this.locate(p), recursive: options.recursive === true });
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  async list(dir: string): Promise<FsEntry[]> {
    const p = normalizePath(dir);
    const kind = await this.kind(p);
    if (kind === undefined) throw new FsError('ENOENT', p);
    if (kind === 'file') throw new FsError('ENOTDIR', p);
    const prefix = p === '/' ? '/' : p + '/';
    let entries: FsEntry[];
    if (kind === 'virtual') {
      // Virtual folders are not read from the plugin; their children are the next segments of the
      // fixed roots. For "/" the segments are data, data, data and storage, and the set reduces
      // them to two names.
      const names = new Set(
        FIXED_ROOTS.filter((r) => r.startsWith(prefix)).map((r) => r.slice(prefix.length).split('/')[0]),
      );
      entries = [...names].map((name) => ({ name, path: prefix + name, isDirectory: true }));
    } else {
      try {
        const { files } = await Filesystem.readdir(this.locate(p));
        entries = files.map((f) => ({ name: f.name, path: prefix + f.name, isDirectory: f.type === 'directory' }));
      } catch (e) {
        throw toFsError(e, p);
      }
    }
    // Compares code units, not locale order, so "B" sorts before "a" on every device.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(path: string): Promise<FsStat> {
    const p = normalizePath(path);
    const kind = await this.kind(p);
    if (kind === undefined) throw new FsError('ENOENT', p);
    if (kind !== 'file') return { size: 0, modified: 0, isDirectory: true };
    try {
      const info = await Filesystem.stat(this.locate(p));
      return { size: info.size, modified: info.mtime, isDirectory: false };
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    const kind = await this.kind(p);
    if (kind === 'file') throw new FsError('EEXIST', p);
    // Virtual folders such as "/data" end here too; locate() would refuse them.
    if (kind !== undefined) return;
    try {
      await Filesystem.mkdir({ ...this.locate(p), recursive: true });
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const kind = await this.kind(src);
    if (kind === undefined) throw new FsError('ENOENT', src);
    if (kind === 'virtual') throw new FsError('EINVAL', src, 'cannot move a system folder');
    // Comes after the existence check, so renaming a missing path to itself still fails with
    // ENOENT.
    if (src === dst) return;
    // The added slash matters: "/a/set2" is not inside "/a/set", but a bare prefix test would say
    // so.
    if (dst.startsWith(src + '/')) throw new FsError('EINVAL', dst, 'cannot move a folder into itself');
    const a = this.locate(src);
    const b = this.locate(dst);
    if ((await this.kind(parentPath(dst))) === undefined) throw new FsError('ENOENT', dst);
    const target = await this.kind(dst);
    // Only a file may replace a file; a folder on either side gives EEXIST.
    if (target !== undefined && (target !== 'file' || kind !== 'file')) throw new FsError('EEXIST', dst);
    try {
      await Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
    } catch (e) {
      throw toFsError(e, src);
    }
  }

  async objectUrl(path: string): Promise<string> {
    const p = normalizePath(path);
    // Loads the whole file into memory, so the URL keeps this content even if the file changes
    // later.
    const bytes = await this.readBytes(p);
    return createObjectUrl(new Blob([bytes.slice()], { type: mimeTypeOf(p) }));
  }

  /** Folders above the mounts ("/", "/data", …) exist but belong to the system. */
  private isVirtual(p: string): boolean {
    // "/data/user" is virtual because fixed roots lie below it. A fixed root itself is not, since
    // no root starts with its own path plus a slash.
    return p === '/' || FIXED_ROOTS.some((root) => root.startsWith(p + '/'));
  }

  /**
   * Gives the plugin directory and the path relative to it: "/storage/emulated/0/Download/a.txt"
   * becomes ExternalStorage with "Download/a.txt". A mount's own root leaves no rest, so its path
   * is just the base.
   */
  private locate(p: string): Location {
    for (const mount of MOUNTS) {
      if (p === mount.root || p.startsWith(mount.root + '/')) {
        const rest = p.slice(mount.root.length + 1);
        return { directory: mount.directory, path: [mount.base, rest].filter(Boolean).join('/') };
      }
    }
    throw new FsError('EINVAL', p, "path is outside the app's folders");
  }

  /**
   * Tells the other methods what is at a normalised path; undefined means nothing was found. Any
   * failure of the plugin's stat counts as not found.
   */
  private async kind(p: string): Promise<'file' | 'directory' | 'virtual' | undefined> {
    if (this.isVirtual(p)) return 'virtual';
    // The other roots exist on every device; this one is ours to make.
    this.databaseDir ??= Filesystem.mkdir({ ...this.locate(APP_DATABASE_DIR), recursive: true }).catch(() => undefined);
    await this.databaseDir;
    try {
      return (await Filesystem.stat(this.locate(p))).type;
    } catch (e) {
      // This comes from locate(): a path outside the mounts must be refused, not reported as
      // missing.
      if (e instanceof FsError) throw e;
      return undefined;
    }
  }
}
