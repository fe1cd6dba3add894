// The interfaces the ad plugin's native side calls: one handler per channel, answered with an empty
// list, or with an error reply when the implementation throws. An exception never reaches the native side.
import { AdWireName, adChannelName } from '@/platform/ad-native';
import { PlatformException, getBinaryMessenger, type BinaryMessenger, type MessageHandler } from '@/platform/messenger';
import { AdMessageCodec } from './ad-message-codec';

/** An event list of the native side; an index past the end reads as absent. */
export type AdEventList = readonly (string | null)[];

export interface AdEventListener {
  call(event: AdEventList): void;
}

export interface ForegroundListener {
  onForeground(): void;
}

/**
 * Runs an implementation and gives its reply list: [] when it returns, [code, message, details] for a
 * platform exception, ["error", text, null] for anything else. Work it starts asynchronously is not
 * awaited and never changes the reply.
 */
export function wrapReply(run: () => void): unknown[] {
  try {
    run();
    return [];
  } catch (e) {
    if (e instanceof PlatformException) return [e.code, e.platformMessage, e.details];
    return ['error', String(e), null];
  }
}

function encodeReply(reply: unknown[]): Uint8Array {
  const codec = AdMessageCodec.instance;
  try {
    return codec.encodeMessage(reply)!;
  } catch (e) {
    // Details that cannot be encoded still give an error reply.
    return codec.encodeMessage(['error', String(e), null])!;
  }
}

function readEventList(message: Uint8Array | null, channel: string): AdEventList {
  const args = AdMessageCodec.instance.decodeMessage(message);
  const event: unknown = Array.isArray(args) ? args[0] : undefined;
  if (!Array.isArray(event) || !event.every((i) => i === null || typeof i === 'string')) {
    throw new Error(`Argument for ${channel} was null or not a list of texts`);
  }
  return event as AdEventList;
}

function setUpCall(wireName: string, impl: AdEventListener | null, suffix: string, messenger: BinaryMessenger): void {
  const channel = adChannelName(wireName, 'call', suffix);
  if (!impl) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  const handler: MessageHandler = (message) => encodeReply(wrapReply(() => impl.call(readEventList(message, channel))));
  messenger.setMessageHandler(channel, handler);
}

/** Interstitial and reward events: [kind, native id, stage, error code, request id, reward verified, price]. */
export const InterstitialEventApi = {
  setUp(impl: AdEventListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    setUpCall(AdWireName.interstitialEvent, impl, suffix, messenger);
  },
};

/** Events of one splash view (suffix "SplashAdListener_" + its request id). */
export const SplashViewEventApi = {
  setUp(impl: AdEventListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    setUpCall(AdWireName.splashViewEvent, impl, suffix, messenger);
  },
};

/** Events of one feed view (suffix "FeedAdListener_" + its slot id). */
export const FeedAdListenerApi = {
  setUp(impl: AdEventListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    setUpCall(AdWireName.feedListener, impl, suffix, messenger);
  },
};

/** The native side's signal that the app came back to the foreground. */
export const ForegroundWatcherApi = {
  setUp(impl: ForegroundListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    const channel = adChannelName(AdWireName.foregroundWatcher, 'onForeground', suffix);
    messenger.setMessageHandler(channel, impl ? () => encodeReply(wrapReply(() => impl.onForeground())) : null);
  },
};
