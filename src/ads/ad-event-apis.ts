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

/** The handler a view installed on its channel; only while it is still installed does the view remove it. */
export interface ChannelOwner {
  readonly channel: string;
  readonly messenger: BinaryMessenger;
  readonly handler: MessageHandler;
}

/** The handler each channel got from `setUp`, per messenger. */
const installed = new WeakMap<BinaryMessenger, Map<string, MessageHandler>>();

function install(messenger: BinaryMessenger, channel: string, handler: MessageHandler | null): void {
  let byChannel = installed.get(messenger);
  if (!byChannel) installed.set(messenger, (byChannel = new Map()));
  if (handler) byChannel.set(channel, handler);
  else byChannel.delete(channel);
  messenger.setMessageHandler(channel, handler);
}

function setUpCall(
  wireName: string,
  impl: AdEventListener | null,
  suffix: string,
  messenger: BinaryMessenger,
): ChannelOwner | null {
  const channel = adChannelName(wireName, 'call', suffix);
  if (!impl) {
    install(messenger, channel, null);
    return null;
  }
  const handler: MessageHandler = (message) => encodeReply(wrapReply(() => impl.call(readEventList(message, channel))));
  install(messenger, channel, handler);
  return { channel, messenger, handler };
}

/**
 * Removes the owner's handler unless another `setUp` has replaced it since: a view that leaves after a
 * newer view on the same channel started leaves that view listening.
 */
export function releaseChannel(owner: ChannelOwner | null): void {
  if (owner && installed.get(owner.messenger)?.get(owner.channel) === owner.handler) {
    install(owner.messenger, owner.channel, null);
  }
}

/** Interstitial and reward events: [kind, native id, stage, error code, request id, reward verified, price]. */
export const InterstitialEventApi = {
  setUp(impl: AdEventListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    setUpCall(AdWireName.interstitialEvent, impl, suffix, messenger);
  },
};

/** Events of one splash view (suffix "SplashAdListener_" + its request id). */
export const SplashViewEventApi = {
  setUp(
    impl: AdEventListener | null,
    suffix = '',
    messenger: BinaryMessenger = getBinaryMessenger(),
  ): ChannelOwner | null {
    return setUpCall(AdWireName.splashViewEvent, impl, suffix, messenger);
  },
};

/** Events of one feed view (suffix "FeedAdListener_" + its slot id). */
export const FeedAdListenerApi = {
  setUp(
    impl: AdEventListener | null,
    suffix = '',
    messenger: BinaryMessenger = getBinaryMessenger(),
  ): ChannelOwner | null {
    return setUpCall(AdWireName.feedListener, impl, suffix, messenger);
  },
};

/** The native side's signal that the app came back to the foreground. */
export const ForegroundWatcherApi = {
  setUp(impl: ForegroundListener | null, suffix = '', messenger: BinaryMessenger = getBinaryMessenger()): void {
    const channel = adChannelName(AdWireName.foregroundWatcher, 'onForeground', suffix);
    messenger.setMessageHandler(channel, impl ? () => encodeReply(wrapReply(() => impl.onForeground())) : null);
  },
};
