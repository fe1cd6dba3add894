export { AdManager } from './ad-manager';
export type { AdInitOptions, ConsentCallback, SplashAdConfig } from './ad-manager';
export { AdHelper } from './ad-helper';
export { AdSdkStatus } from './ad-sdk-status';
export { AdState, ReportEvent, interstitialState, splashViewState } from './ad-events';
export type { AdEvent, AdEventCallback, AdViewEvent, AdViewEventCallback } from './ad-events';
export {
  AdAppInfo,
  AdComplianceFlags,
  AdExtras,
  AdInitConfig,
  AdMessageCodec,
  AdSlotIds,
  AdViewParams,
} from './ad-message-codec';
export { AdSdkHostApi } from './ad-sdk-host-api';
export {
  FeedAdListenerApi,
  ForegroundWatcherApi,
  InterstitialEventApi,
  SplashViewEventApi,
  wrapReply,
} from './ad-event-apis';
export type { AdEventList, AdEventListener, ForegroundListener } from './ad-event-apis';
export { reportFeedEvent, reportSplashEvent } from './ad-reports';
export { dispatchSplashViewEvent } from './ad-event-handlers';
export { AdViewEventHub, AppForegroundNotifier, ForegroundWatcher, signalAdViewEvent } from './foreground-watcher';
export { ApiBean, ApiResponse, SwitchConfigs } from './report-models';
export { runAdGate, showTabInterstitialOnce } from './ad-gate';
export type { AdGateCallback, TabAdFlags } from './ad-gate';
export { initAdSdk, onShowPrivacyDialogIfNeeded, showSplashAd } from './ad-sdk-start';
export type { SplashAdHost } from './splash-ad-host';
export { HotStartAdHost, HotStartAdHostState } from './hot-start-ad-host';
export type { HotStartAdHostProps } from './hot-start-ad-host';
export { FeedAdView, buildFeedAdSlot } from './feed-ad-slot';
export type { FeedAdInsets, FeedAdViewProps } from './feed-ad-slot';
export { SplashAdPage, adPages, isSplashAdShowing } from './splash-ad-page';
export type { SplashAdPageProps } from './splash-ad-page';
export { SplashAdView } from './splash-ad-view';
export type { SplashAdPageArgs } from './splash-ad-config';
export { adRoutes } from './routes';
export { parseHexColor } from './parse-hex-color';
export { debugLogger, isDebugLogging, setDebugLogging } from './debug-logger';
export { AdPageController } from './ad-page-controller';
