// Stand-in for the native side of the ad plugin: no ad SDK exists here. It answers every host method
// on its channel from knobs that tests set, sends the event lists an SDK would send, and draws plain
// placeholders for interstitial and splash ads. It knows the app only through the channels.
import { settings } from '@/config/settings';
import { getBinaryMessenger, type BinaryMessenger } from '@/platform/messenger';
import { getPlatformViewRegistry, type PlatformViewRegistry } from '@/platform/platform-views';
import { AdHostMethods, AdWireName, adChannelName, type AdHostMethod } from './ad-channels';
import { NativeMessageCode, NativeSideCodec, isNativeMessage, type NativeMessage } from './native-side-codec';

export interface AdNativeKnobs {
  /** false: the first start stage fails. */
  initOk: boolean;
  /**
   * What a show request does: "fill" shows the ad until its close button is tapped; "finish" also
   * closes it after `interstitialMs`; "nofill" reports a load failure; "refuse" answers false;
   * "silent" answers true and sends nothing; "fail" gives an error reply.
   */
  interstitial: 'finish' | 'fill' | 'nofill' | 'refuse' | 'silent' | 'fail';
  /** How long a placeholder ad (interstitial or splash) stays on screen. */
  interstitialMs: number;
  /** The price a filled ad reports. */
  price: string;
  /** The splash ad runs and finishes, or fails to load (either way the view reports its end), or sends nothing. */
  splash: 'finish' | 'refuse' | 'silent';
  oaid: string;
  businessId: string;
  /** The log switches: debug host, log, network log, conversion log. */
  logInfo: string;
  /** Host methods that answer with an error reply, and the error code each gives. */
  errors: Partial<Record<AdHostMethod, string>>;
}

export interface AdNativeCall {
  method: string;
  args: unknown[];
}

/** What the stand-in saw, in order: host calls, views, events it sent and every error reply. */
export type AdNativeLogEntry =
  | { kind: 'call'; method: string; args: unknown[] }
  | { kind: 'view'; viewType: string; params: unknown }
  | { kind: 'event'; channel: string; event: (string | null)[] }
  | { kind: 'unanswered'; channel: string }
  | { kind: 'error'; by: 'native' | 'app'; channel: string; code: string; message: string | null };

const defaultKnobs: AdNativeKnobs = {
  initOk: true,
  interstitial: 'finish',
  interstitialMs: 3000,
  price: '35',
  splash: 'finish',
  oaid: 'standin-oaid-0001',
  businessId: 'B1001',
  logInfo: '0100',
  errors: {},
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
  return { ...knobs, errors: { ...knobs.errors } };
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

const hasDom = () => typeof document !== 'undefined' && Boolean(document.body);

/** A "广告" box with a close button and, when it closes itself, a countdown; returns its remover. */
function drawAd(
  parent: HTMLElement | null,
  testId: string,
  closesInMs: number | undefined,
  onClose?: () => void,
): () => void {
  if (!hasDom()) return () => {};
  const box = document.createElement('div');
  box.setAttribute('data-testid', testId);
  box.style.cssText =
    (parent ? 'position:absolute;' : 'position:fixed;z-index:2147483000;') +
    'inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'background:#1f2233;color:#fff;font-size:28px';
  const label = document.createElement('div');
  label.textContent = '广告';
  box.append(label);
  let timer: ReturnType<typeof setInterval> | undefined;
  if (closesInMs !== undefined) {
    const count = document.createElement('div');
    count.style.cssText = 'margin-top:12px;font-size:14px;opacity:0.8';
    const end = Date.now() + closesInMs;
    const tick = () => {
      count.textContent = `${Math.max(0, Math.ceil((end - Date.now()) / 1000))} 秒`;
    };
    tick();
    timer = setInterval(tick, 250);
    box.append(count);
  }
  if (onClose) {
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText =
      'position:absolute;top:12px;right:12px;min-width:44px;min-height:44px;padding:0 12px;border:none;' +
      'border-radius:22px;background:rgba(255,255,255,0.2);color:#fff;font-size:14px';
    close.addEventListener('click', onClose);
    box.append(close);
  }
  (parent ?? document.body).appendChild(box);
  return () => {
    clearInterval(timer);
    box.remove();
  };
}

/** A failure the stand-in answers with an error reply. */
class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Keeps the SDK key out of the log. */
function maskSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskSecrets);
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), maskSecrets(x)]));
  if (isNativeMessage(v, NativeMessageCode.AdExtras)) {
    const fields = v.fields.map(maskSecrets);
    if (typeof fields[6] === 'string') fields[6] = '***';
    return { code: v.code, fields };
  }
  if (typeof v === 'object' && v !== null && 'code' in v && 'fields' in v) {
    const m = v as NativeMessage;
    return { code: m.code, fields: m.fields.map(maskSecrets) };
  }
  return v;
}

