/*
 * Pins down the static preferences store against an in-memory backing: one shared load, defaults
 * before creation, round trips that reach the backing, and unreadable objects that read as absent.
 * The loaded values live in static fields, so the hook after each case clears them. Without that
 * reset, getInstance would return the instance of an earlier case and ignore the backing passed to
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { appLogger } from '@/base';
import { UserInfo } from '@/data/models';
import { PreferencesStore } from './preferences-store';

afterEach(() => PreferencesStore.resetForTests());

describe('PreferencesStore', () => {
  it('two concurrent getInstance calls load the store once and share one instance', async () => {
    const store = new MemoryKeyValueStore({ token: 'abc' });
    const load = vi.spyOn(store, 'loadAll');
    // Neither load has finished when the second call starts, so both calls get past the early
    // instance check. The second then waits in the lock and finds the instance the first one made.
    const [a, b] = await Promise.all([PreferencesStore.getInstance(store), PreferencesStore.getInstance(store)]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    expect(PreferencesStore.getString('token')).toBe('abc');
  });

  it('reads defaults before creation and writes give no result', async () => {
    expect(PreferencesStore.getString('x')).toBe('');
    expect(PreferencesStore.getBool('x')).toBe(false);
    expect(PreferencesStore.getObj('x', (j) => j)).toBeUndefined();
    // Undefined means there was no store to write to; false is kept for a save that failed.
    expect(await PreferencesStore.putString('x', 'y')).toBeUndefined();
  });

  it('round-trips texts, flags and objects, and persists them', async () => {
    const store = new MemoryKeyValueStore();
    await PreferencesStore.getInstance(store);
    expect(await PreferencesStore.putBool('privacy_status', true)).toBe(true);
    await PreferencesStore.putObject('user_info', { token: 't', login_type: 1 });
    expect(PreferencesStore.getBool('privacy_status')).toBe(true);
    expect(PreferencesStore.getObj('user_info', (j) => j.login_type)).toBe(1);
    // Flags persist as the text 'true' or 'false', and getBool compares against exactly 'true'.
    expect((await store.loadAll())['privacy_status']).toBe('true');
    await PreferencesStore.remove('user_info');
    expect(PreferencesStore.getObj('user_info', (j) => j)).toBeUndefined();
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['JSON but not an object', '[1,2]'],
  ])('an object stored as %s reads as absent and stays stored', async (_, text) => {
    const store = new MemoryKeyValueStore({ user_info: text });
    await PreferencesStore.getInstance(store);
    const reader = vi.fn((j: Record<string, unknown>) => j);
    expect(PreferencesStore.getObj('user_info', reader)).toBeUndefined();
    // Each text is turned down before the reader: '' returns early, '{oops' fails to parse, and
    // '[1,2]' parses to an array.
    expect(reader).not.toHaveBeenCalled();
    expect(PreferencesStore.getString('user_info')).toBe(text);
  });

  it('a stored value of the wrong type is logged and reads as absent, so the app still starts', async () => {
    await PreferencesStore.getInstance(new MemoryKeyValueStore({ user_info: '{"login_type":"3"}' }));
    const lines: string[] = [];
    const stop = appLogger.addSink((level, text) => lines.push(`${level} ${text}`));
    // This text does parse to an object, so the reader runs; what it throws is caught in getObj,
    // which logs one line.
    expect(PreferencesStore.getObj('user_info', (j) => UserInfo.fromJson(j))).toBeUndefined();
    stop();
    expect(lines).toEqual([expect.stringMatching(/^error 读取缓存失败: user_info /)]);
  });
});
