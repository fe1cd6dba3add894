// Stand-in for the native side of the ad plugin: no ad SDK exists here. It answers every host method
// on its channel from knobs that tests set, sends the event lists an SDK would send, and draws plain
// placeholders for interstitial, splash and feed ads. It knows the app only through the channels.
import { settings } from '@/config/settings';
import { getBinaryMessenger, type BinaryMessenger } from '@/platform/messenger';
import { getPlatformViewRegistry, type PlatformViewRegistry } from '@/platform/platform-views';
import { AdHostMethods, AdWireName, adChannelName, type AdHostMethod } from './ad-channels';
import { NativeMessageCode, NativeSideCodec, isNativeMessage, type NativeMessage } from './native-side-codec';
import { drawFeedCard, drawInterstitial, drawSplash, type ViewFacts } from './standin-ad-views';
import { IndexedDbKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from '@/platform/prefs';

export interface AdNativeKnobs {
  /** false: the first start stage fails. */
  initOk: boolean;
  /**
   * What a show request does: "fill" shows the ad until its close button is tapped; "finish" also
   * closes it after `interstitialMs`; "nofill" reports a load failure; "refuse" answers false;
   * "silent" answers true and sends nothing; "fail" gives an error reply.
   */
  interstitial: 'finish' | 'fill' | 'nofill' | 'refuse' | 'silent' | 'fail';
  /** How long a "finish" interstitial stays on screen. */
  interstitialMs: number;
  /**
   * The share of shows that get an ad, 0 to 1, for the "fill" and "finish" interstitials and the
   * "fill" splash and feed ads; the others report no fill.
   */
  fillRate: number;
  /** How long a splash or feed ad takes to load before its first event. */
  loadMs: number;
  /** The price a filled ad reports. */
  price: string;
  /**
   * The splash view: "fill" shows the ad with "跳过" and a countdown of `splashMs`, then ends;
   * "nofill" reports a load failure and ends; "silent" sends nothing; "noDestroy" is "fill" without
   * the final destroy. Every ending but the last sends a destroy.
   */
  splash: 'fill' | 'nofill' | 'silent' | 'noDestroy';
  splashMs: number;
  /**
   * The feed view: "fill" shows the ad and reports `feedSize` ("width-height"); "nofill" reports a load
   * failure and closes; "loadError" only reports the load failure.
   */
  feed: 'fill' | 'nofill' | 'loadError';
  feedSize: string;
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

// Like an ad network: the user can close every ad, and about half the shows fill. Test builds fill every
// show, so that tests see one road unless they ask for the other.
const defaultKnobs: AdNativeKnobs = {
  initOk: true,
  interstitial: 'finish',
  interstitialMs: 1000,
  fillRate: settings.testHooks ? 1 : 0.5,
  loadMs: 500,
  price: '35',
  splash: 'fill',
  splashMs: 3000,
  feed: 'fill',
  feedSize: '360-280',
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
  fallbackStore = new MemoryKeyValueStore();
  knobs = { ...defaultKnobs };
}

// The real SDK remembers the agreement across starts, also a start after the app was killed: in a
// browser in IndexedDB (answered once on disk; localStorage reaches the disk seconds later).
const AGREED_KEY = 'agreed';
let fallbackStore = new MemoryKeyValueStore();

function agreementStore(): KeyValueStore {
  if (typeof indexedDB === 'undefined') return fallbackStore;
  // An earlier version kept it in localStorage under "vellumo.adNative.agreed": it moves over once.
  const legacy = typeof localStorage === 'undefined' ? undefined : localStorage;
  return new IndexedDbKeyValueStore(indexedDB, 'vellumo.adNative.', legacy, 'vellumo-ad-native');
}

async function loadAgreed(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.loadAll())[AGREED_KEY] === 'true';
  } catch {
    return false;
  }
}

