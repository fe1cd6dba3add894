// The file a view shows and its reading.
import { FsError, getFileSystem } from '@/platform/fs';
import { BadFileError } from './bad-file';

/** A local file handed to a view. Views compare these by identity: a new object loads again. */
export class ViewerFile {
  constructor(readonly path: string) {}

  toString(): string {
    return `File: '${this.path}'`;
  }
}

/** Reads the whole file; a missing or unreadable file is a BadFileError. */
export async function readFileBytes(file: ViewerFile): Promise<Uint8Array> {
  try {
    return await getFileSystem().readBytes(file.path);
  } catch (e) {
    if (e instanceof FsError && (e.code === 'ENOENT' || e.code === 'EINVAL'))
      throw new BadFileError('missing', e.message);
    throw new BadFileError('unreadable', e instanceof Error ? e.message : String(e));
  }
}
