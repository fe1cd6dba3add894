// Shared set-up of the ad tests: a fresh channel bus with the native stand-in on it, a fresh AdManager
// and an in-process report server per case.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { settings } from '@/config/settings';
import { InProcessMessenger, setBinaryMessenger } from '@/platform/messenger';
import { PlatformViewRegistry, setPlatformViewRegistry } from '@/platform/platform-views';
import { WebAdNative, adNativeKnobs, resetAdNativeKnobs, setAdNative, type AdNativeKnobs } from '@/platform/ad-native';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { aesDecrypt, aesEncrypt } from '@/data/net';
import { PreferencesStore } from '@/data/store/preferences-store';
import type { AdClock, AdTimer } from './ad-clock';
import { AdManager } from './ad-manager';
import { AdAppInfo, AdSlotIds } from './ad-message-codec';
import { debugLogger } from './debug-logger';
import { setReportHttpAdapter } from './report-client';

export const testAppInfo = new AdAppInfo({
  appClient: '100009',
  appName: 'Vellumo',
  projectId: '87',
  version: '3.0.0',
  channel: '001',
});
export const testSlotIds = new AdSlotIds({ appId: '5000001', splashAdId: '1', feedAdId: '2', insertAdId: '3' });
export const testOptions = { sdkKey: 'k', isProd: true };

/** The native knobs, and the report server's answers: black-listed, consent required. */
export type AdSideKnobs = Partial<AdNativeKnobs> & { blackListed?: boolean; requireConsent?: boolean };

export interface ReportExchange {
  /** Path inside the report server, e.g. "v6/report/launch". */
  path: string;
  headers: Record<string, string>;
  /** The body as sent (base64 cipher text). */
  raw: string;
  /** The body decrypted and decoded; undefined when it was not a cipher text of a JSON object. */
  body: Record<string, unknown> | undefined;
}

/** What the server does with one request: an envelope (in cipher text unless plain), a raw text, or a failure. */
export type ReportAnswer = { envelope: unknown; plain?: boolean } | { text: string } | Error;

/** The report server in-process: decrypts bodies with the report key and answers like the stand-in server. */
export class FakeReportServer {
  readonly exchanges: ReportExchange[] = [];

  constructor(public answer: (path: string, body: Record<string, unknown> | undefined) => ReportAnswer) {}

  paths(): string[] {
    return this.exchanges.map((e) => e.path);
  }

  bodies(path: string): Record<string, unknown>[] {
    return this.exchanges.filter((e) => e.path === path).map((e) => e.body ?? {});
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '');
    const path = url.pathname.replace(/^\/report\//, '');
    const raw = typeof config.data === 'string' ? config.data : '';
    const plain = await aesDecrypt(raw, settings.reportKey);
    let body: Record<string, unknown> | undefined;
    try {
      body = plain === undefined ? undefined : (JSON.parse(plain) as Record<string, unknown>);
    } catch {
      body = undefined;
    }
    this.exchanges.push({ path, headers: config.headers.toJSON() as Record<string, string>, raw, body });
    const answer = this.answer(path, body);
    if (answer instanceof Error) throw answer;
    const text =
      'text' in answer
        ? answer.text
        : answer.plain
          ? JSON.stringify(answer.envelope)
          : await aesEncrypt(JSON.stringify(answer.envelope), settings.reportKey);
    const response = { data: text, status: 200, statusText: 'OK', headers: { 'content-type': 'text/plain' }, config };
    // The client's interceptors and transforms see it as they would see a real answer.
    return response;
  };
}

/** The stand-in server's answers: the switches of the knobs, no isBlack from the API switch request. */
export function switchAnswers(k: { blackListed?: boolean; requireConsent?: boolean; businessId?: string }) {
  return (path: string): ReportAnswer => {
    if (path === 'v6/config/appConfigV9') {
      return {
        envelope: {
          code: 200,
          msg: 'success',
          data: {
            isBlack: k.blackListed ? '1' : '0',
            isCompliant: k.requireConsent ? '1' : '0',
            compliantAdInit: '0',
            businessId: k.businessId ?? 'B1001',
            blackType: 0,
          },
        },
      };
    }
    if (path === 'v6/config/apiConfigV9') return { envelope: { code: 200, msg: 'success', data: { isBlack: null } } };
    return { envelope: { code: 200, msg: 'success', data: null } };
  };
}

let server: FakeReportServer | undefined;

/** The report server of the current case. */
export function reportServer(): FakeReportServer {
  if (!server) throw new Error('freshAdSide() first');
  return server;
}

/** A stand-in that has not agreed to anything yet, with instant ads that always fill; the report server needs no consent. */
export function freshAdSide(knobs: AdSideKnobs = {}): WebAdNative {
  const { blackListed, requireConsent, ...native } = knobs;
  resetAdNativeKnobs();
  adNativeKnobs({ interstitialMs: 0, splashMs: 0, loadMs: 0, fillRate: 1, ...native });
  AdManager.resetForTests();
  const messenger = new InProcessMessenger();
  setBinaryMessenger(messenger);
  const registry = new PlatformViewRegistry();
  setPlatformViewRegistry(registry);
  const stand = new WebAdNative(messenger, registry, false);
  setAdNative(stand);
  server = new FakeReportServer(switchAnswers({ blackListed, requireConsent, businessId: native.businessId }));
  setReportHttpAdapter(server.adapter);
  return stand;
}

export function startSdk(consent: (id: string) => Promise<boolean> = async () => true): Promise<boolean> {
  return AdManager.instance.init(testAppInfo, testSlotIds, consent, testOptions);
}

/** Fresh preferences in which the splash's privacy consent is stored already, or not yet. */
export async function privacyPrefs(agreed: boolean): Promise<void> {
  PreferencesStore.resetForTests();
  await PreferencesStore.getInstance(new MemoryKeyValueStore(agreed ? { privacy_status: 'true' } : {}));
}

/** Collects the ad logger's lines as "level text" until the returned stop runs. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = debugLogger.addSink((level, text) => void lines.push(`${level} ${text}`));
  return { lines, stop };
}

/** A clock that moves only when told; timers due by then run in order of their time. */
export class FakeAdClock implements AdClock {
  private t = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): AdTimer {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return { adTimer: true, id } as AdTimer;
  }

  clearTimeout(timer: AdTimer | undefined): void {
    if (timer) this.timers.delete((timer as AdTimer & { id: number }).id);
  }

  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
  }
}
