import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAdGate, showTabInterstitialOnce } from './ad-gate';
import { freshAdSide, startSdk, type AdSideKnobs } from './ads-test-support';

function recorder() {
  const order: string[] = [];
  const cb = (name: string) => () => void order.push(name);
  return { order, gate: (id = 'req-1') => runAdGate(cb('first'), cb('second'), cb('third'), id) };
}

/**
 * Counts ads asked for, not ads seen: a refused or failing show is recorded too.
 */
const shows = (native: ReturnType<typeof freshAdSide>) => native.calls.filter((c) => c.method === 'show');

afterEach(() => {
  vi.useRealTimers();
});

describe('runAdGate', () => {
  it('with ads allowed, runs second, third, first only when the interstitial finishes', async () => {
    const native = freshAdSide({ interstitialMs: 1000 });
    expect(await startSdk()).toBe(true);
    // Faked only after the start, since init waits 50 to 199 ms on a real timer and would hang
    // here.
    vi.useFakeTimers();
    const { order, gate } = recorder();
    await gate('req-7');
    // 500 of the 1000 ms leave the ad open; the next 600 pass its finish.
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(order).toEqual(['second', 'third', 'first']);
    expect(shows(native).map((c) => c.args)).toEqual([['req-7', ['3']]]);
  });

  // No ad holds up a feature: whatever the outcome, the callbacks run, in this order, once.
  it.each<[string, AdSideKnobs, boolean, number]>([
    ['the SDK is not started', {}, false, 0],
    ['the user is black-listed', { blackListed: true }, true, 0],
    ['the ad fills and finishes', { interstitial: 'finish' }, true, 1],
    ['the ad has no fill', { interstitial: 'nofill' }, true, 1],
    ['the plugin refuses the show', { interstitial: 'refuse' }, true, 1],
    ['the show call fails', { interstitial: 'fail' }, true, 1],
  ])('when %s, runs second, third, first once', async (_, knobs, start, asked) => {
    const native = freshAdSide(knobs);
    if (start) await startSdk();
    const { order, gate } = recorder();
    await gate();
    await vi.waitFor(() => expect(order).toEqual(['second', 'third', 'first']));
    // A late finish for the same request changes nothing.
    await native.sendInterstitialEvent(['3', 'late', '3.1', null, 'req-1']);
    await new Promise((r) => setTimeout(r, 10));
    // After a refused or failed show the listener is still registered, so the late finish does
    // reach it; only the gate's own flag stops a second run.
    expect(order).toHaveLength(3);
    expect(shows(native)).toHaveLength(asked);
  });
});

describe('showTabInterstitialOnce', () => {
  it.each([
    [0, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('index %i works on tab %i and sets its flag once the ad has finished', async (index, tab) => {
    const native = freshAdSide();
    await startSdk();
    // Tab 1 starts as shown, so an index clamped to the wrong tab would ask for no ad.
    const frame = { tabAdShown: [false, true, false] };
    await showTabInterstitialOnce(frame, index);
    await vi.waitFor(() => expect(frame.tabAdShown[tab]).toBe(true));
    // The raw index is clamped again: 7 becomes 2, whose flag is now true, so no second show
    // follows.
    await showTabInterstitialOnce(frame, index);
    expect(shows(native)).toHaveLength(1);
  });

  it('never asks for an ad on a tab whose flag is already set', async () => {
    const native = freshAdSide();
    await startSdk();
    await showTabInterstitialOnce({ tabAdShown: [false, true, false] }, 1);
    expect(shows(native)).toEqual([]);
  });

  it('keeps the flag false while the ad never finishes, so the next choice asks again', async () => {
    const native = freshAdSide({ interstitialMs: 60_000 });
    await startSdk();
    vi.useFakeTimers();
    const frame = { tabAdShown: [false, true, false] };
    // Each call makes its own request id, so the second show does not replace the first one's
    // listener.
    await showTabInterstitialOnce(frame, 2);
    await vi.advanceTimersByTimeAsync(1000);
    await showTabInterstitialOnce(frame, 2);
    expect(frame.tabAdShown).toEqual([false, true, false]);
    expect(shows(native)).toHaveLength(2);
  });
});
