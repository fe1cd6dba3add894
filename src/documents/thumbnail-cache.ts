// Thumbnails of the files that rows show. A picture becomes an object URL once per file version and is
// decoded by the browser; a file that is no picture by its name is never read at all, so a large
// imported document costs one stat per row and no memory.
import { getFileSystem, mimeTypeOf, type FileSystem } from '@/platform/fs';

export type Thumbnail =
  | { readonly kind: 'picture'; readonly url: string }
  /** The file is there but is no picture. */
  | { readonly kind: 'notPicture' }
  /** The file is missing or cannot be read. */
  | { readonly kind: 'missing' };

interface Entry {
  /** Size and modification time: a rewritten file gets a new URL. */
  readonly version: string;
  readonly url: Promise<string>;
}

const MISSING: Thumbnail = { kind: 'missing' };
const NOT_PICTURE: Thumbnail = { kind: 'notPicture' };

export class ThumbnailCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly fs: () => FileSystem = getFileSystem,
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL?.(url),
    /** URLs kept at most; the least recently used goes first (an image already shown keeps showing). */
    private readonly capacity = 200,
  ) {}

  async thumbnailOf(path: string): Promise<Thumbnail> {
    const fs = this.fs();
    let version: string;
    try {
      const stat = await fs.stat(path);
      if (stat.isDirectory) throw new Error('not a file');
      version = `${stat.size}:${stat.modified}`;
    } catch {
      this.forget(path);
      return MISSING;
    }
    if (mimeTypeOf(path) === '') return NOT_PICTURE;
    let entry = this.entries.get(path);
    if (entry?.version !== version) {
      this.forget(path);
      entry = { version, url: fs.objectUrl(path) };
    }
    this.entries.delete(path);
    this.entries.set(path, entry);
    this.trim();
    try {
      return { kind: 'picture', url: await entry.url };
    } catch {
      if (this.entries.get(path) === entry) this.entries.delete(path);
      return MISSING;
    }
  }

  /** Drops the file's URL, if any. */
  forget(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    entry.url.then(this.revoke, () => undefined);
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    for (const path of this.entries.keys()) {
      if (this.entries.size <= this.capacity) return;
      this.forget(path);
    }
  }
}

/** The rows' shared cache. */
export const thumbnailCache = new ThumbnailCache();
