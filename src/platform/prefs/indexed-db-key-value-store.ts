import type { KeyValueStore } from './key-value-store';

// The browser's store: IndexedDB, where a write is answered only once its transaction has
// committed, with strict durability, so a value reported stored survives a kill of the browser.
// localStorage (where the preferences plugin keeps them in a browser) is flushed to disk later.

const DB_NAME = 'vellumo-preferences';
const STORE = 'values';
/** Set once the values an earlier version kept in localStorage have moved here. */
const MOVED_KEY = '\u0000moved-from-local-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;

  /** `legacyPrefix`: the localStorage keys of the preferences plugin's browser store ("vellumo."). */
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacyPrefix = 'vellumo.',
    private readonly legacy: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /** Runs `work` in one read-write transaction and resolves once it has committed to disk. */
  private async write(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    work(tx.objectStore(STORE));
    await done;
  }

  async loadAll(): Promise<Record<string, string>> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const all: Record<string, string> = {};
    keys.forEach((key, i) => {
      if (typeof key === 'string' && key !== MOVED_KEY && typeof values[i] === 'string') all[key] = values[i] as string;
    });
    if (keys.includes(MOVED_KEY)) return all;
    return { ...(await this.moveLegacyValues()), ...all };
  }

  /** The values an earlier version left in localStorage move here once, then leave localStorage. */
  private async moveLegacyValues(): Promise<Record<string, string>> {
    const legacy = this.legacy;
    const moved: Record<string, string> = {};
    if (legacy) {
      for (let i = 0; i < legacy.length; i++) {
        const key = legacy.key(i);
        if (key === null || !key.startsWith(this.legacyPrefix)) continue;
        const value = legacy.getItem(key);
        if (value !== null) moved[key.slice(this.legacyPrefix.length)] = value;
      }
    }
    await this.write((store) => {
      for (const [key, value] of Object.entries(moved)) store.put(value, key);
      store.put('true', MOVED_KEY);
    });
    for (const key of Object.keys(moved)) legacy?.removeItem(this.legacyPrefix + key);
    return moved;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write((store) => store.put(String(value), key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.write((store) => {
      store.clear();
      store.put('true', MOVED_KEY);
    });
  }
}
