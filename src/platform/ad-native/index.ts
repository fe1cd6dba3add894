import type { AdNative } from './ad-native';
import { WebAdNative, type AdNativeCall } from './web-ad-native';

export { AdNativeError } from './ad-native';
export type { AdNative, AdNativeView } from './ad-native';
export type * from './ad-native-messages';
export { WebAdNative, adNativeKnobs, resetAdNativeKnobs } from './web-ad-native';
export type { AdNativeCall, AdNativeKnobs } from './web-ad-native';

let current: AdNative | undefined;

/** The native ad side in use; only the stand-in exists, on a device too. */
export function getAdNative(): AdNative {
  current ??= new WebAdNative();
  return current;
}

/** Replaces the native ad side (tests); undefined goes back to a fresh stand-in at the next use. */
export function setAdNative(impl: AdNative | undefined): void {
  current = impl;
}

/** Host calls the stand-in has received, oldest first (empty for another implementation). */
export function adNativeCalls(): readonly AdNativeCall[] {
  const impl = getAdNative();
  return impl instanceof WebAdNative ? [...impl.calls] : [];
}
