// The app-wide ad singleton: starts the SDK once, answers the advertising and business ids, and shows
// interstitial and splash ads for the placements.
import {
  getAdNative,
  type AdAppInfo,
  type AdInitConfig,
  type AdNative,
  type AdNativeEvent,
  type AdNativeView,
  type AdSlotIds,
} from '@/platform/ad-native';
import { errorText } from '@/base';
import { AdSdkStatus } from './ad-sdk-status';
import { debugLogger, setDebugLogging } from './debug-logger';
import { AdState, interstitialState, splashViewState, type AdEventCallback } from './ad-events';

/** The SDK key and one flag; kept, sent nowhere. */
export interface AdInitOptions {
  sdkKey: string;
  isProd: boolean;
}

/** Asked with the business id when the SDK needs the user's agreement; yields whether the user agreed. */
export type ConsentCallback = (businessId: string) => Promise<boolean>;

/** The user's ad switches ("1" in isBlack: no ads; in isCompliant: consent first; in compliantAdInit: last stage even when black-listed). */
export interface SwitchConfigs {
  isBlack: string | null;
  isCompliant: string | null;
  compliantAdInit: string | null;
  businessId: string | null;
  blackType: number | null;
}

/** The cold-start splash request; the hot-start splash reuses it. */
export interface SplashAdConfig {
  requestId: string;
  mode: number;
  background: string;
  textColor: string;
  loadingText: string;
  barColor: string;
  trackColor: string;
  bottomOffset: string;
  extra: string;
}

function errorWithStack(e: unknown): string {
  const stack = e instanceof Error && e.stack ? `\n${e.stack}` : '';
  return `${errorText(e)}${stack}`;
}

export class AdManager {
  private static current: AdManager | undefined;

  static get instance(): AdManager {
    this.current ??= new AdManager();
    return this.current;
  }

  /** Forgets the singleton (tests start each case afresh). */
  static resetForTests(): void {
    this.current = undefined;
  }

  switchConfigs: SwitchConfigs | null = null;
  private config: AdInitConfig | undefined;
  private options: AdInitOptions | undefined;
  /** Request id to the listener of the show that used it; entries stay. */
  readonly listeners = new Map<string, AdEventCallback>();
  splashConfig: SplashAdConfig | null = null;
  splashShowing = false;
  readonly status = new AdSdkStatus();

  private constructor() {}

  private get host(): AdNative {
    return getAdNative();
  }

  /** The configuration sent to the plugin; there is none before init has built it. */
  get initConfig(): AdInitConfig {
    if (!this.config) throw new Error('AdManager.initConfig read before init');
    return this.config;
  }

  get initOptions(): AdInitOptions | undefined {
    return this.options;
  }

  /**
   * Starts the SDK once. False when it already ran, when the consent step was refused, or when the
   * user is black-listed. Failures of the start stages reach the caller.
   */
  async init(
    appInfo: AdAppInfo,
    slotIds: AdSlotIds,
    consent: ConsentCallback,
    options: AdInitOptions,
  ): Promise<boolean> {
    if (this.status.initialised) return false;
    const host = this.host;
    void host.bootstrap().catch((e) => debugLogger.error(`bootstrap failed: ${errorText(e)}`));

    const config = await this.buildInitConfig(host, appInfo, slotIds, options);
    this.config = config;
    this.options = options;
    debugLogger.debug(`Init configs: \n ${describeConfig(config)} \n isProd::${String(options.isProd)}`);
    void host.preInit(config).catch((e) => debugLogger.error(`preInit failed: ${errorText(e)}`));

    let configs: SwitchConfigs;
    try {
      configs = await host.switchConfigs();
    } catch (e) {
      debugLogger.error(`init checkHitCase onError:${errorText(e)}`);
      configs = defaultSwitchConfigs(await host.getId());
    }

    let agreed = false;
    try {
      agreed = await host.isAgree();
    } catch (e) {
      debugLogger.error(`isAgree failed: ${errorText(e)}`);
    }
    const compliant = configs.isCompliant === '1';
    debugLogger.debug(`shouldPrivacyCompliant:${String(compliant)} user agree:${String(agreed)}`);
    if (!agreed && compliant) {
      const ok = await consent(configs.businessId ?? '');
      if (ok !== true) return false;
    }

    this.switchConfigs = configs;
    host.setInterstitialEventHandler((event) => this.dispatchInterstitialEvent(event));

    await host.init(configs.businessId ?? '');
    await host.getOAIDFromCache();
    await host.init2(configs.isBlack ?? '');
    const black = configs.isBlack === '1';
    if (!black || configs.compliantAdInit === '1') await host.init3();

    this.status.setUserHit(black);
    this.status.markInitialised();
    return !black;
  }

  /** Tells the SDK of the user's agreement; not awaited by the consent step, so failures are only logged. */
  async setAgreement(agreed: boolean): Promise<boolean> {
    try {
      return await this.host.setAgreement(agreed);
    } catch (e) {
      debugLogger.error(`setAgreement failed: ${errorText(e)}`);
      return false;
    }
  }

  /** The advertising id the SDK has cached; undefined before the start or when the call fails. Never throws. */
  async cachedOaid(): Promise<string | undefined> {
    if (!this.status.initialised) {
      debugLogger.debug('ad sdk is not initialized ！');
      return undefined;
    }
    try {
      return await this.host.getOAIDFromCache();
    } catch (e) {
      debugLogger.error(`getOAIDFromCache failed: ${errorWithStack(e)}`);
      return undefined;
    }
  }

