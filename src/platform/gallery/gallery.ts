// Saving a picture to the system gallery under a given name. On a device the picture is copied into
// the public pictures folder; in a browser it is offered as a download. Every call is kept in a log.
import { createObjectUrl, getFileSystem, type FileSystem } from '@/platform/fs';
import { pictureExtension, pictureMimeType } from '@/platform/image/picture-type';

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture went (the download's file name in a browser). */
  filePath?: string;
  errorMessage?: string;
}

export interface GalleryService {
  /** Never rejects: a failure is an answer with isSuccess false. */
  saveImage(path: string, name: string): Promise<GallerySaveResult>;
}

export interface GalleryCall {
  path: string;
  name: string;
  result: GallerySaveResult;
}

export const PUBLIC_PICTURES_DIR = '/storage/emulated/0/Pictures';

const calls: GalleryCall[] = [];

/** The saves of this page so far, oldest first. */
export function galleryCalls(): GalleryCall[] {
  return calls.map((c) => ({ ...c, result: { ...c.result } }));
}

export function clearGalleryCalls(): void {
  calls.length = 0;
}

/**
 * The name as one file name: no folder separators or control characters, never empty. The extension is
 * that of the picture's bytes when they are given and tell it, else the path's.
 */
export function galleryFileName(name: string, path: string, bytes?: Uint8Array): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const told = bytes ? pictureExtension(bytes) : '';
  const ext = told || (dot > slash + 1 ? path.slice(dot).toLowerCase() : '.jpg');
  // eslint-disable-next-line no-control-regex
  const stem = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  return (stem === '' || stem === '.' || stem === '..' ? 'image' : stem) + ext;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

abstract class LoggedGallery implements GalleryService {
  async saveImage(path: string, name: string): Promise<GallerySaveResult> {
    let result: GallerySaveResult;
    try {
      const bytes = await this.read(path);
      result = { isSuccess: true, filePath: await this.save(bytes, galleryFileName(name, path, bytes)) };
    } catch (e) {
      result = { isSuccess: false, errorMessage: messageOf(e) };
    }
    calls.push({ path, name, result });
    return result;
  }

  protected abstract read(path: string): Promise<Uint8Array>;

  protected abstract save(bytes: Uint8Array, fileName: string): Promise<string>;
}

/** A device: a copy in the public pictures folder; a name already there gets a number, "(1)", "(2)" … */
export class DeviceGallery extends LoggedGallery {
  constructor(private readonly fs: () => FileSystem = getFileSystem) {
    super();
  }

  protected read(path: string): Promise<Uint8Array> {
    return this.fs().readBytes(path);
  }

  protected async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const fs = this.fs();
    if (!(await fs.exists(PUBLIC_PICTURES_DIR))) await fs.mkdir(PUBLIC_PICTURES_DIR);
    const dot = fileName.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
    let target = `${PUBLIC_PICTURES_DIR}/${fileName}`;
    // An earlier picture of the same name stays.
    for (let n = 1; await fs.exists(target); n++) target = `${PUBLIC_PICTURES_DIR}/${stem}(${n})${ext}`;
    await fs.writeBytes(target, bytes);
    return target;
  }
}

/** Hands a file's object URL to the browser as a download of that name. */
export type DownloadOffer = (url: string, fileName: string) => void;

const anchorDownload: DownloadOffer = (url, fileName) => {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
};

/** A browser has no gallery: the picture is offered as a download. */
export class WebGallery extends LoggedGallery {
  constructor(
    private readonly fs: () => FileSystem = getFileSystem,
    private readonly offer: DownloadOffer = anchorDownload,
  ) {
    super();
  }

  protected read(path: string): Promise<Uint8Array> {
    // Fails for a missing file, before anything is offered.
    return this.fs().readBytes(path);
  }

  protected async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const type = pictureMimeType(bytes);
    const url = createObjectUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
    this.offer(url, fileName);
    // The browser reads the blob asynchronously after the click.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return fileName;
  }
}
