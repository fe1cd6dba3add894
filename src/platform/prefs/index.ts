import { Capacitor } from '@capacitor/core';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

export type { KeyValueStore } from './key-value-store';
export { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
export { MemoryKeyValueStore } from './memory-key-value-store';
export { PreferencesKeyValueStore } from './preferences-key-value-store';

let current: KeyValueStore | undefined;

/**
 * The store in use: the preferences plugin on a device; in a browser IndexedDB, whose writes are
 * answered once on disk (the plugin's browser store, localStorage, is written to disk later).
 */
export function getKeyValueStore(): KeyValueStore {
  current ??=
    !Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined'
      ? new IndexedDbKeyValueStore()
      : new PreferencesKeyValueStore();
  return current;
}

/** Replaces the store (tests pass a MemoryKeyValueStore); undefined goes back to the default. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
