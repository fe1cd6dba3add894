// Stand-in for the native ad side: no ad SDK exists here. It answers the host calls from knobs that
// tests set and shows plain full-screen placeholders for interstitial and splash ads.
import { settings } from '@/config/settings';
import { AdNativeError, type AdNative, type AdNativeView } from './ad-native';
import type {
  AdInitConfig,
  AdNativeEvent,
  AdNativeEventHandler,
  AdSwitchAnswer,
  AdViewParams,
} from './ad-native-messages';

export interface AdNativeKnobs {
  /** false: the first start stage fails. */
  initOk: boolean;
  /** The user must agree to the SDK's privacy terms before it starts. */
  requireConsent: boolean;
  /** The user may see no ads. */
  blackListed: boolean;
  /** What a show request does: the ad runs and finishes, the request is refused, or the call fails. */
  interstitial: 'finish' | 'refuse' | 'fail';
  /** How long a placeholder ad (interstitial or splash) stays on screen. */
  interstitialMs: number;
  /** The splash ad runs and finishes, or fails to load; either way the view reports its end. */
  splash: 'finish' | 'refuse';
  oaid: string;
  businessId: string;
}

export interface AdNativeCall {
  method: string;
  args: unknown[];
}

const defaultKnobs: AdNativeKnobs = {
  initOk: true,
  requireConsent: true,
  blackListed: false,
  interstitial: 'finish',
  interstitialMs: 3000,
  splash: 'finish',
  oaid: 'standin-oaid-0001',
  businessId: 'vellumo-biz-1',
};

/** Knobs a test build may set before the app starts (a browser test's init script). */
function preset(): Partial<AdNativeKnobs> {
  if (!settings.testHooks) return {};
  const g = globalThis as { __vellumoAdKnobs?: Partial<AdNativeKnobs> };
  return g.__vellumoAdKnobs ?? {};
}

let knobs: AdNativeKnobs = { ...defaultKnobs, ...preset() };

/** Changes some knobs and returns them all; the running stand-in reads them at each call. */
export function adNativeKnobs(change: Partial<AdNativeKnobs> = {}): AdNativeKnobs {
  knobs = { ...knobs, ...change };
  return { ...knobs };
}

export function resetAdNativeKnobs(): void {
  knobs = { ...defaultKnobs };
}

// The real SDK remembers the agreement across starts.
const AGREED_KEY = 'vellumo.adNative.agreed';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** A full-screen "广告" box with a countdown; returns its remover. Nothing is drawn without a DOM. */
function showPlaceholder(testId: string, ms: number): () => void {
  if (typeof document === 'undefined' || !document.body) return () => {};
  const box = document.createElement('div');
  box.setAttribute('data-testid', testId);
  box.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;background:#1f2233;color:#fff;font-size:28px';
  const label = document.createElement('div');
  label.textContent = '广告';
  const count = document.createElement('div');
  count.style.cssText = 'margin-top:12px;font-size:14px;opacity:0.8';
  const end = Date.now() + ms;
  const tick = () => {
    count.textContent = `${Math.max(0, Math.ceil((end - Date.now()) / 1000))} 秒`;
  };
  tick();
  const timer = setInterval(tick, 250);
  box.append(label, count);
  document.body.appendChild(box);
  return () => {
    clearInterval(timer);
    box.remove();
  };
}

/** The native side never lets an app-side failure escape into its own loop. */
function deliver(handler: AdNativeEventHandler | undefined, event: AdNativeEvent): void {
  if (!handler) return;
  try {
    handler(event);
  } catch (err) {
    console.error('[ad-native] event handler failed', err);
  }
}

export class WebAdNative implements AdNative {
  readonly calls: AdNativeCall[] = [];
  private agreed: boolean;
  private started = false;
  private interstitialHandler: AdNativeEventHandler | undefined;
  private nextId = 1;

  constructor(agreed?: boolean) {
    this.agreed = agreed ?? storage()?.getItem(AGREED_KEY) === 'true';
  }

