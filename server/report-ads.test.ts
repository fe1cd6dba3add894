// The ad side's splash and feed reports as this report server receives and decrypts them, sent by the
// app's own report client on the events of the native stand-in's views.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../src/config/settings.ts';
import { getPlatformViewRegistry } from '../src/platform/platform-views/index.ts';
import { PreferencesStore } from '../src/data/store/preferences-store.ts';
import { AdManager } from '../src/ads/ad-manager.ts';
import { AdMessageCodec, AdViewParams } from '../src/ads/ad-message-codec.ts';
import { freshAdSide, privacyPrefs, startSdk, type AdSideKnobs } from '../src/ads/ads-test-support.ts';
import { listenFeedView } from '../src/ads/feed-ad-slot.tsx';
import { setReportHttpAdapter } from '../src/ads/report-client.ts';
import { listenSplashView } from '../src/ads/splash-ad-view.tsx';
import type { StandInState } from './standin-state.ts';
import { buildStandIns } from './standins.ts';

let app: FastifyInstance;
let state: StandInState;

/** The report client's requests go to this server, to the report host. */
const toStandIn: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // The request is handed to the app in process, so no port is opened. Only the path and query of
  // the address are used, and `host` comes after the client's own headers so that it replaces any
  // they hold.
  const url = new URL(config.url ?? '');
  const res = await app.inject({
    method: (config.method ?? 'post').toUpperCase() as 'POST',
    url: url.pathname + url.search,
    headers: { ...(config.headers.toJSON() as Record<string, string>), host: 'localhost' },
    payload: typeof config.data === 'string' ? config.data : undefined,
  });
  const headers = { 'content-type': String(res.headers['content-type'] ?? '') };
  // Resolves whatever the status is, without the `validateStatus` check that axios's own adapters
  // make, so an HTTP error would reach the client as an ordinary response.
  return { data: res.body, status: res.statusCode, statusText: 'OK', headers, config };
};

async function startedAdSide(knobs: AdSideKnobs): Promise<void> {
  await privacyPrefs(true);
  freshAdSide(knobs);
  // Set before the SDK starts, so that requests made during the start come to this server as well.
  setReportHttpAdapter(toStandIn);
  expect(await startSdk()).toBe(true);
}

/** Load-event and price reports as the server decrypted them, without the device parameters. */
function reports() {
  return state.log
    .list()
    .filter((e) => e.endpoint === 'v6/report/reportLoadData' || e.endpoint === 'v6/report/reportCpm')
    .map((e) => {
      // With the device values taken off, the tests can compare all the remaining fields with
      // `toEqual`.
      const { androidId: _a, model: _m, osVersion: _o, ...rest } = e.fields;
      return { endpoint: e.endpoint, ...rest };
    });
}

/**
 * The parameters pass through the message codec, so the view receives them encoded rather than as
 * an object.
 */
function createView(viewType: string, params: AdViewParams): void {
  getPlatformViewRegistry().createView(viewType, AdMessageCodec.instance.encodeMessage(params), null);
}

beforeEach(async () => {
  ({ app, state } = await buildStandIns());
});
afterEach(async () => {
  // The ad manager and the preferences outlive a single test, so both are cleared here; otherwise
  // the next test would start from what this one left.
  AdManager.resetForTests();
  PreferencesStore.resetForTests();
  await app.close();
});

const common = { oaid: 'standin-oaid-0001', customerId: '0' };

describe('splash and feed reports on the report server', () => {
  // The second value is the end of `m`: splash reports carry `||1` and feed reports `||4`. Before
  // it stands -1 in load event "1", and 35 in the price report and load event "2".
  it.each([
    ['splash', '1'],
    ['feed', '4'],
  ] as const)('a filled %s ad: load event "1", then the price and load event "2"', async (kind, m) => {
    await startedAdSide({ splashMs: 60_000 });
    const id = `${kind}-1`;
    if (kind === 'splash') {
      // The listener is attached before the view is created, so that it misses no event sent
      // during creation.
      listenSplashView(id, () => {}, AdManager.instance);
      createView(settings.adSplashViewType, new AdViewParams({ id, width: 360, height: 640, mode: 2 }));
    } else {
      listenFeedView(id, () => {}, AdManager.instance);
      createView(settings.adFeedViewType, new AdViewParams({ id, width: 360, height: 680 }));
    }
    // Reports arrive asynchronously, hence the wait. Three reports here, together with three
    // different expected entries below, mean that exactly those were sent by then, in whatever
    // order they came.
    await vi.waitFor(() => expect(reports()).toHaveLength(3));
    const requestId = expect.stringMatching(/^native-\d+$/);
    expect(reports()).toEqual(
      expect.arrayContaining([
        { endpoint: 'v6/report/reportLoadData', ...common, requestId, m: `-1||${m}`, eventType: '1', errorCode: '' },
        { endpoint: 'v6/report/reportCpm', ...common, requestId, m: `35||${m}` },
        { endpoint: 'v6/report/reportLoadData', ...common, requestId, m: `35||${m}`, eventType: '2', errorCode: '' },
      ]),
    );
  });

  it.each([
    ['splash', { splash: 'nofill' }],
    ['feed', { feed: 'nofill' }],
  ] as const)('a %s ad without fill: load event "-1" with error code "40020"', async (kind, knobs) => {
    await startedAdSide(knobs);
    if (kind === 'splash') {
      listenSplashView('S9', () => {}, AdManager.instance);
      createView(settings.adSplashViewType, new AdViewParams({ id: 'S9', width: 360, height: 640, mode: 2 }));
    } else {
      listenFeedView('F9', () => {}, AdManager.instance);
      createView(settings.adFeedViewType, new AdViewParams({ id: 'F9', width: 360, height: 680 }));
    }
    // A count of one also shows that no price report and no load event "1" has come by then.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toMatchObject({ endpoint: 'v6/report/reportLoadData', eventType: '-1', errorCode: '40020' });
  });
});
