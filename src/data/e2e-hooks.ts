// Test-build hooks of storage and the app server; the shell's installer puts them on window.__vellumo.
import { getKeyValueStore } from '@/platform/prefs';
import { openDatabase, type SqlDatabase, type SqlValue } from '@/platform/sqlite';
import { getFileSystem } from '@/platform/fs';
import { nav } from '@/platform/nav';
import { PreferencesStore } from './store/preferences-store';
import type * as NetApi from './net';

/**
 * Holds promises rather than open databases, so calls that overlap on a new name share one
 * opening.
 */
const databases = new Map<string, Promise<SqlDatabase>>();

/** Raw access to a database by name; a new one starts empty at version 1. */
function db(name: string): Promise<SqlDatabase> {
  let p = databases.get(name);
  if (!p) {
    p = openDatabase(name, { version: 1, onCreate: async () => undefined });
    // Stored before the opening finishes. With no await between the lookup and this line, a second
    // call cannot slip in and open the same name again.
    databases.set(name, p);
  }
  return p;
}

function fromBase64(b64: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so the character codes are the bytes:
  // "AP8=" becomes 0, 255. Text that is not base64 makes atob throw.
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

export const dataHooks = {
  prefs: {
    // Goes straight to the key-value store, while the other three go through PreferencesStore.
    all: () => getKeyValueStore().loadAll(),
    set: (key: string, value: string) => PreferencesStore.putString(key, value),
    get: (key: string) => PreferencesStore.getString(key),
    remove: (key: string) => PreferencesStore.remove(key),
  },
  sql: {
    // The first use of a name opens the database, here or in `query`; later calls with that name
    // reuse the same promise.
    execute: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).execute(sql, params),
    query: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).query(sql, params),
  },
  files: {
    writeText: (path: string, text: string) => getFileSystem().writeText(path, text),
    // The bytes are decoded before writeBytes is called, so malformed base64 throws at once and
    // nothing is written.
    writeBase64: (path: string, b64: string) => getFileSystem().writeBytes(path, fromBase64(b64)),
    readText: (path: string) => getFileSystem().readText(path),
    exists: (path: string) => getFileSystem().exists(path),
    mkdir: (path: string) => getFileSystem().mkdir(path),
    list: (path: string) => getFileSystem().list(path),
  },
  records: {
    insert: async (json: Record<string, unknown>): Promise<number> => {
      const [{ DocumentDbService }, { AllDocumentRecord }] = await Promise.all([
        import('@/data/store/document-db-service'),
        import('@/data/models'),
      ]);
      // If fromJson throws, the promise rejects before insertRecord is reached.
      return DocumentDbService.instance.insertRecord(AllDocumentRecord.fromJson(json));
    },
    /** Appends `count` rows as the app writes them, in one statement, then fires "refreshAllRecord". */
    seed: async (count: number): Promise<void> => {
      const [{ DocumentDbService }, { seedRecords }, { emitAppEvent }] = await Promise.all([
        import('@/data/store/document-db-service'),
        import('@/data/store/record-seed'),
        import('@/base'),
      ]);
      await seedRecords(await DocumentDbService.instance.getDatabase(), count);
      // Fired after the rows are in, so a listener that reloads on it can find them. If seeding
      // fails, the event is not sent.
      emitAppEvent('refreshAllRecord', true);
    },
    /** What SQLite says of the history database: ["ok"] when it is sound. */
    integrity: async (): Promise<string[]> => {
      const { DocumentDbService } = await import('@/data/store/document-db-service');
      const rows = await (await DocumentDbService.instance.getDatabase()).query('PRAGMA integrity_check');
      return rows.map((row) => String(Object.values(row)[0]));
    },
    all: async (): Promise<Record<string, unknown>[]> => {
      const { DocumentDbService } = await import('@/data/store/document-db-service');
      return (await DocumentDbService.instance.allRecords()).map((r) => r.toJson());
    },
    export: async (path: string, name: string): Promise<string | undefined> => {
      const { AppFileManager, createFileManagerService } = await import('@/data/store/app-file-manager');
      // A manager already registered with the locator is used first; a new one is made when there
      // is none.
      const manager = nav.locator.isRegistered(AppFileManager)
        ? nav.locator.find(AppFileManager)
        : await createFileManagerService();
      return manager.exportToDownloads(path, name);
    },
  },
  net: {
    /** Runs one `ApiService` method; the envelope as JSON, or the error's text. */
    call: async (method: string, ...args: unknown[]): Promise<NetCallResult> => {
      // Comes before the service is built, so environment and preferences are set up by then. A
      // failure here rejects the promise, since it lies outside the try below.
      const { ApiService } = await netReady();
      const { toJsonValue } = await import('@/data/models');
      // The cast allows lookup by a name known only at run time; the next line checks that the
      // name leads to a function.
      const service = new ApiService() as unknown as Record<string, (...a: unknown[]) => Promise<NetEnvelope>>;
      if (typeof service[method] !== 'function') return { error: `no ApiService method "${method}"` };
      try {
        const r = await service[method](...args);
        // An answer with another code still counts as an answer: code 500 gives ok false with its
        // msg, not an `error`. toJsonValue turns models into plain JSON.
        return { ok: r.code === 200, code: r.code, msg: r.msg, data: toJsonValue(r.data) };
      } catch (e) {
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      }
    },
    /** The time-out of the shared app-server client. */
    setTimeoutMs: async (ms: number): Promise<void> => {
      const { NetworkManager } = await netReady();
      // Changes the defaults of the shared client, so the value holds for later requests through
      // it until it is set again.
      (await NetworkManager.instance.client).defaults.timeout = ms;
    },
    /** Stores the account whose token the requests carry. */
    signIn: async (userInfo: Record<string, unknown>): Promise<void> => {
      // Waits for the preferences to be ready before writing to them.
      await netReady();
      const { PreferencesStore, PrefKeys } = await import('@/data/store/preferences-store');
      await PreferencesStore.putObject(PrefKeys.userInfo, userInfo);
    },
  },
};

interface NetEnvelope {
  code: number | null;
  msg: string | null;
  data: unknown;
}

type NetModule = typeof NetApi;

/**
 * Tell the two apart by the presence of `error`: it means an unknown method or a thrown failure,
 * while an answer with a code other than 200 has ok false.
 */
type NetCallResult = { ok: boolean; code: number | null; msg: string | null; data: unknown } | { error: string };

/** The app-server client with the environment and preferences set up, as the splash does in the app. */
export async function netReady(): Promise<NetModule> {
  const [net, { PreferencesStore }] = await Promise.all([
    import('@/data/net'),
    import('@/data/store/preferences-store'),
  ]);
  // Awaited before initEnvironment runs and before the module is handed out, so a caller that
  // waits for netReady finds both steps done.
  await PreferencesStore.getInstance();
  net.initEnvironment();
  return net;
}
