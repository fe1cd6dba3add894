// Present only in test builds (vite --mode e2e): lets browser tests open any route and seed or read storage.
import { nav } from '@/platform/nav';
import { getKeyValueStore } from '@/platform/prefs';
import { openDatabase, type SqlDatabase, type SqlValue } from '@/platform/sqlite';
import { getFileSystem } from '@/platform/fs';
import { getAppPlatform } from '@/platform/app';

/**
 * Holds the promise of each open, not its result, so two calls for one name share a single open
 * even if the first is still pending.
 */
const databases = new Map<string, Promise<SqlDatabase>>();

/** Raw access to a database by name; a new one starts empty at version 1. */
function db(name: string): Promise<SqlDatabase> {
  let p = databases.get(name);
  if (!p) {
    // onCreate does nothing, so the tables come from the test's own execute calls.
    p = openDatabase(name, { version: 1, onCreate: async () => undefined });
    databases.set(name, p);
  }
  return p;
}

function fromBase64(b64: string): Uint8Array {
  // atob returns one character per byte, so each char code is the byte itself: 'AQI=' becomes 1,
  // 2.
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

export const testHooks = {
  ready: true,
  openRoute: (name: string, argument?: unknown) => void nav.open(name, argument),
  currentRoute: () => nav.currentRoute,
  routes: () => nav.routes,
  back: () => nav.handleBack(),
  exited: () => getAppPlatform().exited,
  prefs: {
    // The store is looked up at each call, not when this object is built.
    all: () => getKeyValueStore().loadAll(),
    set: (key: string, value: string) => getKeyValueStore().set(key, value),
    remove: (key: string) => getKeyValueStore().remove(key),
  },
  sql: {
    // Waits for the database first, so a test can name one that has not been opened yet.
    execute: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).execute(sql, params),
    query: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).query(sql, params),
  },
  files: {
    writeText: (path: string, text: string) => getFileSystem().writeText(path, text),
    writeBase64: (path: string, b64: string) => getFileSystem().writeBytes(path, fromBase64(b64)),
    readText: (path: string) => getFileSystem().readText(path),
    exists: (path: string) => getFileSystem().exists(path),
    mkdir: (path: string) => getFileSystem().mkdir(path),
    list: (path: string) => getFileSystem().list(path),
  },
};

export type VellumoTestHooks = typeof testHooks;

export function installTestHooks(): void {
  // The cast goes through unknown because the type of window does not declare this property.
  (window as unknown as { __vellumo: VellumoTestHooks }).__vellumo = testHooks;
}
