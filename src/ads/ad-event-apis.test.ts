/*
 * Drives the event interfaces the way the native side does: encoded bytes go in on a named
 * channel, and the encoded reply is decoded and compared. Each test makes its own in-process
 * messenger, so handlers installed by one test cannot answer in another. The cases cover delivery,
 * errors turned into replies, bad input, removal of a handler and the signal without a message.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMessenger, PlatformException } from '@/platform/messenger';
import {
  FeedAdListenerApi,
  ForegroundWatcherApi,
  InterstitialEventApi,
  SplashViewEventApi,
  type AdEventList,
} from './ad-event-apis';
import { AdMessageCodec } from './ad-message-codec';

const codec = AdMessageCodec.instance;

/** Sends a raw argument list on a channel and reads the reply list (undefined: no reply). */
async function send(messenger: InProcessMessenger, channel: string, args: unknown): Promise<unknown> {
  const reply = await messenger.send(channel, codec.encodeMessage(args));
  // A null reply means that nothing answered; undefined keeps that apart from a reply that decodes
  // to null.
  return reply === null ? undefined : codec.decodeMessage(reply);
}

describe('event interfaces', () => {
  it('hand the event list to the implementation and answer with an empty list, on their own channels', async () => {
    const m = new InProcessMessenger();
    const seen: [string, AdEventList][] = [];
    InterstitialEventApi.setUp({ call: (e) => void seen.push(['interstitial', e]) }, '', m);
    SplashViewEventApi.setUp({ call: (e) => void seen.push(['splash', e]) }, 'SplashAdListener_s1', m);
    FeedAdListenerApi.setUp({ call: (e) => void seen.push(['feed', e]) }, 'FeedAdListener_f1', m);

    // The outer list holds the call's arguments and its first item is the event list. An empty
    // suffix adds nothing to the channel name, while the other two channels end in a dot and their
    // suffix.
    expect(await send(m, 'vellumo.ad.InterstitialEventApi.call', [['3', 'R1', '2.1', null]])).toEqual([]);
    expect(await send(m, 'vellumo.ad.SplashViewEventApi.call.SplashAdListener_s1', [['1', 'R2', '1.0']])).toEqual([]);
    expect(
      await send(m, 'vellumo.ad.FeedAdListenerApi.call.FeedAdListener_f1', [['1', 'R3', '4.1', '360-280']]),
    ).toEqual([]);
    expect(seen).toEqual([
      ['interstitial', ['3', 'R1', '2.1', null]],
      ['splash', ['1', 'R2', '1.0']],
      ['feed', ['1', 'R3', '4.1', '360-280']],
    ]);
  });

  it.each<[string, () => never, unknown[]]>([
    [
      'a platform exception',
      () => {
        throw new PlatformException('E7', 'bad', 'why');
      },
      ['E7', 'bad', 'why'],
    ],
    [
      'any other error',
      () => {
        // An error that is no platform exception has no code or details, so the reply carries
        // "error", the error's text and null.
        throw new Error('boom');
      },
      ['error', 'Error: boom', null],
    ],
  ])('answer %s with an error reply', async (_, fail, reply) => {
    const m = new InProcessMessenger();
    InterstitialEventApi.setUp({ call: fail }, '', m);
    expect(await send(m, 'vellumo.ad.InterstitialEventApi.call', [['3']])).toEqual(reply);
  });

  it('answer a missing or malformed event list as an error, without calling the implementation', async () => {
    const m = new InProcessMessenger();
    let calls = 0;
    InterstitialEventApi.setUp({ call: () => void calls++ }, '', m);
    const channel = 'vellumo.ad.InterstitialEventApi.call';
    // In turn: no first argument, a null one, a list holding a number, and arguments that are not
    // a list. All four fail the check for a list of texts or nulls.
    for (const args of [[], [null], [[1]], 'x']) {
      expect(await send(m, channel, args)).toMatchObject(['error', expect.any(String), null]);
    }
    // Sent without the helper, which would encode it properly. Decoding runs inside the wrapped
    // call, so a failure there also becomes a reply instead of a rejected send.
    const garbled = await m.send(channel, Uint8Array.of(12, 9));
    expect(codec.decodeMessage(garbled)).toMatchObject(['error', expect.any(String), null]);
    expect(calls).toBe(0);
  });

  it('leave a channel unanswered once its handler is removed', async () => {
    const m = new InProcessMessenger();
    SplashViewEventApi.setUp({ call: () => {} }, 'SplashAdListener_s1', m);
    // Removal needs the same suffix and messenger as the installation, since together they
    // identify the channel.
    SplashViewEventApi.setUp(null, 'SplashAdListener_s1', m);
    expect(await send(m, 'vellumo.ad.SplashViewEventApi.call.SplashAdListener_s1', [['1']])).toBeUndefined();
  });

  it('answer the foreground signal, which carries no message', async () => {
    const m = new InProcessMessenger();
    let signals = 0;
    ForegroundWatcherApi.setUp({ onForeground: () => void signals++ }, '', m);
    // This handler ignores its message, so null is sent directly rather than an encoded argument
    // list.
    const reply = await m.send('vellumo.ad.ForegroundWatcherApi.onForeground', null);
    expect(codec.decodeMessage(reply)).toEqual([]);
    expect(signals).toBe(1);
  });
});
