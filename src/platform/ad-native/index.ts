import { WebAdNative, type AdNativeCall, type AdNativeLogEntry } from './web-ad-native';

export { AdHostMethods, AdMessageCode, AdWireName, adChannelName } from './ad-channels';
export type { AdHostMethod } from './ad-channels';
export { NativeMessageCode, NativeSideCodec } from './native-side-codec';
export type { NativeMessage } from './native-side-codec';
export { WebAdNative, adNativeKnobs, resetAdNativeKnobs } from './web-ad-native';
export type { AdNativeCall, AdNativeKnobs, AdNativeLogEntry } from './web-ad-native';

let current: WebAdNative | undefined;

/**
 * The native side of the ad plugin, answering on the current messenger from its first use. Only the
 * stand-in exists, on a device too.
 */
export function getAdNative(): WebAdNative {
  current ??= new WebAdNative();
  return current;
}

/** Replaces the native side (tests); the old one leaves its channels. Undefined: a fresh stand-in at next use. */
export function setAdNative(impl: WebAdNative | undefined): void {
  if (current !== impl) current?.detach();
  current = impl;
}

/** Host calls the stand-in has received, oldest first. */
export function adNativeCalls(): readonly AdNativeCall[] {
  return [...getAdNative().calls];
}

/** Everything the stand-in saw and sent, in order. */
export function adNativeLog(): readonly AdNativeLogEntry[] {
  return [...getAdNative().log];
}
