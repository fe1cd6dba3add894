// Names both sides of the ad plugin agree on: one channel per interface method.
import { settings } from '@/config/settings';

/** Prefix, the interface's wire name and the method, then "." + suffix when there is one. */
export function adChannelName(wireName: string, method: string, suffix = ''): string {
  const name = `${settings.adChannelPrefix}.${wireName}.${method}`;
  return suffix === '' ? name : `${name}.${suffix}`;
}

export const AdWireName = {
  host: 'AdSdkHostApi',
  feedListener: 'FeedAdListenerApi',
  get interstitialEvent(): string {
    return settings.adInterstitialEventApiName;
  },
  get splashViewEvent(): string {
    return settings.adSplashViewEventApiName;
  },
  get foregroundWatcher(): string {
    return settings.adForegroundWatcherApiName;
  },
};

/** The host interface's methods. */
export const AdHostMethods = [
  'bootstrap',
  'getLogInfo',
  'preInit',
  'getBaseParams',
  'getOAIDFromCache',
  'getId',
  'isAgree',
  'setAgreement',
  'init',
  'init2',
  'init3',
  'show',
] as const;
export type AdHostMethod = (typeof AdHostMethods)[number];

/** Type codes of the app's message classes on the wire. */
export const AdMessageCode = {
  AdSlotIds: 129,
  AdAppInfo: 130,
  AdExtras: 131,
  AdComplianceFlags: 132,
  AdInitConfig: 133,
  AdViewParams: 134,
} as const;
