// Worlds for the tool tests: a memory file system, the real picture jobs run on this thread, an album
// or camera that hands over queued pictures, and logs of the snack bars, gallery, share and error lines.
import { appLogger } from '@/base';
import { MemoryFileSystem } from '@/platform/fs';
import type { GallerySaveResult } from '@/platform/gallery';
import { encodePng } from '@/platform/image/codecs';
import { WorkerPictureTools } from '@/platform/image/picture-tools';
import type { PickedPicture } from '@/platform/picker/album-picker';
import type { ImagePickOptions, PickedImage } from '@/platform/picker/image-picker';
import type { ShareRequest } from '@/platform/share';
import { InlineWorkerRunner, setWorkerRunner } from '@/platform/worker';
import type { PictureToolServices, TitledSnackBarColors } from './picture-saving';
import type { ToolServices } from './tool-page-state';

/** A PNG whose pixel (x, y) is `rgba(x, y)`. */
export async function pngOf(
  width: number,
  height: number,
  rgba: (x: number, y: number) => readonly number[],
): Promise<Uint8Array> {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(rgba(x, y), (y * width + x) * 4);
  return encodePng({ width, height, data }, { keepAlpha: true });
}

/** The error lines logged while the world lives. */
function errorLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = appLogger.addSink((level, text) => {
    if (level === 'error') lines.push(text);
  });
  return { lines, stop };
}

export interface ToolWorld {
  readonly fs: MemoryFileSystem;
  readonly services: ToolServices;
  readonly snacks: { text: string; tone: string }[];
  readonly errors: string[];
  /** The album's next answers, oldest first; an empty queue is a cancel. */
  readonly album: (PickedPicture | undefined)[];
  now: number;
  dispose(): void;
}

export function pickedOf(bytes: Uint8Array, name = 'photo.png'): PickedPicture {
  return { name, data: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }) };
}

export function toolWorld(): ToolWorld {
  setWorkerRunner(new InlineWorkerRunner());
  const fs = new MemoryFileSystem();
  const log = errorLog();
  const world: ToolWorld = {
    fs,
    snacks: [],
    errors: log.lines,
    album: [],
    now: 1_700_000_000_000,
    services: {
      tools: new WorkerPictureTools(),
      fs,
      pickPicture: async () => world.album.shift(),
      now: () => world.now++,
      snackBar: (text, tone) => {
        world.snacks.push({ text, tone });
        return () => {};
      },
    },
    dispose: () => {
      log.stop();
      setWorkerRunner(undefined);
    },
  };
  return world;
}

export interface PictureWorld {
  readonly fs: MemoryFileSystem;
  readonly services: PictureToolServices;
  readonly snacks: { title: string; message: string; colors?: TitledSnackBarColors }[];
  readonly errors: string[];
  /** The picker's next answers; an empty queue is a cancel. */
  readonly picks: (PickedImage | undefined)[];
  readonly pickOptions: ImagePickOptions[];
  readonly gallery: string[];
  readonly shares: ShareRequest[];
  readonly toasts: string[];
  /** Set to make the gallery (or the share sheet) fail. */
  galleryFailure?: string;
  shareFailure?: Error;
  now: number;
  dispose(): void;
}

export function pictureWorld(): PictureWorld {
  setWorkerRunner(new InlineWorkerRunner());
  const fs = new MemoryFileSystem();
  const log = errorLog();
  const world: PictureWorld = {
    fs,
    snacks: [],
    errors: log.lines,
    picks: [],
    pickOptions: [],
    gallery: [],
    shares: [],
    toasts: [],
    now: 1_700_000_000_000,
    services: {
      imagePicker: {
        pickImage: async (options) => {
          world.pickOptions.push(options);
          return world.picks.shift();
        },
      },
      tools: new WorkerPictureTools(),
      fs,
      gallery: {
        saveImage: async (path): Promise<GallerySaveResult> => {
          if (world.galleryFailure) return { isSuccess: false, errorMessage: world.galleryFailure };
          world.gallery.push(path);
          return { isSuccess: true, filePath: path };
        },
      },
      share: {
        share: async (request) => {
          if (world.shareFailure) throw world.shareFailure;
          world.shares.push(request);
        },
      },
      now: () => (world.now += 7),
      snackBar: (title, message, colors) => world.snacks.push({ title, message, colors }),
      toast: (text) => world.toasts.push(text),
    },
    dispose: () => {
      log.stop();
      setWorkerRunner(undefined);
    },
  };
  return world;
}
