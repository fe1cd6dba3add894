/*
 * Keeps a file tree in one flat map from normalised absolute path to node; folders hold no list of
 * their children. Lookups walk down the path one parent at a time, while listing, deleting and
 * moving find children by path prefix. The rule to keep is that the parents of every stored path
 * are stored as folders, which the checks before a write or move and makeDirs uphold. Bytes are
 * copied on the way in and out, so callers never share a stored buffer.
 */
import {
  FIXED_ROOTS,
  FsError,
  createObjectUrl,
  mimeTypeOf,
  normalizePath,
  parentPath,
  type FileSystem,
  type FsEntry,
  type FsStat,
} from './file-system';

type Node = { kind: 'dir' } | { kind: 'file'; data: Uint8Array; modified: number };

export interface MemoryFileSystemOptions {
  /** Clock for modification times; tests pass a stepping clock to order files. */
  now?: () => number;
}

/** In-memory file system with the same behaviour as the device ones, for unit tests. */
export class MemoryFileSystem implements FileSystem {
  /**
   * The root is present from the start because parentPath gives "/" for top-level entries, and
   * that lookup has to succeed.
   */
  private readonly nodes = new Map<string, Node>([['/', { kind: 'dir' }]]);
  private readonly now: () => number;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.now = options.now ?? Date.now;
    for (const root of FIXED_ROOTS) this.makeDirs(root);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).data.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path).data);
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    // Validate the target before reading a Blob, so the outcome does not depend on timing.
    this.checkWritable(p);
    const bytes = data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    // Other calls can run while the Blob is being read, and may have deleted the parent or made a
    // folder here, so the check is repeated.
    this.checkWritable(p);
    this.nodes.set(p, { kind: 'file', data: bytes, modified: this.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    try {
      return this.find(p) !== undefined;
    } catch (e) {
      // find() throws ENOTDIR for a path below a file; for this question that only means it does
      // not exist.
      if (e instanceof FsError && e.code === 'ENOTDIR') return false;
      throw e;
    }
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') throw new FsError('EINVAL', path, 'cannot delete the root');
    const node = this.find(p);
    if (!node) throw new FsError('ENOENT', p);
    // Empty for a file or an empty folder. It is collected before anything is removed, so a
    // refused delete changes nothing.
    const inside = this.descendants(p);
    if (node.kind === 'dir' && inside.length > 0 && !options.recursive) throw new FsError('ENOTEMPTY', p);
    for (const key of inside) this.nodes.delete(key);
    this.nodes.delete(p);
  }

  async list(dir: string): Promise<FsEntry[]> {
    const p = normalizePath(dir);
    // Called only for its errors: ENOENT for a missing path, ENOTDIR for a file.
    this.dir(p);
    const prefix = p === '/' ? '/' : p + '/';
    const entries: FsEntry[] = [];
    for (const [key, node] of this.nodes) {
      // Keeps direct children only. With the prefix "/a/", "/a/b" stays and "/a/b/c" is skipped
      // because another slash follows. The first test matters for "/", whose own key matches its
      // prefix.
      if (key === p || !key.startsWith(prefix) || key.indexOf('/', prefix.length) >= 0) continue;
      entries.push({ name: key.slice(prefix.length), path: key, isDirectory: node.kind === 'dir' });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(path: string): Promise<FsStat> {
    const p = normalizePath(path);
    const node = this.find(p);
    if (!node) throw new FsError('ENOENT', p);
    return node.kind === 'dir'
      ? { size: 0, modified: 0, isDirectory: true }
      : { size: node.data.length, modified: node.modified, isDirectory: false };
  }

  async mkdir(path: string): Promise<void> {
    this.makeDirs(normalizePath(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (src === '/' || dst === '/') throw new FsError('EINVAL', src === '/' ? from : to, 'cannot move the root');
    const node = this.find(src);
    if (!node) throw new FsError('ENOENT', src);
    // Comes after the lookup, so a missing path renamed to itself is still ENOENT.
    if (src === dst) return;
    if (dst.startsWith(src + '/')) throw new FsError('EINVAL', dst, 'cannot move a folder into itself');
    this.dir(parentPath(dst));
    const target = this.find(dst);
    if (target && (target.kind === 'dir' || node.kind === 'dir')) throw new FsError('EEXIST', dst);
    const moved = [src, ...this.descendants(src)];
    // The nodes must be fetched before their keys are deleted below.
    const nodes = moved.map((key) => this.nodes.get(key)!);
    for (const key of moved) this.nodes.delete(key);
    // Swaps the front of each key: moving "/a" to "/b" turns "/a/x" into "/b" plus "/x". A file
    // already at the target is overwritten by this set.
    moved.forEach((key, i) => this.nodes.set(dst + key.slice(src.length), nodes[i]));
  }

  async objectUrl(path: string): Promise<string> {
    const p = normalizePath(path);
    const { data } = this.file(p);
    return createObjectUrl(new Blob([data.slice()], { type: mimeTypeOf(p) }));
  }

  /** The node at a normalised path, or undefined; ENOTDIR when a parent is a file. */
  private find(p: string): Node | undefined {
    // Splitting the root would give one empty segment, so it gets an empty list and goes straight
    // to the final lookup.
    const segments = p === '/' ? [] : p.slice(1).split('/');
    let current = '';
    for (let i = 0; i < segments.length; i++) {
      current += '/' + segments[i];
      const node = this.nodes.get(current);
      if (!node) return undefined;
      // Only a file before the last segment is an error: with a file at "/a/f", looking up
      // "/a/f/g" reports "/a/f".
      if (node.kind === 'file' && i < segments.length - 1) throw new FsError('ENOTDIR', current);
    }
    return this.nodes.get(p);
  }

  /**
   * Normalises the path itself, so callers may pass it raw; a folder gives EISDIR.
   */
  private file(path: string): Extract<Node, { kind: 'file' }> {
    const p = normalizePath(path);
    const node = this.find(p);
    if (!node) throw new FsError('ENOENT', p);
    if (node.kind === 'dir') throw new FsError('EISDIR', p);
    return node;
  }

  private dir(p: string): void {
    const node = this.find(p);
    if (!node) throw new FsError('ENOENT', p);
    if (node.kind === 'file') throw new FsError('ENOTDIR', p);
  }

  /**
   * The root is refused first, since parentPath would return the root itself. Once dir() has
   * accepted the parent, a direct map lookup is enough for the target.
   */
  private checkWritable(p: string): void {
    if (p === '/') throw new FsError('EISDIR', p);
    this.dir(parentPath(p));
    if (this.nodes.get(p)?.kind === 'dir') throw new FsError('EISDIR', p);
  }

  private makeDirs(p: string): void {
    let current = '';
    for (const segment of p === '/' ? [] : p.slice(1).split('/')) {
      current += '/' + segment;
      const node = this.nodes.get(current);
      // A file at the full path is EEXIST, one higher up is ENOTDIR. Nothing is stored below a
      // missing folder, so this throws before any folder has been made.
      if (node?.kind === 'file') throw new FsError(current === p ? 'EEXIST' : 'ENOTDIR', current);
      if (!node) this.nodes.set(current, { kind: 'dir' });
    }
  }

  private descendants(p: string): string[] {
    // The slash keeps "/set2.jpg" out of the descendants of "/set". For "/" the prefix would be
    // "//" and match nothing; delete and rename refuse the root before they get here.
    const prefix = p + '/';
    return [...this.nodes.keys()].filter((key) => key.startsWith(prefix));
  }
}
