/*
 * Turns the plugin's one-key-at-a-time reads into a whole-record load, next to single-key writes
 * and a clear. Each public method awaits the shared group configuration before it touches the
 * plugin, since keys belong to a group.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** Over @capacitor/preferences: the device store in the app, localStorage ("vellumo." keys) in a browser. */
export class PreferencesKeyValueStore implements KeyValueStore {
  private configured: Promise<void> | undefined;

  constructor(private readonly group = 'vellumo') {}

  private ready(): Promise<void> {
    // Overlapping first calls share one promise. A failure clears it, so those callers reject but
    // the next call configures again.
    this.configured ??= Preferences.configure({ group: this.group }).catch((e: unknown) => {
      this.configured = undefined;
      throw e;
    });
    return this.configured;
  }

  async loadAll(): Promise<Record<string, string>> {
    await this.ready();
    const { keys } = await Preferences.keys();
    // Promise.all keeps the order of its input, so values[i] belongs to keys[i].
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all: Record<string, string> = {};
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) all[key] = value;
    });
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await Preferences.clear();
  }
}