  async bootstrap(): Promise<boolean> {
    this.record('bootstrap');
    return true;
  }

  async getLogInfo(): Promise<string> {
    this.record('getLogInfo');
    return '0100';
  }

  async preInit(config: AdInitConfig): Promise<boolean> {
    // The SDK key stays out of the log.
    this.record('preInit', { ...config, extras: { ...config.extras, statKey: config.extras.statKey ? '***' : null } });
    return true;
  }

  async getOAIDFromCache(): Promise<string> {
    this.record('getOAIDFromCache');
    return knobs.oaid;
  }

  async getId(): Promise<string> {
    this.record('getId');
    return knobs.businessId;
  }

  async isAgree(): Promise<boolean> {
    this.record('isAgree');
    return this.agreed;
  }

  async setAgreement(agreed: boolean): Promise<boolean> {
    this.record('setAgreement', agreed);
    this.agreed = agreed;
    storage()?.setItem(AGREED_KEY, String(agreed));
    return true;
  }

  async init(businessId: string): Promise<boolean> {
    this.record('init', businessId);
    if (!knobs.initOk) throw new AdNativeError('init-error', 'ad sdk init failed');
    if (knobs.requireConsent && !this.agreed) throw new AdNativeError('no-consent', 'privacy terms not agreed');
    this.started = true;
    return true;
  }

  async init2(isBlack: string): Promise<boolean> {
    this.record('init2', isBlack);
    return true;
  }

  async init3(): Promise<boolean> {
    this.record('init3');
    return true;
  }

  async show(requestId: string, kinds: readonly string[]): Promise<boolean> {
    this.record('show', requestId, [...kinds]);
    if (knobs.interstitial === 'fail') throw new AdNativeError('show-error', 'ad show failed');
    if (knobs.interstitial === 'refuse' || !this.started) return false;
    const kind = kinds[0] ?? '3';
    const nativeId = `native-${this.nextId++}`;
    const ms = knobs.interstitialMs;
    // Events follow the reply, as they do over the plugin's channels.
    setTimeout(() => {
      const close = showPlaceholder('ad-native-interstitial', ms);
      deliver(this.interstitialHandler, [kind, nativeId, '2.1', null, requestId]);
      setTimeout(() => {
        close();
        deliver(this.interstitialHandler, [kind, nativeId, '3.1', null, requestId]);
      }, ms);
    }, 0);
    return true;
  }

  async switchConfigs(): Promise<AdSwitchAnswer> {
    this.record('switchConfigs');
    return {
      isBlack: knobs.blackListed ? '1' : '0',
      isCompliant: knobs.requireConsent ? '1' : '0',
      compliantAdInit: '0',
      businessId: knobs.businessId,
      blackType: 0,
    };
  }

  setInterstitialEventHandler(handler: AdNativeEventHandler | undefined): void {
    this.interstitialHandler = handler;
  }

  createSplashView(params: AdViewParams, onEvent: AdNativeEventHandler): AdNativeView {
    this.record('createSplashView', params);
    const nativeId = `native-${this.nextId++}`;
    const mode = knobs.splash;
    const ms = knobs.interstitialMs;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let disposed = false;
    let close = () => {};
    const emit = (event: AdNativeEvent) => {
      if (!disposed) deliver(onEvent, event);
    };
    timers.push(
      setTimeout(() => {
        if (mode === 'refuse') {
          emit(['1', nativeId, '1.0', '40020-no fill']);
          emit(['1', nativeId, '4.1']);
          return;
        }
        close = showPlaceholder('ad-native-splash', ms);
        emit(['1', nativeId, '2.1']);
        timers.push(
          setTimeout(() => {
            close();
            emit(['1', nativeId, '3.1']);
            emit(['1', nativeId, '4.1']);
          }, ms),
        );
      }, 0),
    );
    return {
      dispose: () => {
        disposed = true;
        for (const t of timers) clearTimeout(t);
        close();
      },
    };
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
