import type { KeyValueStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

export type { KeyValueStore } from './key-value-store';
export { MemoryKeyValueStore } from './memory-key-value-store';
export { PreferencesKeyValueStore } from './preferences-key-value-store';

let current: KeyValueStore | undefined;

/** The store in use; the Capacitor plugin itself picks the device or the browser storage. */
export function getKeyValueStore(): KeyValueStore {
  current ??= new PreferencesKeyValueStore();
  return current;
}

/** Replaces the store (tests pass a MemoryKeyValueStore); undefined goes back to the default. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
