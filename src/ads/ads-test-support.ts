// Shared set-up of the ad tests: a fresh stand-in and a fresh AdManager per case.
import { WebAdNative, adNativeKnobs, resetAdNativeKnobs, setAdNative, type AdNativeKnobs } from '@/platform/ad-native';
import { AdManager } from './ad-manager';

export const testAppInfo = {
  appClient: '100009',
  appName: 'Vellumo',
  projectId: '87',
  version: '3.0.0',
  channel: '001',
};
export const testSlotIds = { appId: '5000001', splashAdId: '1', feedAdId: '2', insertAdId: '3' };
export const testOptions = { sdkKey: 'k', isProd: true };

/** A stand-in that has not agreed to anything yet, with instant ads and no consent required. */
export function freshAdSide(knobs: Partial<AdNativeKnobs> = {}): WebAdNative {
  resetAdNativeKnobs();
  adNativeKnobs({ requireConsent: false, interstitialMs: 0, ...knobs });
  const native = new WebAdNative(false);
  setAdNative(native);
  AdManager.resetForTests();
  return native;
}

export function startSdk(consent: (id: string) => Promise<boolean> = async () => true): Promise<boolean> {
  return AdManager.instance.init(testAppInfo, testSlotIds, consent, testOptions);
}
