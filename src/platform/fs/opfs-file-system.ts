/*
 * Implements the `FileSystem` contract on the browser's origin-private file system. A path is
 * normalised, split into segments and walked from one cached root handle, a directory at a time,
 * because OPFS has no lookup by full path. Reads, writes, listing and moves build on that walk,
 * and a move is a copy followed by a delete. Browser exceptions are turned into `FsError` codes on
 * the way out, so callers can branch on `code`.
 */
import {
  FIXED_ROOTS,
  FsError,
  mimeTypeOf,
  normalizePath,
  parentPath,
  pathSegments,
  type FileSystem,
  type FsEntry,
  type FsErrorCode,
  type FsStat,
} from './file-system';

// The DOM lib in use does not declare the async iteration of directory handles.
type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};
type Entry = { kind: 'dir'; handle: DirHandle } | { kind: 'file'; handle: FileSystemFileHandle };

/**
 * Matching goes by `name` and not by class, so anything thrown that carries a name is recognised;
 * other values give an empty name.
 */
function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/**
 * An `FsError` passes through unchanged, so the code and path set deeper down survive.
 * `TypeMismatchError` has no entry here and would become EIO, which is why callers that can meet a
 * file where a folder is expected, or the reverse, test for it before calling this.
 */
function toFsError(e: unknown, path: string): FsError {
  if (e instanceof FsError) return e;
  const name = errorName(e);
  const code: FsErrorCode =
    name === 'NotFoundError'
      ? 'ENOENT'
      : name === 'QuotaExceededError'
        ? 'EQUOTA'
        : name === 'InvalidModificationError'
          ? 'ENOTEMPTY'
          : name === 'TypeError'
            ? 'EINVAL'
            : 'EIO';
  const message = e instanceof Error ? e.message : String(e);
  return new FsError(code, path, message || undefined);
}

/** Files live in their own OPFS folder, apart from the database pool, so no path can reach the pool. */
async function filesRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle('files', { create: true });
}

