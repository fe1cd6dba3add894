import { getKeyValueStore, type KeyValueStore } from '@/platform/prefs';
import { appLogger, errorText } from '@/base';

export const PrefKeys = {
  token: 'token',
  userInfo: 'user_info',
  privacyStatus: 'privacy_status',
  businessId: 'business_id',
  appConfigCache: 'app_config_cache',
  deviceId: 'devices_id_uuid',
  realtimeInfo: 'realtime_info',
  offlineFlag: 'offline_flag_key',
} as const;

type JsonMap = Record<string, unknown>;

/** A non-reentrant async lock: callers run one after another in arrival order. */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * The one access point to the key-value preferences. Loaded whole at start, so reads are synchronous;
 * writes update memory at once and persist in the background (their promise gives the success flag).
 */
export class PreferencesStore {
  private static instance: PreferencesStore | undefined;
  private static values: Map<string, string> | undefined;
  private static backing: KeyValueStore | undefined;
  private static readonly lock = new AsyncLock();

  private constructor() {}

  static async getInstance(store: KeyValueStore = getKeyValueStore()): Promise<PreferencesStore> {
    if (this.instance) return this.instance;
    return this.lock.run(async () => {
      if (!this.instance) {
        const loaded = await store.loadAll();
        this.backing = store;
        this.values = new Map(Object.entries(loaded));
        this.instance = new PreferencesStore();
      }
      return this.instance;
    });
  }

  /** Forgets the loaded store (tests start each case afresh). */
  static resetForTests(): void {
    this.instance = undefined;
    this.values = undefined;
    this.backing = undefined;
  }

  /**
   * The object the reader builds from the stored JSON map, or undefined. A value that is not a JSON
   * object reads as absent and is logged; it stays stored.
   */
  static getObj<T>(key: string, reader: (json: JsonMap) => T): T | undefined {
    const text = this.values?.get(key);
    if (text === undefined || text === '') return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      appLogger.error(`读取缓存失败: ${key} ${errorText(e)}`);
      return undefined;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      appLogger.error(`读取缓存失败: ${key} 不是对象`);
      return undefined;
    }
    try {
      return reader(json as JsonMap);
    } catch (e) {
      appLogger.error(`读取缓存失败: ${key} ${errorText(e)}`);
      return undefined;
    }
  }

  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return this.write(key, JSON.stringify(value));
  }

  static getString(key: string): string {
    return this.values?.get(key) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return this.write(key, value);
  }

  static getBool(key: string): boolean {
    return this.values?.get(key) === 'true';
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.write(key, value ? 'true' : 'false');
  }

  static async remove(key: string): Promise<boolean | undefined> {
    if (!this.values || !this.backing) return undefined;
    this.values.delete(key);
    try {
      await this.backing.remove(key);
      return true;
    } catch (e) {
      appLogger.error(`删除设置失败: ${key} ${errorText(e)}`);
      return false;
    }
  }

  private static async write(key: string, text: string): Promise<boolean | undefined> {
    if (!this.values || !this.backing) return undefined;
    this.values.set(key, text);
    try {
      await this.backing.set(key, text);
      return true;
    } catch (e) {
      appLogger.error(`保存设置失败: ${key} ${errorText(e)}`);
      return false;
    }
  }
}

export function getToken(): string {
  return PreferencesStore.getString(PrefKeys.token);
}

export function getBusinessId(): string {
  return PreferencesStore.getString(PrefKeys.businessId);
}