  /** The SDK's business id; undefined before the start or when the call fails. Never throws. */
  async hostBusinessId(): Promise<string | undefined> {
    if (!this.status.initialised) {
      debugLogger.debug('ad sdk is not initialized ！');
      return undefined;
    }
    try {
      return await this.host.getId();
    } catch (e) {
      debugLogger.error(`getConfigsFromCache failed: ${errorWithStack(e)}`);
      return undefined;
    }
  }

  /** Whether the started SDK marks the user as black-listed; undefined before the start or without switches. */
  isBlackUser(): boolean | undefined {
    if (!this.status.initialised) {
      debugLogger.debug('ad sdk is not initialized ！');
      return undefined;
    }
    return this.switchConfigs ? this.switchConfigs.isBlack === '1' : undefined;
  }

  /**
   * Asks for an interstitial under the request id; the callback gets its events. False when ads are
   * refused (nothing registered or sent) or when the plugin refuses; a failing host call rejects.
   */
  async showInterstitial(callback: AdEventCallback, requestId: string): Promise<boolean> {
    if (this.status.shouldHideAd()) return false;
    this.listeners.set(requestId, callback);
    return this.host.show(requestId, ['3']);
  }

  /**
   * Shows the splash ad of the config over everything; the callback gets each event of the view and
   * the view goes away on destroy. False when ads are refused.
   */
  showSplash(callback: AdEventCallback, config: SplashAdConfig): boolean {
    this.splashConfig = config;
    if (this.status.shouldHideAd()) return false;
    this.splashShowing = true;
    let view: AdNativeView | undefined;
    let ended = false;
    const onEvent = (event: AdNativeEvent) => {
      const state = splashViewState(event[2]);
      if (state === AdState.destroy) {
        ended = true;
        view?.dispose();
        this.splashShowing = false;
      }
      callback({ id: config.requestId, state, describe: null, rewardVerified: null });
    };
    const size = globalThis as { innerWidth?: number; innerHeight?: number };
    try {
      view = this.host.createSplashView(
        { id: config.requestId, width: size.innerWidth ?? 0, height: size.innerHeight ?? 0, mode: 2, isCold: null },
        onEvent,
      );
    } catch (e) {
      this.splashShowing = false;
      throw e;
    }
    if (ended) view.dispose();
    return true;
  }

  private async buildInitConfig(
    host: AdNative,
    appInfo: AdAppInfo,
    slotIds: AdSlotIds,
    options: AdInitOptions,
  ): Promise<AdInitConfig> {
    const info = await host.getLogInfo();
    const valid = /^[01]{4}$/.test(info);
    const flag = (i: number) => valid && info[i] === '1';
    const [enableDebugHost, enableLog, enableNetworkLog, enableConversionLog] = [flag(0), flag(1), flag(2), flag(3)];
    setDebugLogging(enableLog);
    if (valid) {
      debugLogger.debug(
        `enableInfo:${info} is valid, enableDebugHost:${String(enableDebugHost)}, enableLog:${String(enableLog)}, ` +
          `enableNetworkLog:${String(enableNetworkLog)}, enableConversionLog:${String(enableConversionLog)}`,
      );
    }
    return {
      appInfo,
      adParams: slotIds,
      extras: {
        enableLog,
        enableDebugHost,
        enableNetworkLog,
        enableConversionLog,
        statKey: options.sdkKey,
        ttaList: true,
      },
      compliance: null,
    };
  }

  private dispatchInterstitialEvent(event: AdNativeEvent): void {
    const requestId = event[4];
    if (requestId === undefined || requestId === null) {
      debugLogger.error("message irId is null , it's impossible!");
      return;
    }
    const state = interstitialState(event[2]);
    const rewardVerified = event[0] === '2' && state === AdState.finish ? event[5] === 'true' : null;
    this.listeners.get(requestId)?.({ id: requestId, state, describe: null, rewardVerified });
  }
}

/** A user whose switches cannot be fetched sees no ads and is asked for consent. */
function defaultSwitchConfigs(businessId: string): SwitchConfigs {
  return { isBlack: '1', isCompliant: '1', compliantAdInit: '0', businessId, blackType: 0 };
}

/** The init configuration for the log, without the SDK key. */
function describeConfig(c: AdInitConfig): string {
  const a = c.appInfo;
  const s = c.adParams;
  const x = c.extras;
  return [
    `appInfo ==> appClient: ${a.appClient}, appName: ${a.appName}, projectId: ${a.projectId}, version: ${a.version}, channel: ${a.channel}`,
    `adParams ==> appId: ${s.appId}, splashAdId: ${s.splashAdId}, feedAdId: ${s.feedAdId}, insertAdId: ${s.insertAdId}, rewardAdId: ${s.rewardAdId ?? ''}`,
    `extras ==> enableLog: ${String(x.enableLog)}, enableDebugHost: ${String(x.enableDebugHost)}, enableNetworkLog: ${String(x.enableNetworkLog)}, enableConversionLog: ${String(x.enableConversionLog)}, ttaList: ${String(x.ttaList)}`,
    c.compliance
      ? `compliance ==> androidIdBeforeCompliance: ${String(c.compliance.androidIdBeforeCompliance)}, oaidBeforeCompliance: ${String(c.compliance.oaidBeforeCompliance)}`
      : 'compliance ==> is null',
  ].join('\n ');
}