/**
 * File system over the origin-private file system: one OPFS directory per path segment. Writes go
 * through `createWritable()`, which replaces the file only when the write completes.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * Shared by all calls, including ones that start while the root is still being opened.
   */
  private rootPromise: Promise<DirHandle> | undefined;

  /** `getRoot` lets a browser test run against a scratch directory instead of the origin's root. */
  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = filesRoot) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.getFile(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    const segments = pathSegments(p);
    if (segments.length === 0) throw new FsError('EISDIR', p);
    // Parent folders are not created here: a missing one ends the write with ENOENT carrying the
    // parent's path.
    const parent = await this.dirAt(segments.slice(0, -1), parentPath(p));
    await this.writeInto(parent, segments[segments.length - 1], data, p);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    try {
      return (await this.lookup(pathSegments(p), p)) !== undefined;
    } catch (e) {
      // Nothing can exist below a file, so `/a.txt/b` is simply absent. Other failures still reach
      // the caller, since they do not prove absence.
      if (e instanceof FsError && e.code === 'ENOTDIR') return false;
      throw e;
    }
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const p = normalizePath(path);
    const segments = pathSegments(p);
    if (segments.length === 0) throw new FsError('EINVAL', path, 'cannot delete the root');
    // Checked first so that a missing parent is also reported as ENOENT for the path asked for;
    // `dirAt` below would name the parent instead.
    if (!(await this.lookup(segments, p))) throw new FsError('ENOENT', p);
    const parent = await this.dirAt(segments.slice(0, -1), parentPath(p));
    try {
      // Without `recursive`, OPFS refuses a folder that has content with InvalidModificationError,
      // which `toFsError` turns into ENOTEMPTY.
      await parent.removeEntry(segments[segments.length - 1], { recursive: options.recursive === true });
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  async list(dir: string): Promise<FsEntry[]> {
    const p = normalizePath(dir);
    const handle = await this.dirAt(pathSegments(p), p);
    // The root already ends in a slash: a child `a` becomes `/a` there and `/docs/a` under
    // `/docs`.
    const prefix = p === '/' ? '/' : p + '/';
    const entries: FsEntry[] = [];
    try {
      for await (const [name, child] of handle.entries()) {
        entries.push({ name, path: prefix + name, isDirectory: child.kind === 'directory' });
      }
    } catch (e) {
      throw toFsError(e, p);
    }
    // OPFS promises no iteration order, so names are sorted by code unit: `B` comes before `a`.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(path: string): Promise<FsStat> {
    const p = normalizePath(path);
    const entry = await this.lookup(pathSegments(p), p);
    if (!entry) throw new FsError('ENOENT', p);
    // OPFS keeps no size or time for a directory, hence the zeros.
    if (entry.kind === 'dir') return { size: 0, modified: 0, isDirectory: true };
    try {
      const file = await entry.handle.getFile();
      return { size: file.size, modified: file.lastModified, isDirectory: false };
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  /**
   * Creates missing parents too, and succeeds when the folder already exists.
   */
  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    await this.makeDirs(await this.root(), pathSegments(p), p);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (src === '/' || dst === '/') throw new FsError('EINVAL', src === '/' ? from : to, 'cannot move the root');
    // Looked up before the same-path shortcut, so renaming a missing path to itself still fails
    // with ENOENT.
    const entry = await this.lookup(pathSegments(src), src);
    if (!entry) throw new FsError('ENOENT', src);
    if (src === dst) return;
    // Moving `/a` to `/a/b` would copy the folder into itself and then delete both. The added
    // slash keeps `/a` to `/ab` allowed.
    if (dst.startsWith(src + '/')) throw new FsError('EINVAL', dst, 'cannot move a folder into itself');
    const dstSegments = pathSegments(dst);
    const dstParent = await this.dirAt(dstSegments.slice(0, -1), parentPath(dst));
    const target = await this.lookup(dstSegments, dst);
    // Only a file may replace a file. When either side is a folder an existing target is refused,
    // so folders are never merged.
    if (target && (target.kind === 'dir' || entry.kind === 'dir')) throw new FsError('EEXIST', dst);
    // Copy, then remove the source: a failed copy leaves the source as it was.
    await this.copyInto(entry, dstParent, dstSegments[dstSegments.length - 1], dst);
    await this.delete(src, { recursive: true });
  }

  async objectUrl(path: string): Promise<string> {
    const p = normalizePath(path);
    const file = await this.getFile(p);
    // A snapshot in memory, so that the URL keeps working when the file is rewritten later.
    const bytes = await file.arrayBuffer();
    // The type comes from the path, not from the bytes. The URL keeps the copied bytes in memory
    // until it is revoked, which is left to the caller.
    return URL.createObjectURL(new Blob([bytes], { type: mimeTypeOf(p) }));
  }

  private root(): Promise<DirHandle> {
    // The promise is stored before anything is awaited, so simultaneous first calls share one
    // setup.
    this.rootPromise ??= (async () => {
      const root = (await this.getRoot()) as DirHandle;
      // Uses `makeDirs` with the handle in hand; going through `mkdir` would await `root()`, the
      // very promise this function has yet to settle.
      for (const fixed of FIXED_ROOTS) await this.makeDirs(root, pathSegments(fixed), fixed);
      return root;
    })().catch((e: unknown) => {
      // Forgets the failure so that the next call tries again instead of receiving the same
      // rejection for the life of the object.
      this.rootPromise = undefined;
      throw toFsError(e, '/');
    });
    return this.rootPromise;
  }

  /** The folder at `segments`; ENOENT when missing, ENOTDIR when a segment is a file. */
  private async dirAt(segments: string[], path: string): Promise<DirHandle> {
    let dir = await this.root();
    let current = '';
    for (const segment of segments) {
      // Tracks how far the walk got: for `/a/b/c` where `b` is a file, ENOTDIR names `/a/b`, while
      // ENOENT carries the path the caller passed.
      current += '/' + segment;
      try {
        dir = (await dir.getDirectoryHandle(segment)) as DirHandle;
      } catch (e) {
        if (errorName(e) === 'TypeMismatchError') throw new FsError('ENOTDIR', current);
        if (errorName(e) === 'NotFoundError') throw new FsError('ENOENT', path);
        throw toFsError(e, path);
      }
    }
    return dir;
  }

  /** The entry at `segments`, or undefined when it or a parent is missing; ENOTDIR when a parent is a file. */
  private async lookup(segments: string[], path: string): Promise<Entry | undefined> {
    if (segments.length === 0) return { kind: 'dir', handle: await this.root() };
    let parent: DirHandle;
    try {
      parent = await this.dirAt(segments.slice(0, -1), path);
    } catch (e) {
      if (e instanceof FsError && e.code === 'ENOENT') return undefined;
      throw e;
    }
    const name = segments[segments.length - 1];
    try {
      // OPFS cannot look up a name without stating its kind, so a file is tried first.
      // TypeMismatchError then means the name is a folder, and control falls through to the second
      // attempt.
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (e) {
      if (errorName(e) === 'NotFoundError') return undefined;
      if (errorName(e) !== 'TypeMismatchError') throw toFsError(e, path);
    }
    try {
      return { kind: 'dir', handle: (await parent.getDirectoryHandle(name)) as DirHandle };
    } catch (e) {
      // The folder can vanish between the two attempts; that counts as missing, not as an error.
      if (errorName(e) === 'NotFoundError') return undefined;
      throw toFsError(e, path);
    }
  }

  private async getFile(path: string): Promise<File> {
    const p = normalizePath(path);
    const entry = await this.lookup(pathSegments(p), p);
    if (!entry) throw new FsError('ENOENT', p);
    if (entry.kind === 'dir') throw new FsError('EISDIR', p);
    try {
      return await entry.handle.getFile();
    } catch (e) {
      throw toFsError(e, p);
    }
  }

  private async writeInto(parent: DirHandle, name: string, data: Uint8Array | Blob, path: string): Promise<void> {
    // Probing without `create` tells whether the file was there before, which decides if a failed
    // write may remove it.
    let existed = true;
    try {
      await parent.getFileHandle(name);
    } catch (e) {
      if (errorName(e) === 'TypeMismatchError') throw new FsError('EISDIR', path);
      if (errorName(e) !== 'NotFoundError') throw toFsError(e, path);
      existed = false;
    }
    let writable: FileSystemWritableFileStream | undefined;
    try {
      const handle = await parent.getFileHandle(name, { create: true });
      writable = await handle.createWritable();
      await writable.write(data as Blob | BufferSource);
      await writable.close();
    } catch (e) {
      // `writable` is unset when opening the stream failed. An error from the abort itself is
      // swallowed so that the original cause is the one reported.
      await writable?.abort().catch(() => undefined);
      // A file created for this write must not stay behind empty.
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw toFsError(e, path);
    }
  }

  /**
   * Takes the root as an argument because `root()` calls it while still being set up. Existing
   * folders are reused.
   */
  private async makeDirs(root: DirHandle, segments: string[], path: string): Promise<void> {
    let dir = root;
    let current = '';
    for (let i = 0; i < segments.length; i++) {
      current += '/' + segments[i];
      try {
        dir = (await dir.getDirectoryHandle(segments[i], { create: true })) as DirHandle;
      } catch (e) {
        // A file at the last segment means the wanted name is taken (EEXIST); a file earlier
        // blocks the way (ENOTDIR). For `/a/b`, a file `b` gives the first and a file `a` the
        // second.
        if (errorName(e) === 'TypeMismatchError')
          throw new FsError(i === segments.length - 1 ? 'EEXIST' : 'ENOTDIR', current);
        throw toFsError(e, path);
      }
    }
  }

  /**
   * Recurses through a folder and hands each file to `writeInto` as a `File`. The handles decide
   * where data lands; `path` serves only the error reports.
   */
  private async copyInto(entry: Entry, parent: DirHandle, name: string, path: string): Promise<void> {
    if (entry.kind === 'file') {
      let file: File;
      try {
        file = await entry.handle.getFile();
      } catch (e) {
        throw toFsError(e, path);
      }
      await this.writeInto(parent, name, file, path);
      return;
    }
    let dir: DirHandle;
    try {
      dir = (await parent.getDirectoryHandle(name, { create: true })) as DirHandle;
    } catch (e) {
      throw toFsError(e, path);
    }
    // The listing is collected in full before any child is copied, so the iteration is over when
    // the writes begin. `children` and `names` run in parallel by index.
    const children: Entry[] = [];
    const names: string[] = [];
    for await (const [childName, child] of entry.handle.entries()) {
      names.push(childName);
      children.push(
        child.kind === 'directory'
          ? { kind: 'dir', handle: child as DirHandle }
          : { kind: 'file', handle: child as FileSystemFileHandle },
      );
    }
    // One child at a time, so the first failure stops the copy before `rename` reaches its delete.
    for (let i = 0; i < children.length; i++) await this.copyInto(children[i], dir, names[i], `${path}/${names[i]}`);
  }
}