const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string') throw new NativeError('bad-args', `${what} must be a text`);
  return v;
};

export class WebAdNative {
  /** Host calls and view creations, oldest first. */
  readonly calls: AdNativeCall[] = [];
  readonly log: AdNativeLogEntry[] = [];
  private readonly codec = new NativeSideCodec();
  private agreed: boolean;
  private started = false;
  private nextId = 1;
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly messenger: BinaryMessenger = getBinaryMessenger(),
    registry: PlatformViewRegistry = getPlatformViewRegistry(),
    agreed?: boolean,
  ) {
    this.agreed = agreed ?? storage()?.getItem(AGREED_KEY) === 'true';
    for (const method of AdHostMethods) {
      const channel = adChannelName(AdWireName.host, method);
      messenger.setMessageHandler(channel, (message) => this.answer(channel, method, message));
      this.undo.push(() => messenger.setMessageHandler(channel, null));
    }
    registry.registerViewFactory(settings.adSplashViewType, (_id, params, container) =>
      this.createSplashView(params, container),
    );
    this.undo.push(() => registry.unregisterViewFactory(settings.adSplashViewType));
    if (typeof document !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') void this.sendForeground();
      };
      document.addEventListener('visibilitychange', onVisibility);
      this.undo.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
  }

  /** Takes the stand-in off its channels and view types. */
  detach(): void {
    for (const u of this.undo.splice(0)) u();
  }

  /** Tells the app it came back to the foreground. */
  sendForeground(): Promise<void> {
    return this.send(adChannelName(AdWireName.foregroundWatcher, 'onForeground'), null);
  }

  /** Sends an interstitial event list as the SDK would. */
  sendInterstitialEvent(event: (string | null)[]): Promise<void> {
    return this.send(adChannelName(AdWireName.interstitialEvent, 'call'), event);
  }

  /** Sends an event list to the splash view of a request id. */
  sendSplashEvent(requestId: string, event: (string | null)[]): Promise<void> {
    return this.send(adChannelName(AdWireName.splashViewEvent, 'call', `SplashAdListener_${requestId}`), event);
  }

  private async answer(channel: string, method: AdHostMethod, message: Uint8Array | null): Promise<Uint8Array> {
    try {
      const decoded = this.codec.decodeMessage(message);
      if (decoded !== null && !Array.isArray(decoded)) throw new NativeError('bad-args', 'arguments must be a list');
      const args: unknown[] = decoded ?? [];
      const shown = maskSecrets(args) as unknown[];
      this.calls.push({ method, args: shown });
      this.log.push({ kind: 'call', method, args: shown });
      const code = knobs.errors[method];
      if (code !== undefined) throw new NativeError(code, `${method} failed`);
      const result = await this.run(method, args);
      return this.codec.encodeMessage([result])!;
    } catch (e) {
      const code = e instanceof NativeError ? e.code : 'native-error';
      const msg = e instanceof Error ? e.message : String(e);
      this.log.push({ kind: 'error', by: 'native', channel, code, message: msg });
      return this.codec.encodeMessage([code, msg, null])!;
    }
  }

  private async run(method: AdHostMethod, args: unknown[]): Promise<unknown> {
    switch (method) {
      case 'bootstrap':
        return true;
      case 'getLogInfo':
        return knobs.logInfo;
      case 'preInit':
        if (!isNativeMessage(args[0], NativeMessageCode.AdInitConfig)) {
          throw new NativeError('bad-args', 'preInit needs an AdInitConfig');
        }
        return true;
      case 'getBaseParams':
        text(args[1], 'the request name');
        return new Map([
          ['androidId', 'standin-android-0001'],
          ['model', 'StandIn'],
          ['osVersion', '13'],
        ]);
      case 'getOAIDFromCache':
        return knobs.oaid;
      case 'getId':
        return knobs.businessId;
      case 'isAgree':
        return this.agreed;
      case 'setAgreement':
        if (typeof args[0] !== 'boolean') throw new NativeError('bad-args', 'setAgreement needs a bool');
        this.agreed = args[0];
        storage()?.setItem(AGREED_KEY, String(args[0]));
        return true;
      case 'init':
        text(args[0], 'the business id');
        if (!knobs.initOk) throw new NativeError('init-error', 'ad sdk init failed');
        this.started = true;
        return true;
      case 'init2':
        text(args[0], 'isBlack');
        return true;
      case 'init3':
        return true;
      case 'show':
        return this.show(text(args[0], 'the request id'), args[1]);
    }
  }

  private show(requestId: string, kinds: unknown): boolean {
    if (knobs.interstitial === 'fail') throw new NativeError('show-error', 'ad show failed');
    if (knobs.interstitial === 'refuse' || !this.started) return false;
    if (knobs.interstitial === 'silent') return true;
    const kind = Array.isArray(kinds) && typeof kinds[0] === 'string' ? kinds[0] : '3';
    const nativeId = `native-${this.nextId++}`;
    const { interstitial: mode, interstitialMs: ms, price } = knobs;
    // Events follow the reply, as they do over the plugin's channels.
    setTimeout(() => {
      if (mode === 'nofill') {
        void this.sendInterstitialEvent([kind, nativeId, '1.0', '40020', requestId]);
        return;
      }
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const close = () => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        remove();
        void this.sendInterstitialEvent([kind, nativeId, '3.1', null, requestId]);
      };
      const remove = drawAd(null, 'ad-native-interstitial', mode === 'finish' ? ms : undefined, close);
      void this.sendInterstitialEvent([kind, nativeId, '2.1', null, requestId, null, price]);
      if (mode === 'finish') timer = setTimeout(close, ms);
    }, 0);
    return true;
  }

  private createSplashView(raw: Uint8Array | null, container: HTMLElement | null): { dispose(): void } {
    const params = this.codec.decodeMessage(raw);
    if (!isNativeMessage(params, NativeMessageCode.AdViewParams) || typeof params.fields[0] !== 'string') {
      throw new NativeError('bad-args', 'a splash view needs AdViewParams');
    }
    const [id, width, height, mode, isCold] = params.fields;
    const shown = { id, width, height, mode, isCold };
    this.calls.push({ method: 'createSplashView', args: [shown] });
    this.log.push({ kind: 'view', viewType: settings.adSplashViewType, params: shown });
    const nativeId = `native-${this.nextId++}`;
    const { splash, interstitialMs: ms, price } = knobs;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let disposed = false;
    let remove = () => {};
    const emit = (event: (string | null)[]) => {
      if (!disposed) void this.sendSplashEvent(id as string, event);
    };
    timers.push(
      setTimeout(() => {
        if (splash === 'silent') return;
        if (splash === 'refuse') {
          emit(['1', nativeId, '1.0', '40020-no fill']);
          emit(['1', nativeId, '4.1']);
          return;
        }
        remove = drawAd(container, 'ad-native-splash', ms);
        emit(['1', nativeId, '2.1', null, '', price]);
        timers.push(
          setTimeout(() => {
            remove();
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
        remove();
      },
    };
  }

  /** Sends one event (or a bare signal) and logs what came back. */
  private async send(channel: string, event: (string | null)[] | null): Promise<void> {
    if (event) this.log.push({ kind: 'event', channel, event: [...event] });
    const reply = await this.messenger.send(channel, event ? this.codec.encodeMessage([event]) : null);
    if (reply === null) {
      this.log.push({ kind: 'unanswered', channel });
      return;
    }
    try {
      const list = this.codec.decodeMessage(reply);
      if (Array.isArray(list) && list.length > 1) {
        this.log.push({
          kind: 'error',
          by: 'app',
          channel,
          code: String(list[0]),
          message: typeof list[1] === 'string' ? list[1] : null,
        });
      }
    } catch {
      this.log.push({ kind: 'error', by: 'app', channel, code: 'bad-reply', message: null });
    }
  }
}
