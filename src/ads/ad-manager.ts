// The app-wide ad singleton: starts the SDK once, answers the advertising and business ids, and shows
// interstitial and splash ads for the placements. It talks to the native side only over the channels.
import { getAdNative } from '@/platform/ad-native';
import { getBinaryMessenger } from '@/platform/messenger';
import type { Navigator, RouteInstance } from '@/platform/nav';
import { PreferencesStore, PrefKeys } from '@/data/store/preferences-store';
import { errorText } from '@/base';
import { AdConfigService, defaultSwitchConfigs } from './ad-config-service';
import { ForegroundWatcherApi, InterstitialEventApi } from './ad-event-apis';
import { InterstitialEventHandler, type InterstitialSource } from './ad-event-handlers';
import { AdState, ReportEvent, type AdEventCallback, type AdViewEvent } from './ad-events';
import {
  adInitConfig,
  adInitOptions,
  resetAdInitStateForTests,
  setAdInitState,
  type AdInitOptions,
} from './ad-init-state';
import { AdExtras, AdInitConfig, type AdAppInfo, type AdSlotIds } from './ad-message-codec';
import { _handleReport } from './ad-reports';
import { AdKind, AdSdkHostApi } from './ad-sdk-host-api';
import { AdSdkStatus } from './ad-sdk-status';
import { complianceFlags } from './compliance';
import { debugLogger, setDebugLogging } from './debug-logger';
import { AdViewEventHub, AppForegroundNotifier, ForegroundWatcher } from './foreground-watcher';
import { ReportRepository } from './report-client';
import type { SwitchConfigs } from './report-models';
import { adRoutes } from './routes';
import type { SplashAdConfig } from './splash-ad-config';

export type { AdInitOptions } from './ad-init-state';
export type { SplashAdConfig } from './splash-ad-config';

/** Asked with the business id when the SDK needs the user's agreement; yields whether the user agreed. */
export type ConsentCallback = (businessId: string) => Promise<boolean>;

