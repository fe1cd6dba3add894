// Shared set-up of the documents tests: memory storage, an in-memory record table, the file manager,
// and (for view tests) the navigator with the kit's toasts. Imported by tests only.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { Toast } from 'antd-mobile';
import { APP_CACHE_DIR, APP_DOCUMENTS_DIR, MemoryFileSystem, PUBLIC_DOWNLOAD_DIR, setFileSystem } from '@/platform/fs';
import { nav, NavigatorHost, type RouteEntry, route } from '@/platform/nav';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { setSqliteDriver } from '@/platform/sqlite';
import { MemorySqliteDriver } from '@/platform/sqlite/memory-sqlite-driver';
import { AllDocumentRecord, type AllDocumentRecordInit } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { DocumentDbService } from '@/data/store/document-db-service';
import { PreferencesStore } from '@/data/store/preferences-store';
import { setToaster } from '@/data/store/file-downloads';
import { configureUiDefaults, showErrorToast, showSuccessToast, showToast } from '@/ui';

export const RESULT_DIR_PATH = `${APP_CACHE_DIR}/resultDir`;
export { APP_DOCUMENTS_DIR, PUBLIC_DOWNLOAD_DIR };

export interface DocsEnv {
  fs: MemoryFileSystem;
  db: DocumentDbService;
  manager: AppFileManager;
  /** Paths handed to the browser as downloads. */
  handedOff: string[];
  driver: MemorySqliteDriver;
}

/**
 * Under jsdom, TextEncoder's arrays come from Node's realm and fail the memory file system's
 * `instanceof Uint8Array`; this one copies them into the page's realm first.
 */
class PageRealmMemoryFileSystem extends MemoryFileSystem {
  override writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    return super.writeBytes(path, data instanceof Blob ? data : Uint8Array.from(data));
  }

  override writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
}

export async function setUpDocs(): Promise<DocsEnv> {
  const fs = new PageRealmMemoryFileSystem();
  setFileSystem(fs);
  const driver = new MemorySqliteDriver();
  setSqliteDriver(driver);
  await PreferencesStore.getInstance(new MemoryKeyValueStore({}));
  const db = DocumentDbService.instance;
  const handedOff: string[] = [];
  const manager = new AppFileManager({ db, handOff: async (p) => void handedOff.push(p) });
  nav.locator.put(AppFileManager, manager, { permanent: true });
  // As at start-up: the data layer's toasts are the kit's.
  setToaster({ text: showToast, success: showSuccessToast, fail: showErrorToast });
  return { fs, db, manager, handedOff, driver };
}

export async function tearDownDocs(env: DocsEnv): Promise<void> {
  nav.locator.delete(AppFileManager);
  setToaster(undefined);
  await DocumentDbService.resetForTests();
  PreferencesStore.resetForTests();
  setSqliteDriver(undefined);
  setFileSystem(undefined);
  env.driver.dispose();
}

/** A record with every field defaulted; `type` defaults to createDocument (16). */
export function makeRecord(init: Partial<AllDocumentRecordInit> = {}): AllDocumentRecord {
  return new AllDocumentRecord({ type: 16, name: 'doc', dateTime: '2024-05-01 12:00:00', pathList: '', ...init });
}

/** Inserts a record and gives it with its new id. */
export async function insertRecord(db: DocumentDbService, init: Partial<AllDocumentRecordInit> = {}) {
  const record = makeRecord(init);
  record.id = await db.insertRecord(record);
  return record;
}

let uiReady = false;

/** The navigator on screen with one plain route, so dialogs, sheets and toasts can show. */
export function mountNavigator(extra: RouteEntry[] = []): void {
  if (!uiReady) {
    configureUiDefaults();
    uiReady = true;
  }
  const routes = [{ name: '/home', page: () => <p>home</p> }, ...extra];
  const names = new Set(routes.map((r) => r.name));
  // Pages the actions open show their name, so tests can see where they went.
  const placeholder = (name: string): RouteEntry => ({ name, page: () => <p>{`page ${name}`}</p> });
  const opened = [
    '/login',
    '/documentCreate',
    '/documentEdit',
    '/universalFileSee',
    '/takePhoto',
    '/pdfConvertPage',
    '/documentConvertProgressPage',
  ].filter((n) => !names.has(n));
  nav.setRoutes([...routes, ...opened.map(placeholder)]);
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
}

/**
 * Leaves only "/home" on the stack and waits out the exit transitions before the view goes, so no
 * page of this test is mounted again, without its controller, by the next test's view.
 */
export async function unmountNavigator(): Promise<void> {
  act(() => void nav.replaceAll(route<unknown>('/home')));
  await act(() => new Promise((resolve) => setTimeout(resolve, nav.transitionMs + 50)));
  cleanup();
}

/** Clears the toast and waits until it has left the page, so the next test starts without one. */
export async function clearToasts(): Promise<void> {
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}

/** Waits for a toast (or any text) to be on screen. */
export function findText(text: string | RegExp): Promise<HTMLElement> {
  return screen.findByText(text, undefined, { timeout: 3000 });
}

/** The dialogs and sheets open now. */
export function openOverlays() {
  return nav.getSnapshot().layers.filter((l) => !l.leaving && l.item.kind !== 'route');
}

/** The top open dialog or sheet element. */
export function topOverlay(): HTMLElement {
  const live = [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]')].filter(
    (e) => !e.hasAttribute('inert'),
  );
  const el = live.at(-1);
  if (!el) throw new Error('no open dialog');
  return el;
}
