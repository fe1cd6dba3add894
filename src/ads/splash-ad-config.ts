import type { AdViewEventCallback } from './ad-events';

/** The cold-start splash request; the hot-start splash reuses it, request id included. */
export interface SplashAdConfig {
  requestId: string;
  mode: number;
  background: string;
  textColor: string;
  loadingText: string;
  barColor: string;
  trackColor: string;
  /** How far the bar sits above the bottom edge, a number as text. */
  bottomOffset: string;
  extra: string;
}

/** The cold-start request: the launch picture, white text and bar on a translucent track. */
export function coldSplashAdConfig(requestId: string): SplashAdConfig {
  return {
    requestId,
    mode: 2,
    background: 'assets/images/splash/splash_all.png',
    textColor: '#FFFFFFFF',
    loadingText: '加载中...',
    barColor: '#FFFFFFFF',
    trackColor: '#66FFFFFF',
    bottomOffset: '217',
    extra: '',
  };
}

/** What a splash-ad page is shown with. */
export interface SplashAdPageArgs {
  config: SplashAdConfig;
  /** Gets every event of the page's view that the page does not drop. */
  onEvent: AdViewEventCallback;
  /** Absent (null) at cold start, false at hot start. */
  isCold: boolean | null;
}