function errorWithStack(e: unknown): string {
  const stack = e instanceof Error && e.stack ? `\n${e.stack}` : '';
  return `${errorText(e)}${stack}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash's first-run consent, stored under "privacy_status". */
const privacyAgreed = () => PreferencesStore.getBool(PrefKeys.privacyStatus);

export class AdManager implements InterstitialSource {
  private static current: AdManager | undefined;

  static get instance(): AdManager {
    this.current ??= new AdManager();
    return this.current;
  }

  /** Forgets the singleton and everything its start set up (tests start each case afresh). */
  static resetForTests(): void {
    this.current = undefined;
    resetAdInitStateForTests();
    ReportRepository.resetForTests();
    AdViewEventHub.resetForTests();
    AppForegroundNotifier.resetForTests();
    setDebugLogging(false);
  }

  readonly hostApi: AdSdkHostApi;
  switchConfigs: SwitchConfigs | null = null;
  /** Request id to the listener of the show that used it; a listener leaves at its first finish. */
  readonly listeners = new Map<string, AdEventCallback>();
  splashConfig: SplashAdConfig | null = null;
  splashShowing = false;
  readonly status = new AdSdkStatus();
  /** Request id to extra report parameters of that show. */
  readonly reportParams = new Map<string, Record<string, string>>();

  private constructor() {
    // The plugin's native side answers on the channels from now on.
    getAdNative();
    this.hostApi = new AdSdkHostApi(getBinaryMessenger(), '');
  }

  /** The configuration sent to the plugin; reading it before init has built it is an error. */
  get initConfig(): AdInitConfig {
    return adInitConfig();
  }

  get initOptions(): AdInitOptions | undefined {
    return adInitOptions();
  }

  /**
   * Starts the SDK once. False when it already ran, when a consent step was refused, or when the user
   * is black-listed. Nothing that identifies the device is read or sent before the user has agreed
   * to the privacy terms. Failures of the start stages reach the caller.
   */
  async init(
    appInfo: AdAppInfo,
    slotIds: AdSlotIds,
    consent: ConsentCallback,
    options: AdInitOptions,
  ): Promise<boolean> {
    if (this.status.initialised) return false;
    const host = this.hostApi;
    void host.bootstrap().catch((e: unknown) => debugLogger.error(`bootstrap failed: ${errorText(e)}`));

    const config = await this.buildInitConfig(appInfo, slotIds, options);
    setAdInitState(config, options);
    AdViewEventHub.ensure();
    debugLogger.debug(`Init configs: \n ${describeConfig(config)} \n isProd::true`);
    void host.preInit(config).catch((e: unknown) => debugLogger.error(`preInit failed: ${errorText(e)}`));

    // The switch request carries device parameters and the advertising id: consent comes first.
    if (!privacyAgreed()) {
      let businessId = '';
      try {
        businessId = await host.getId();
      } catch (e) {
        debugLogger.error(`getId failed: ${errorText(e)}`);
      }
      if ((await consent(businessId)) !== true) return false;
    }

    let configs: SwitchConfigs;
    try {
      configs = await AdConfigService.instance.fetchAppConfigs(host);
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
      if ((await consent(configs.businessId ?? '')) !== true) return false;
    }

    this.switchConfigs = configs;
    ForegroundWatcherApi.setUp(new ForegroundWatcher());
    InterstitialEventApi.setUp(new InterstitialEventHandler(this));

    await sleep(50 + Math.floor(Math.random() * 150));
    await host.init(configs.businessId ?? '');
    const oaid = await host.getOAIDFromCache();
    await _handleReport(this, ReportEvent.launchApp, { oaid, totalCpm: '0' });
    await host.init2(configs.isBlack ?? '');

    const isBlack = await this.fetchApiConfigs();
    if (isBlack !== '') {
      this.switchConfigs = this.switchConfigs.copyWith({ isBlack });
      await host.init2(isBlack);
    }

    const switches = this.switchConfigs;
    const black = switches.isBlack === '1';
    if (!black || switches.compliantAdInit === '1') await host.init3();

    this.status.setUserHit(black);
    this.status.markInitialised();
    return !black;
  }

  /** The isBlack of the API switch request; "" when it has none or the request failed. */
  async fetchApiConfigs(): Promise<string> {
    const host = this.hostApi;
    const body: Record<string, string> = { ...(await host.getBaseParams(true, 'getApiConfigs')) };
    body.oaid = await host.getOAIDFromCache();
    const s = this.switchConfigs;
    body.businessId = s?.businessId ?? '';
    body.blackType = s?.blackType === null || s?.blackType === undefined ? '' : String(s.blackType);
    body.isBlack = s?.isBlack ?? '';
    try {
      const answer = await ReportRepository.instance.apiConfigV9(body);
      return answer.code === 200 ? (answer.data?.isBlack ?? '') : '';
    } catch (e) {
      debugLogger.error(`apiConfigV9 error: ${errorText(e)}`);
      return '';
    }
  }

  /** Tells the SDK of the user's agreement; not awaited by the consent step, so failures are only logged. */
  async setAgreement(agreed: boolean): Promise<boolean> {
    try {
      return await this.hostApi.setAgreement(agreed);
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
      return await this.hostApi.getOAIDFromCache();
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
      return await this.hostApi.getId();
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
    this.reportParams.set(requestId, {});
    return this.hostApi.show(requestId, [AdKind.interstitial]);
  }

  /**
   * Pushes the splash-ad page of the config on the navigator; the callback gets each event of its view,
   * and the page closes its own route at the destroy. False when ads are refused or the page did not open.
   */
  showSplash(callback: AdEventCallback, navigator: Navigator, config: SplashAdConfig): boolean {
    this.splashConfig = config;
    if (this.status.shouldHideAd()) return false;
    this.splashShowing = true;
    // Events come once the page is on screen, after `own` is known.
    const onEvent = (event: AdViewEvent) => {
      if (event.state === AdState.destroy) {
        closeOwnRoute(navigator, own);
        this.splashShowing = false;
      }
      callback({ id: event.id, state: event.state, describe: null, rewardVerified: null });
    };
    navigator
      .open(adRoutes.splashAd, { config, onEvent, isCold: null })
      .catch((e: unknown) => debugLogger.error(`splash page failed: ${errorText(e)}`));
    const own = liveTop(navigator);
    if (own?.name !== adRoutes.splashAd.name) {
      this.splashShowing = false;
      return false;
    }
    return true;
  }

  /**
   * Whether a return to the foreground shows no splash: while ads are refused, when the plugin was told
   * not to insert one (only the value false says so), or while the cold splash is still up.
   */
  get shouldSkipHotSplash(): boolean {
    if (this.status.shouldHideAd()) return true;
    if (this.initConfig.extras.enableInsertInHotSplash === false) return true;
    return this.splashShowing;
  }

  private async buildInitConfig(appInfo: AdAppInfo, slotIds: AdSlotIds, options: AdInitOptions): Promise<AdInitConfig> {
    const info = await this.hostApi.getLogInfo();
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
    return new AdInitConfig({
      appInfo,
      adParams: slotIds,
      extras: new AdExtras({
        enableLog,
        enableDebugHost,
        enableNetworkLog,
        enableConversionLog,
        statKey: options.sdkKey,
        ttaList: true,
      }),
      compliance: complianceFlags(),
    });
  }
}

/** The route on top of the navigator's stack, unless a dialog or sheet sits above it. */
function liveTop(navigator: Navigator): RouteInstance | undefined {
  const top = navigator
    .getSnapshot()
    .layers.filter((l) => !l.leaving)
    .at(-1)?.item;
  return top?.kind === 'route' ? top : undefined;
}

/**
 * Closes the splash-ad route while it is the top entry. Anything that was opened above it is left
 * alone; leaving the splash replaces every route anyway.
 */
function closeOwnRoute(navigator: Navigator, own: RouteInstance | undefined): void {
  if (!own || liveTop(navigator) !== own) {
    debugLogger.debug('splash page is not on top; left for the start-up to replace');
    return;
  }
  navigator.backUntil((name) => name !== own.name);
}

/** The init configuration for the log, without the SDK key. */
function describeConfig(c: AdInitConfig): string {
  const a = c.appInfo;
  const s = c.adParams;
  const x = c.extras;
  return [
    `appInfo ==> appClient: ${a.appClient}, appName: ${a.appName}, projectId: ${a.projectId}, version: ${a.version}, channel: ${a.channel}`,
    `adParams ==> appId: ${s.appId}, splashAdId: ${s.splashAdId}, feedAdId: ${s.feedAdId}, insertAdId: ${s.insertAdId}, rewardAdId: ${String(s.rewardAdId)}`,
    `extras ==> enableLog: ${String(x.enableLog)}, enableDebugHost: ${String(x.enableDebugHost)}, enableNetworkLog: ${String(x.enableNetworkLog)}, enableConversionLog: ${String(x.enableConversionLog)}, ttaList: ${String(x.ttaList)}`,
    c.compliance
      ? `compliance ==> androidIdBeforeCompliance: ${String(c.compliance.androidIdBeforeCompliance)}, oaidBeforeCompliance: ${String(c.compliance.oaidBeforeCompliance)}`
      : 'compliance ==> is null',
  ].join('\n ');
}
