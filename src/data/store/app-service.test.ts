import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger, type LogLevel } from '@/base';
import { AppConfiguration } from '@/data/models';
import { initEnvironment, NetworkManager, resetEnvironmentForTests, resetRequestParamsForTests } from '@/data/net';
import { setDevice } from '@/platform/device';
import { MemoryKeyValueStore } from '@/platform/prefs';
// The stand-in servers live outside src/.
/* eslint-disable no-restricted-imports */
import { reportRoute } from '../../../server/report-server.ts';
import { appConfiguration, reportRoutes } from '../../../server/report-routes.ts';
import { StandInState } from '../../../server/standin-state.ts';
import { startStandIns, type StandIns } from '../../../server/standins.ts';
/* eslint-enable no-restricted-imports */
import { AppService, getCachedAppConfig } from './app-service';
import { PreferencesStore, PrefKeys } from './preferences-store';

const state = new StandInState();
let standIns: StandIns;
/** What the dictionary endpoint gives as data. */
let dictionary: () => unknown = appConfiguration;
let prefs: MemoryKeyValueStore;
let lines: [LogLevel, string][];
let removeSink: () => void;

// Port 0 lets the system pick a free port, read later from `standIns.port`. The stock dictionary
// route is filtered out first, so that the replacement is the one route for its path.
beforeAll(async () => {
  standIns = await startStandIns({
    port: 0,
    state,
    reportRoutes: [
      ...reportRoutes.filter((r) => r.path !== 'tools/getDictionary'),
      reportRoute('tools/getDictionary', () => dictionary(), { cipher: 'field' }),
    ],
  });
});
afterAll(() => standIns.close());

function pointAt(port: number): void {
  process.env.VITE_APP_SERVER_BASE_URL = `http://127.0.0.1:${port}/api/`;
  process.env.VITE_REPORT_BASE_URL = `http://localhost:${port}/report/`;
}

// The token seeded in `user_info` is the one the first test expects in the request header. The
// same `prefs` object backs the store, so a test sees exactly what was written.
beforeEach(async () => {
  state.reset();
  dictionary = appConfiguration;
  pointAt(standIns.port);
  NetworkManager.resetForTests();
  resetRequestParamsForTests();
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => 33 });
  PreferencesStore.resetForTests();
  prefs = new MemoryKeyValueStore({ user_info: JSON.stringify({ token: 'tok-1' }) });
  await PreferencesStore.getInstance(prefs);
  initEnvironment();
  lines = [];
  removeSink = appLogger.addSink((level, text) => lines.push([level, text]));
});
afterEach(() => {
  removeSink();
  resetEnvironmentForTests();
  delete process.env.VITE_APP_SERVER_BASE_URL;
  delete process.env.VITE_REPORT_BASE_URL;
});

const errors = () => lines.filter(([level]) => level === 'error').map(([, text]) => text);
/**
 * Reads the raw text from the backing store, past `PreferencesStore`; undefined when the key is
 * absent.
 */
const cached = async () => (await prefs.loadAll())[PrefKeys.appConfigCache];

describe('AppService.loadAppConfig', () => {
  it.each([
    { name: 'a plain answer', encrypt: false },
    { name: 'an encrypted answer', encrypt: true },
  ])('stores the configuration of $name', async ({ encrypt }) => {
    // With or without encryption, the stored JSON must come out the same.
    state.knobs.set({ path: 'tools/getDictionary', encrypt });
    await new AppService().loadAppConfig();
    expect(getCachedAppConfig()).toEqual(AppConfiguration.fromJson(appConfiguration()));
    expect(JSON.parse((await cached())!)).toEqual(appConfiguration());
    expect(errors()).toEqual([]);

    const [entry] = state.log.list('tools/getDictionary');
    expect(entry.headers.token).toBe('tok-1');
    expect(entry.rawFields).toMatchObject({ appClient: '100009', projectId: '87', channel: '001', app_version: '3.0' });
    // The device set in `beforeEach` does report a model, so its absence here is a property of the
    // request.
    expect(entry.rawFields).not.toHaveProperty('model');
  });

  it('without network leaves the cache absent and logs one "message " line', async () => {
    // A server started and closed again yields a port on which nothing listens, so the connection
    // fails.
    const closed = await startStandIns({ port: 0 });
    const port = closed.port;
    await closed.close();
    pointAt(port);
    await new AppService().loadAppConfig();
    expect(await cached()).toBeUndefined();
    expect(errors().filter((t) => t.startsWith('message '))).toHaveLength(1);
  });

  it('stores nothing and logs for a success without data', async () => {
    // The code is still a success, so `loadAppConfig` gets past its code check, throws its own
    // error for the missing data and logs it in its catch.
    dictionary = () => null;
    await new AppService().loadAppConfig();
    expect(await cached()).toBeUndefined();
    expect(errors().filter((t) => t.startsWith('message '))).toHaveLength(1);
  });

  it('keeps the cached copy, logging nothing, for another code', async () => {
    await PreferencesStore.putString(PrefKeys.appConfigCache, JSON.stringify({ id: 5 }));
    // A code other than 200 returns before `putObject` and without throwing, hence neither a
    // changed copy nor a log line.
    state.knobs.set({ path: 'tools/getDictionary', code: 500, msg: '服务繁忙' });
    await new AppService().loadAppConfig();
    expect(JSON.parse((await cached())!)).toEqual({ id: 5 });
    expect(errors()).toEqual([]);
  });

  it.each([
    { name: 'with a cached configuration sends nothing', cache: JSON.stringify({ id: 5 }), requests: 0 },
    { name: 'without one asks the server', cache: undefined, requests: 1 },
  ])('useCache $name', async ({ cache, requests }) => {
    // The cached object makes `loadAppConfig` return before it creates an `ApiService`, giving 0
    // requests; an absent one falls through to the server.
    if (cache) await PreferencesStore.putString(PrefKeys.appConfigCache, cache);
    await new AppService().loadAppConfig({ useCache: true });
    expect(state.log.list('tools/getDictionary')).toHaveLength(requests);
  });
});
