// Test-build hooks of the ad side; the shell's installer puts them on window.__vellumo.
import { adNativeCalls, adNativeKnobs, adNativeLog, getAdNative } from '@/platform/ad-native';
import { AdManager } from './ad-manager';

export const adsHooks = {
  ads: {
    setKnobs: (k: Parameters<typeof adNativeKnobs>[0]) => adNativeKnobs(k),
    knobs: () => adNativeKnobs(),
    calls: () => adNativeCalls(),
    /** Host calls, views, events and error replies of the native stand-in, in order. */
    log: () => adNativeLog(),
    /** The native side reports the app's return to the foreground. */
    foreground: () => getAdNative().sendForeground(),
    /** The native side sends an interstitial event list. */
    sendInterstitialEvent: (event: (string | null)[]) => getAdNative().sendInterstitialEvent(event),
    status: () => {
      const s = AdManager.instance.status;
      return { initialised: s.initialised, userHit: s.userHit };
    },
  },
};
