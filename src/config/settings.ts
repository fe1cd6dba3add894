// Build-time settings. Every value can be replaced through a VITE_* variable; the defaults point at
// the local stand-in servers started by `npm start` (app server on 127.0.0.1, report server on localhost).
// Keys below are secrets of the deployment: never log or show them.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
// The stand-in servers import these settings under Node, where the values come from the process.
const nodeEnv: Record<string, string | undefined> = typeof process !== 'undefined' && process.env ? process.env : {};

/** In test builds only: a value a browser test put on the page before the app loaded. */
function testValue(name: string): string | undefined {
  if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return undefined;
  const given = (globalThis as { __vellumoSettings?: Record<string, unknown> }).__vellumoSettings?.[name];
  return typeof given === 'string' ? given : undefined;
}

function read(name: string, fallback: string): string {
  const v = testValue(name) ?? env[`VITE_${name}`] ?? nodeEnv[`VITE_${name}`];
  return v === undefined || v === '' ? fallback : v;
}

function base64Utf8(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

function isTestBuild(): boolean {
  return typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__;
}

/** Origin of the stand-ins when the app is served by them; the port follows the page. */
function localOrigin(host: string): string {
  const loc = typeof location !== 'undefined' ? location : undefined;
  const port = loc?.port ? `:${loc.port}` : '';
  const protocol = loc?.protocol === 'https:' ? 'https:' : 'http:';
  return `${protocol}//${host}${port}`;
}

export const settings = {
  /** App-server root, ending in "/". */
  get appServerBaseUrl(): string {
    return read('APP_SERVER_BASE_URL', `${localOrigin('127.0.0.1')}/api/`);
  },
  /** Report-server root, ending in "/"; must be on another host name than the app server. */
  get reportBaseUrl(): string {
    return read('REPORT_BASE_URL', `${localOrigin('localhost')}/report/`);
  },
  /** The report-server root as the ad side's report client keeps it: base64 of its UTF-8 text. */
  get reportBaseUrlBase64(): string {
    return read('REPORT_BASE_URL_BASE64', base64Utf8(this.reportBaseUrl));
  },
  /** Business host root (extra information), ending in "/". */
  get businessApiBaseUrl(): string {
    return read('BUSINESS_API_BASE_URL', `${localOrigin('127.0.0.1')}/business/`);
  },
  /** Scheme and host of the agreement pages, no trailing "/"; pages are "/policy", "/service", "/collect_user_info", "/third_party_info". */
  get agreementRoot(): string {
    return read('AGREEMENT_ROOT', localOrigin('127.0.0.1'));
  },
  /** Product query (appId and aliasCode) appended to every agreement page. */
  agreementQuery: read('AGREEMENT_QUERY', 'appId=vellumo&aliasCode=scan'),
  /** The report server's host name without its top-level domain. */
  reportHostMarker: read('REPORT_HOST_MARKER', 'localhost'),

  appClient: read('APP_CLIENT', '100009'),
  projectId: read('PROJECT_ID', '87'),
  channel: read('CHANNEL', '001'),
  appVersionParam: '3.0',
  productName: 'Vellumo',
  customerServiceNumber: read('SERVICE_NUMBER', '400-000-0000'),

  wechatAppId: read('WECHAT_APP_ID', 'wx0000000000000000'),

  adAppId: read('AD_APP_ID', '5000001'),
  adSlotIds: {
    splashAdId: read('AD_SPLASH_ID', '100000001'),
    feedAdId: read('AD_FEED_ID', '100000002'),
    insertAdId: read('AD_INSERT_ID', '100000003'),
    rewardAdId: read('AD_REWARD_ID', '100000004'),
  },
  /** 24 lowercase hex characters. */
  adSdkKey: read('AD_SDK_KEY', '0123456789abcdef01234567'),
  adChannelPrefix: read('AD_CHANNEL_PREFIX', 'vellumo.ad'),
  adSplashViewType: read('AD_SPLASH_VIEW_TYPE', 'vellumo/splash_ad_view'),
  adFeedViewType: read('AD_FEED_VIEW_TYPE', 'vellumo/feed_ad_view'),
  /** Wire names of three of the ad plugin's event interfaces, shared with its native side. */
  adInterstitialEventApiName: read('AD_INTERSTITIAL_EVENT_API', 'InterstitialEventApi'),
  adSplashViewEventApiName: read('AD_SPLASH_VIEW_EVENT_API', 'SplashViewEventApi'),
  adForegroundWatcherApiName: read('AD_FOREGROUND_WATCHER_API', 'ForegroundWatcherApi'),

  /**
   * Build-environment dates: the windows in which the Android id (VIP_*) and the OAID (ID_*) may not be
   * read before consent, each the base64 text of a local "yyyy-MM-dd HH:mm:ss".
   */
  complianceWindows: {
    VIP_ST: read('VIP_ST', base64Utf8('2023-03-01 00:00:00')),
    VIP_ET: read('VIP_ET', base64Utf8('2023-03-01 00:00:00')),
    ID_ST: read('ID_ST', base64Utf8('2023-03-01 00:00:00')),
    ID_ET: read('ID_ET', base64Utf8('2023-03-01 00:00:00')),
  },

  /** 16 ASCII characters: AES-128 key and IV of the per-field cipher. */
  fieldKey: read('FIELD_KEY', 'VellumoField2026'),
  /** 16 ASCII letters and digits: AES-128 key and IV of the report body cipher. */
  reportKey: read('REPORT_KEY', 'VellumoReport026'),

  /** Android SDK version reported in the browser, where there is no device to ask. */
  androidSdkVersion: Number(read('ANDROID_SDK_VERSION', '33')),
  deviceModel: read('DEVICE_MODEL', 'Web Browser'),
  /** Time limit of one app-server exchange (it stands for the connect, send and receive limits). */
  appServerTimeoutMs: Number(read('APP_SERVER_TIMEOUT_MS', '60000')),
  /** Time limit of one file download, from the request to the last byte. */
  downloadTimeoutMs: Number(read('DOWNLOAD_TIMEOUT_MS', '60000')),
  /** How long a picture conversion task is polled before it is given up. */
  convertPollTimeoutMs: Number(read('CONVERT_POLL_TIMEOUT_MS', String(10 * 60 * 1000))),
  /**
   * A splash-ad page ends as if its ad had ended once its ad has sent no event for `splashAdIdleMs`, or
   * has not ended `splashAdLimitMs` after the page opened; both shorter in test builds.
   */
  splashAdIdleMs: Number(read('SPLASH_AD_IDLE_MS', isTestBuild() ? '3000' : '5000')),
  splashAdLimitMs: Number(read('SPLASH_AD_LIMIT_MS', isTestBuild() ? '6000' : '15000')),
  /** What the viewer reads of one workbook or CSV file at most; beyond it shows what fits. */
  viewerSheetLimits: {
    cells: Number(read('VIEWER_MAX_CELLS', '1000000')),
    columns: Number(read('VIEWER_MAX_COLUMNS', '16384')),
    cellChars: Number(read('VIEWER_MAX_CELL_CHARS', '2000')),
  },
  /** The largest solid-colour picture: pixels per side and in all, so that it fits in memory. */
  solidColorLimits: {
    side: Number(read('SOLID_COLOR_MAX_SIDE', '8192')),
    pixels: Number(read('SOLID_COLOR_MAX_PIXELS', '40000000')),
  },
  testHooks: typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__,
};

export type Settings = typeof settings;
