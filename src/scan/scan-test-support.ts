// Shared set-up of the scan tests: a memory file system with a stepping clock, the app's file
// manager, and the scan routes on the app navigator above a base route.
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { nav, route } from '@/platform/nav';
import { AppFileManager } from '@/data/store/app-file-manager';
import type { DocumentDbService } from '@/data/store/document-db-service';
import { ScanCaptureController } from './scan-capture-controller';
import { scanPages } from './scan-pages';
import type { ScanCameraType } from './scan-modes';

export const RESULT_DIR = `${APP_CACHE_DIR}/resultDir`;
export const TMP_DIR = `${APP_CACHE_DIR}/tmpDir`;

const BASE = '/base';

export interface ScanTestWorld {
  fs: MemoryFileSystem;
  /** Paths of the entries of a folder, or [] when it is missing. */
  names(dir: string): Promise<string[]>;
  /** A file in "tmpDir", as the camera leaves it. */
  tempPhoto(name: string, bytes: Uint8Array): Promise<string>;
}

/** Fresh storage and navigation; call in beforeEach and `tearDownScanWorld` in afterEach. */
export async function setUpScanWorld(): Promise<ScanTestWorld> {
  let clock = new Date(2024, 4, 1, 10, 20).getTime();
  const fs = new MemoryFileSystem({ now: () => (clock += 1000) });
  setFileSystem(fs);
  if (!nav.locator.isRegistered(AppFileManager)) {
    nav.locator.put(AppFileManager, new AppFileManager({ db: {} as DocumentDbService }), { permanent: true });
  }
  nav.setRoutes([{ name: BASE, page: () => null }, ...scanPages]);
  if (nav.routes.length === 0) void nav.open(route(BASE));
  return {
    fs,
    names: async (dir) => ((await fs.exists(dir)) ? (await fs.list(dir)).map((e) => e.name) : []),
    tempPhoto: async (name, bytes) => {
      await fs.mkdir(TMP_DIR);
      const path = `${TMP_DIR}/${name}`;
      await fs.writeBytes(path, bytes);
      return path;
    },
  };
}

export function tearDownScanWorld(): void {
  nav.backUntil((name) => name === BASE);
  setFileSystem(undefined);
}

/** Opens the camera route and gives its session. */
export function openCamera(argument?: unknown): ScanCaptureController {
  void nav.open(route<unknown>('/takePhoto'), argument);
  return nav.locator.find(ScanCaptureController);
}

export function openCameraIn(mode: ScanCameraType): ScanCaptureController {
  return openCamera(mode);
}

export const bytes = (...values: number[]) => new Uint8Array(values);
