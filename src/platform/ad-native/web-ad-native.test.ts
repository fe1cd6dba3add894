// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Float64, InProcessMessenger, StandardMessageCodec, WriteBuffer } from '@/platform/messenger';
import { PlatformViewRegistry } from '@/platform/platform-views';
import { adChannelName } from './ad-channels';
import { WebAdNative, adNativeKnobs, resetAdNativeKnobs } from './web-ad-native';

/**
 * Plain encoding is enough for the app's end here: the replies and events these tests read hold
 * only standard values. The one class-coded message, the view parameters, is put together by hand
 * in `viewParams`.
 */
const codec = new StandardMessageCodec();
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let messenger: InProcessMessenger;
let registry: PlatformViewRegistry;
let native: WebAdNative;
/** Event lists the app side received, by channel. */
let received: [string, unknown][];

/** Calls a host method as the app does: the argument list, or no message at all. */
async function call(method: string, args: unknown[] | null = null): Promise<unknown[]> {
  const reply = await messenger.send(adChannelName('AdSdkHostApi', method), args ? codec.encodeMessage(args) : null);
  return codec.decodeMessage(reply) as unknown[];
}

/** The app's handler of an event channel; it answers with `reply`. */
function listen(channel: string, reply: unknown[] = []): void {
  messenger.setMessageHandler(channel, (message) => {
    // An event arrives wrapped in a one-element argument list, so index 0 is the event itself. The
    // foreground signal carries no message; it decodes to null and is recorded as undefined.
    received.push([channel, (codec.decodeMessage(message) as unknown[] | null)?.[0]]);
    return codec.encodeMessage(reply);
  });
}

const interstitialChannel = adChannelName('InterstitialEventApi', 'call');
/**
 * In every event list the kind comes first, the native id second and the stage third, hence index
 * 2.
 */
const stagesOf = (channel: string) => received.filter(([c]) => c === channel).map(([, e]) => (e as string[])[2]);

beforeEach(() => {
  localStorage.clear();
  resetAdNativeKnobs();
  // The draw is `Math.random() < fillRate`, so 1 fills every time. A `loadMs` of 0 saves the
  // default half second before a view's first event.
  adNativeKnobs({ fillRate: 1, loadMs: 0 });
  messenger = new InProcessMessenger();
  registry = new PlatformViewRegistry();
  native = new WebAdNative(messenger, registry);
  received = [];
});

afterEach(() => {
  native.detach();
  vi.useRealTimers();
});

