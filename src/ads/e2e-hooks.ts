// Test-build hooks of the ad side; the shell's installer puts them on window.__vellumo.
import { adNativeCalls, adNativeKnobs } from '@/platform/ad-native';

export const adsHooks = {
  ads: {
    setKnobs: (k: Parameters<typeof adNativeKnobs>[0]) => adNativeKnobs(k),
    knobs: () => adNativeKnobs(),
    calls: () => adNativeCalls(),
  },
};
