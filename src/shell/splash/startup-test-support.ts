// Shared set-up of the splash and main-frame tests: fresh preferences, server environment, app-server
// answers and ad stand-in for every case.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { setDevice } from '@/platform/device';
import { PreferencesStore } from '@/data/store/preferences-store';
import { NetworkManager, initEnvironment, resetEnvironmentForTests, resetRequestParamsForTests } from '@/data/net';
import { AdManager } from '@/ads';
import { freshAdSide, type AdSideKnobs } from '@/ads/ads-test-support';
import type { WebAdNative } from '@/platform/ad-native';
import { resetTouristAccountForTests } from './tourist-account';

export const TOURIST = { id: 41, nickname: '游客41', token: 'tourist-token-41', login_type: 1 };

/** What the fake app server does with a request to `path`: an answer body, or a thrown network error. */
export type AnswerFn = (path: string) => Record<string, unknown> | Error;

export interface StartupWorld {
  /** Paths the app server was asked for, in order. */
  requests: string[];
  native: WebAdNative;
  answer: AnswerFn;
}

export const touristAnswer: AnswerFn = () => ({ code: 200, msg: 'ok', data: TOURIST });

export async function freshStartupWorld(
  prefs: Record<string, string> = {},
  knobs: AdSideKnobs = {},
): Promise<StartupWorld> {
  PreferencesStore.resetForTests();
  await PreferencesStore.getInstance(new MemoryKeyValueStore({ devices_id_uuid: 'dev-1', ...prefs }));
  resetEnvironmentForTests();
  NetworkManager.resetForTests();
  resetRequestParamsForTests();
  resetTouristAccountForTests();
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => 33 });
  initEnvironment();
  const world: StartupWorld = { requests: [], native: freshAdSide(knobs), answer: touristAnswer };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    world.requests.push(path);
    const body = world.answer(path);
    if (body instanceof Error) throw body;
    return { data: body, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
  };
  (await NetworkManager.instance.client).defaults.adapter = adapter;
  return world;
}

export function adCalls(world: StartupWorld, method: string): number {
  return world.native.calls.filter((c) => c.method === method).length;
}

export function resetStartupWorld(): void {
  AdManager.resetForTests();
  resetEnvironmentForTests();
  NetworkManager.resetForTests();
  PreferencesStore.resetForTests();
}
