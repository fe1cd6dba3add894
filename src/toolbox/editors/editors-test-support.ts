// Shared set-up of the editor tests: memory storage, an in-memory record table, the file manager, and
// the navigator with "/main" below placeholders of the routes the detail page opens. Tests only.
import { act } from '@testing-library/react';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { nav, route, type RouteEntry } from '@/platform/nav';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { setSqliteDriver } from '@/platform/sqlite';
import { MemorySqliteDriver } from '@/platform/sqlite/memory-sqlite-driver';
import { AllDocumentRecord } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { DocumentDbService } from '@/data/store/document-db-service';
import { PreferencesStore } from '@/data/store/preferences-store';
import type { ScanCameraType } from '@/scan';
import { configureUiDefaults } from '@/ui';
import { toolboxRoutes } from '../routes';
import { PictureDetailEditController } from './picture-detail-edit-controller';
import { PictureDetailEditRegistrar } from './picture-detail-edit-page';

export const SET_DIR = `${APP_CACHE_DIR}/resultDir/文件识别 2024-05-01 12:00`;

export interface EditorsWorld {
  fs: MemoryFileSystem;
  db: DocumentDbService;
  driver: MemorySqliteDriver;
}

const placeholder = (name: string): RouteEntry => ({ name, page: () => null });

export async function setUpEditors(): Promise<EditorsWorld> {
  configureUiDefaults();
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  const driver = new MemorySqliteDriver();
  setSqliteDriver(driver);
  await PreferencesStore.getInstance(new MemoryKeyValueStore({}));
  const db = DocumentDbService.instance;
  nav.locator.put(AppFileManager, new AppFileManager({ db, handOff: async () => undefined }), { permanent: true });
  nav.setRoutes([
    placeholder('/main'),
    { name: toolboxRoutes.pictureDetailEditPage.name, page: () => null, registrar: PictureDetailEditRegistrar },
    ...['/EditorCropRotatePage', '/EditorFilterPage', '/editWaterMark', '/selectPic', '/selectSinglePic'].map(
      placeholder,
    ),
  ]);
  act(() => void nav.replaceAll(route('/main')));
  return { fs, db, driver };
}

export async function tearDownEditors(world: EditorsWorld): Promise<void> {
  act(() => void nav.replaceAll(route('/main')));
  // The pages leave with a slide: it ends here, not after the test file's window is gone.
  await act(() => new Promise((resolve) => setTimeout(resolve, nav.transitionMs + 50)));
  nav.locator.delete(AppFileManager);
  await DocumentDbService.resetForTests();
  PreferencesStore.resetForTests();
  setSqliteDriver(undefined);
  setFileSystem(undefined);
  world.driver.dispose();
}

/** Pictures in one image set and their record, stored. */
export async function storeRecord(
  world: EditorsWorld,
  pictures: readonly Uint8Array[],
  fields: Partial<ConstructorParameters<typeof AllDocumentRecord>[0]> = {},
): Promise<AllDocumentRecord> {
  await world.fs.mkdir(SET_DIR);
  const paths = pictures.map((_, i) => `${SET_DIR}/page${i + 1}.jpg`);
  for (const [i, p] of paths.entries()) await world.fs.writeBytes(p, pictures[i]);
  const record = new AllDocumentRecord({
    type: 15,
    name: '文件识别20240501120000',
    dateTime: '2024-05-01 12:00:00',
    pathList: paths.join(','),
    ...fields,
  });
  record.id = await world.db.insertRecord(record);
  return record;
}

/** Opens the detail page on the record and gives its controller once its pictures are read. */
export async function openDetail(
  record: AllDocumentRecord,
  scanType: ScanCameraType | null,
): Promise<PictureDetailEditController> {
  act(() => void nav.open(toolboxRoutes.pictureDetailEditPage, { record, scanType }));
  const controller = nav.locator.find(PictureDetailEditController);
  await controller.loaded;
  return controller;
}
