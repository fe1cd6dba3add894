// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

// The web run writes to the page's one localStorage, so a key left behind by one test would turn
// up in the next test's loadAll.
beforeEach(() => localStorage.clear());

// Factories instead of instances: each run builds its store after beforeEach has emptied
// localStorage, and both implementations must pass the same assertions.
describe.each<[string, () => KeyValueStore]>([
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
  ['PreferencesKeyValueStore (web)', () => new PreferencesKeyValueStore()],
])('%s', (_label, create) => {
  it('sets, replaces, removes and clears values, and loads them all', async () => {
    const store = create();
    expect(await store.loadAll()).toEqual({});
    await store.set('token', 'abc');
    await store.set('user_info', '{"id":1,"nickname":"游客"}');
    // An empty string is a value, not a removal. The key has to stay in loadAll, so an
    // implementation that tests for truthiness instead of null would fail here.
    await store.set('token', '');
    await store.set('privacy_status', 'true');
    await store.remove('privacy_status');
    await store.remove('never_written');
    expect(await store.loadAll()).toEqual({ token: '', user_info: '{"id":1,"nickname":"游客"}' });
    await store.clear();
    expect(await store.loadAll()).toEqual({});
  });
});

describe('PreferencesKeyValueStore in a browser', () => {
  it('keeps its keys under the "vellumo" group and leaves other keys of the origin alone', async () => {
    localStorage.setItem('other-app', 'x');
    const store = new PreferencesKeyValueStore();
    await store.set('devices_id_uuid', 'u-1');
    expect(localStorage.getItem('vellumo.devices_id_uuid')).toBe('u-1');
    // A second instance finds the value in storage, not in memory, and returns the key without its
    // group prefix.
    expect(await new PreferencesKeyValueStore().loadAll()).toEqual({ devices_id_uuid: 'u-1' });
    await store.clear();
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(localStorage.getItem('vellumo.devices_id_uuid')).toBeNull();
  });
});

it('MemoryKeyValueStore starts from the given values and hands out copies', async () => {
  const store = new MemoryKeyValueStore({ business_id: 'b1' });
  const all = await store.loadAll();
  // loadAll builds a new object on each call, so changing the result must not reach the map inside
  // the store.
  all.business_id = 'changed';
  expect(await store.loadAll()).toEqual({ business_id: 'b1' });
});