describe('the native stand-in', () => {
  it('answers the host methods, keeps the agreement across starts and logs every call in order', async () => {
    expect(await call('getId')).toEqual(['B1001']);
    expect(await call('getOAIDFromCache')).toEqual(['standin-oaid-0001']);
    expect(await call('isAgree')).toEqual([false]);
    expect(await call('setAgreement', [true])).toEqual([true]);
    expect(await call('isAgree')).toEqual([true]);
    expect(await call('getBaseParams', [true, 'getAppConfigs'])).toEqual([expect.any(Map)]);
    expect(native.calls.map((c) => c.method)).toEqual([
      'getId',
      'getOAIDFromCache',
      'isAgree',
      'setAgreement',
      'isAgree',
      'getBaseParams',
    ]);

    native.detach();
    native = new WebAdNative(messenger, registry);
    expect(await call('isAgree')).toEqual([true]);
  });

  it('gives the error reply a knob asks for, or a malformed message calls for, and logs it after the call', async () => {
    adNativeKnobs({ errors: { init2: 'E5' } });
    expect(await call('init2', ['0'])).toEqual(['E5', 'init2 failed', null]);
    // Knobs merge one level deep: the empty `errors` object replaces the whole earlier map, so
    // `init2` no longer fails.
    adNativeKnobs({ errors: {}, initOk: false });
    expect(await call('init', ['B1001'])).toEqual(['init-error', 'ad sdk init failed', null]);
    // These bytes fail while being decoded, before the call is recorded. That is why the last
    // error in the log below has no call entry in front of it.
    const garbled = await messenger.send(adChannelName('AdSdkHostApi', 'init'), Uint8Array.of(12, 5));
    expect((codec.decodeMessage(garbled) as unknown[]).length).toBe(3);
    expect(native.log.map((e) => `${e.kind}${'code' in e ? ` ${e.code}` : ''}`)).toEqual([
      'call',
      'error E5',
      'call',
      'error init-error',
      'error native-error',
    ]);
  });

  it('refuses an interstitial before its start, and afterwards follows the knob', async () => {
    listen(interstitialChannel);
    expect(await call('show', ['r1', ['3']])).toEqual([false]);
    await call('init', ['B1001']);
    // From here the zero-delay timer that `show` uses to send events after its reply fires only
    // when the test advances the clock.
    vi.useFakeTimers();

    adNativeKnobs({ interstitial: 'refuse' });
    expect(await call('show', ['r2', ['3']])).toEqual([false]);
    adNativeKnobs({ interstitial: 'silent' });
    expect(await call('show', ['r3', ['3']])).toEqual([true]);
    adNativeKnobs({ interstitial: 'nofill' });
    expect(await call('show', ['r4', ['3']])).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    // The id is still `native-1` after four requests: early, refused and silent shows return
    // before an id is taken.
    expect(received).toEqual([[interstitialChannel, ['3', 'native-1', '1.0', '40020', 'r4']]]);
    expect(byTestId('ad-native-interstitial')).toBeNull();
  });

  it('shows a filled interstitial with its price until its close button is tapped', async () => {
    listen(interstitialChannel);
    await call('init', ['B1001']);
    adNativeKnobs({ interstitial: 'fill', price: '35' });
    vi.useFakeTimers();
    expect(await call('show', ['r1', ['3']])).toEqual([true]);
    // "fill" sets no closing timer, so even a minute later only the opening event has been sent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual([[interstitialChannel, ['3', 'native-1', '2.1', null, 'r1', null, '35']]]);
    const close = byTestId('ad-native-interstitial')!.querySelector('button')!;
    expect([close.textContent, close.getAttribute('aria-label')]).toEqual(['×', '关闭']);
    close.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(stagesOf(interstitialChannel)).toEqual(['2.1', '3.1']);
    expect(byTestId('ad-native-interstitial')).toBeNull();
  });

  it('closes a "finish" interstitial by itself after its time', async () => {
    listen(interstitialChannel);
    await call('init', ['B1001']);
    adNativeKnobs({ interstitial: 'finish', interstitialMs: 2000 });
    vi.useFakeTimers();
    await call('show', ['r1', ['3']]);
    // The ad opens at 0 ms and its closing timer is due 2000 ms after that, so 1999 ms is the last
    // moment it is still open.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stagesOf(interstitialChannel)).toEqual(['2.1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stagesOf(interstitialChannel)).toEqual(['2.1', '3.1']);
  });

  it('logs the error replies and the silence of the app side', async () => {
    listen(interstitialChannel, ['error', 'Error: broke', null]);
    // The promise settles only after the app's reply has been logged, so awaiting each send fixes
    // the order of the entries. Sending directly needs no `init`.
    await native.sendInterstitialEvent(['3', 'n', '2.1', null, 'r1']);
    // Nothing listens on this channel, so the reply is null and is logged as unanswered. A bare
    // signal gets no event entry of its own.
    await native.sendForeground();
    expect(native.log).toEqual([
      { kind: 'event', channel: interstitialChannel, event: ['3', 'n', '2.1', null, 'r1'] },
      { kind: 'error', by: 'app', channel: interstitialChannel, code: 'error', message: 'Error: broke' },
      { kind: 'unanswered', channel: adChannelName('ForegroundWatcherApi', 'onForeground') },
    ]);
  });

  /** The app's AdViewParams: its class code, then its fields as a list. */
  function viewParams(id: string, mode: number | null, isCold: boolean | null): Uint8Array {
    const params = new WriteBuffer();
    params.putUint8(134);
    // The native side reads the fields by position, so this order must match `viewFacts`: id,
    // width, height, mode, isCold.
    codec.writeValue(params, [id, new Float64(360), new Float64(680), mode, isCold]);
    return params.done();
  }

  // With rate 0 the draw never succeeds, so "fill" takes the same path as "nofill". "noDestroy"
  // skips the draw and is always filled; "silent" returns before any timer is set.
  it.each([
    ['fill', 1, ['1.1', '2.1', '3.1', '4.1']],
    ['fill', 0, ['1.0', '4.1']],
    ['nofill', 1, ['1.0', '4.1']],
    ['noDestroy', 1, ['1.1', '2.1', '3.1']],
    ['silent', 1, []],
  ] as const)('a splash view told to %s (fill rate %d) sends %j', async (splash, fillRate, stages) => {
    adNativeKnobs({ splash, fillRate, splashMs: 0 });
    const channel = adChannelName('SplashViewEventApi', 'call', 'SplashAdListener_s1');
    listen(channel);
    const box = document.createElement('div');
    const view = registry.createView('vellumo/splash_ad_view', viewParams('s1', 2, null), box);
    // Waits for the outcome rather than a fixed time: a loaded machine may take longer.
    await vi.waitFor(() =>
      expect(native.calls.at(-1)).toEqual({
        method: 'createSplashView',
        args: [{ id: 's1', width: 360, height: 680, mode: 2, isCold: null }],
      }),
    );
    // Silence has no event to wait for, so that case allows 50 ms in which a stray one could still
    // show up.
    if (stages.length > 0) await vi.waitFor(() => expect(stagesOf(channel)).toEqual(stages));
    else await new Promise((r) => setTimeout(r, 50));
    expect(stagesOf(channel)).toEqual(stages);
    await vi.waitFor(() => expect(box.childElementCount).toBe(0));
    view.dispose();
  });

  it('shows a filled splash ad with what it was made with, until "跳过"; a disposed view sends nothing', async () => {
    // A minute-long countdown keeps the ad from ending by itself, so the ending below can come
    // only from the button.
    adNativeKnobs({ splash: 'fill', splashMs: 60_000 });
    const channel = adChannelName('SplashViewEventApi', 'call', 'SplashAdListener_s2');
    listen(channel);
    const box = document.createElement('div');
    registry.createView('vellumo/splash_ad_view', viewParams('s2', 1, false), box);
    // The ad is drawn between these two events, so once the second has arrived the element can be
    // queried.
    await vi.waitFor(() => expect(stagesOf(channel)).toEqual(['1.1', '2.1']));
    const ad = box.querySelector<HTMLElement>('[data-testid="ad-native-splash"]')!;
    expect(ad.textContent).toContain('开屏广告（替身）');
    expect(ad.textContent).toContain('360 × 680');
    expect(ad.textContent).toContain('mode: 1');
    expect(ad.textContent).toContain('isCold: false');
    ad.querySelector('button')!.click();
    // Read without waiting: the click removes the ad and both closing events reach the listener in
    // the same turn.
    expect(stagesOf(channel)).toEqual(['1.1', '2.1', '3.1', '4.1']);
    expect(box.childElementCount).toBe(0);

    const quiet = registry.createView('vellumo/splash_ad_view', viewParams('s3', 2, null), box);
    quiet.dispose();
    await new Promise((r) => setTimeout(r, 20));
    expect(received.filter(([c]) => c.endsWith('s3'))).toEqual([]);
  });

  // The last column is the size reported with stage 4.1, or null where no ad is drawn. "nofill"
  // closes the view after the failure, "loadError" stops at the failure.
  it.each([
    ['fill', {}, ['1.1', '2.1', '4.1'], '360-280'],
    ['fill', { feedSize: '360-120' }, ['1.1', '2.1', '4.1'], '360-120'],
    ['nofill', {}, ['1.0', '3.1'], null],
    ['loadError', {}, ['1.0'], null],
  ] as const)('a feed view told to %s %j sends %j', async (feed, more, stages, size) => {
    adNativeKnobs({ feed, ...more });
    const channel = adChannelName('FeedAdListenerApi', 'call', 'FeedAdListener_f1');
    listen(channel);
    const box = document.createElement('div');
    registry.createView('vellumo/feed_ad_view', viewParams('f1', null, null), box);
    await vi.waitFor(() => expect(stagesOf(channel)).toEqual(stages));
    const events = received.map(([, e]) => e as (string | null)[]);
    if (size) expect(events.at(-1)).toEqual(['4', expect.any(String), '4.1', size]);
    else expect(events[0]).toEqual(['4', expect.any(String), '1.0', '40020-no fill']);
    const card = box.querySelector<HTMLElement>('[data-testid="ad-native-feed"]');
    expect(card === null).toBe(size === null);
    if (card) {
      // The card takes its height from the part after the dash: "360-120" gives 120px.
      expect(card.style.height).toBe(`${size!.split('-')[1]}px`);
      card.querySelector('button')!.click();
      expect(stagesOf(channel).at(-1)).toBe('3.1');
      expect(box.childElementCount).toBe(0);
    }
  });

  it('tells the app when the page comes back to the foreground', async () => {
    const channel = adChannelName('ForegroundWatcherApi', 'onForeground');
    listen(channel);
    // The handler looks only at the state at the time of the event, so a visible document is
    // enough and it need not have been hidden first.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(received.map(([c]) => c)).toEqual([channel]));
  });
});
