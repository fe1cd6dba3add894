// The app-wide service that loads the server's configuration dictionary and keeps the last good copy.
import { appLogger, errorText } from '@/base';
import { AppConfiguration } from '@/data/models';
import { ApiService } from '@/data/net';
import { nav } from '@/platform/nav';
import { PreferencesStore, PrefKeys } from './preferences-store';

/** The cached configuration, or undefined when none is stored. */
export function getCachedAppConfig(): AppConfiguration | undefined {
  return PreferencesStore.getObj(PrefKeys.appConfigCache, (json) => AppConfiguration.fromJson(json));
}

export class AppService {
  /** Completes when the configuration was taken from the cache, stored, or given up; never fails. */
  async loadAppConfig({ useCache = false }: { useCache?: boolean } = {}): Promise<void> {
    if (useCache && getCachedAppConfig()) return;
    try {
      const service = new ApiService();
      const result = await service.getDictionary();
      if (result.code !== 200) return;
      if (!result.data) throw new Error('the configuration answer carries no data');
      await PreferencesStore.putObject(PrefKeys.appConfigCache, result.data.toJson());
    } catch (e) {
      appLogger.error(`message ${errorText(e)}`);
    }
  }
}

/** Registers the app-wide `AppService` (start-up awaits this). */
export async function registerAppService(): Promise<AppService> {
  return nav.locator.put(AppService, new AppService(), { permanent: true });
}