/** Whether this show gets an ad, by the fill rate. */
const fills = () => Math.random() < knobs.fillRate;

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
  private agreed: Promise<boolean>;
  private readonly agreement: KeyValueStore = agreementStore();
  private started = false;
  private nextId = 1;
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly messenger: BinaryMessenger = getBinaryMessenger(),
    registry: PlatformViewRegistry = getPlatformViewRegistry(),
    agreed?: boolean,
  ) {
    this.agreed = agreed !== undefined ? Promise.resolve(agreed) : loadAgreed(this.agreement);
    for (const method of AdHostMethods) {
      const channel = adChannelName(AdWireName.host, method);
      messenger.setMessageHandler(channel, (message) => this.answer(channel, method, message));
      this.undo.push(() => messenger.setMessageHandler(channel, null));
    }
    registry.registerViewFactory(settings.adSplashViewType, (_id, params, container) =>
      this.createSplashView(params, container),
    );
    registry.registerViewFactory(settings.adFeedViewType, (_id, params, container) =>
      this.createFeedView(params, container),
    );
    this.undo.push(() => {
      registry.unregisterViewFactory(settings.adSplashViewType);
      registry.unregisterViewFactory(settings.adFeedViewType);
    });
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

  /** Sends an event list to the feed views of a slot id. */
  sendFeedEvent(slotId: string, event: (string | null)[]): Promise<void> {
    return this.send(adChannelName(AdWireName.feedListener, 'call', `FeedAdListener_${slotId}`), event);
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
        this.agreed = Promise.resolve(args[0]);
        await this.agreement.set(AGREED_KEY, String(args[0]));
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
    const filled = mode !== 'nofill' && fills();
    // Events follow the reply, as they do over the plugin's channels.
    setTimeout(() => {
      if (!filled) {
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
      const remove = drawInterstitial(mode === 'finish' ? ms : undefined, close);
      void this.sendInterstitialEvent([kind, nativeId, '2.1', null, requestId, null, price]);
      if (mode === 'finish') timer = setTimeout(close, ms);
    }, 0);
    return true;
  }

  /** The view's creation parameters as the native side read them; logged as a call and a view. */
  private viewFacts(method: string, viewType: string, raw: Uint8Array | null): ViewFacts & { id: string } {
    const params = this.codec.decodeMessage(raw);
    if (!isNativeMessage(params, NativeMessageCode.AdViewParams) || typeof params.fields[0] !== 'string') {
      throw new NativeError('bad-args', `${method} needs AdViewParams`);
    }
    const [id, width, height, mode, isCold] = params.fields as [string, ...unknown[]];
    const facts = { id, width, height, mode, isCold };
    this.calls.push({ method, args: [facts] });
    this.log.push({ kind: 'view', viewType, params: facts });
    return facts;
  }

  /** Runs a view's script: its timers and drawing stop and it sends nothing once disposed. */
  private viewScript(send: (event: (string | null)[]) => void) {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const undo: (() => void)[] = [];
    let disposed = false;
    return {
      emit: (event: (string | null)[]) => {
        if (!disposed) send(event);
      },
      later: (ms: number, fn: () => void) => void timers.push(setTimeout(fn, ms)),
      drawn: (remove: () => void) => void undo.push(remove),
      handle: {
        dispose: () => {
          disposed = true;
          for (const t of timers) clearTimeout(t);
          for (const u of undo.splice(0)) u();
        },
      },
    };
  }

  private createSplashView(raw: Uint8Array | null, container: HTMLElement | null): { dispose(): void } {
    const facts = this.viewFacts('createSplashView', settings.adSplashViewType, raw);
    const nativeId = `native-${this.nextId++}`;
    const { splash, splashMs, loadMs, price } = knobs;
    const filled = splash !== 'nofill' && (splash !== 'fill' || fills());
    const v = this.viewScript((event) => void this.sendSplashEvent(facts.id, event));
    if (splash === 'silent') return v.handle;
    v.later(loadMs, () => {
      if (!filled) {
        v.emit(['1', nativeId, '1.0', '40020-no fill']);
        v.emit(['1', nativeId, '4.1']);
        return;
      }
      let over = false;
      const end = () => {
        if (over) return;
        over = true;
        remove();
        v.emit(['1', nativeId, '3.1']);
        if (splash !== 'noDestroy') v.emit(['1', nativeId, '4.1']);
      };
      v.emit(['1', nativeId, '1.1']);
      const remove = drawSplash(container, facts, splashMs, end);
      v.drawn(remove);
      v.emit(['1', nativeId, '2.1', null, '', price]);
      v.later(splashMs, end);
    });
    return v.handle;
  }

  private createFeedView(raw: Uint8Array | null, container: HTMLElement | null): { dispose(): void } {
    const facts = this.viewFacts('createFeedView', settings.adFeedViewType, raw);
    const nativeId = `native-${this.nextId++}`;
    const { feed, feedSize, loadMs, price } = knobs;
    const filled = feed === 'fill' && fills();
    const v = this.viewScript((event) => void this.sendFeedEvent(facts.id, event));
    v.later(loadMs, () => {
      if (!filled) {
        v.emit(['4', nativeId, '1.0', '40020-no fill']);
        if (feed !== 'loadError') v.emit(['4', nativeId, '3.1']);
        return;
      }
      v.emit(['4', nativeId, '1.1']);
      const height = Number(feedSize.split('-')[1]);
      let closed = false;
      const remove = drawFeedCard(container, facts, Number.isFinite(height) ? height : 0, () => {
        if (closed) return;
        closed = true;
        remove();
        v.emit(['4', nativeId, '3.1']);
      });
      v.drawn(remove);
      v.emit(['4', nativeId, '2.1', null, '', price]);
      v.emit(['4', nativeId, '4.1', feedSize]);
    });
    return v.handle;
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
