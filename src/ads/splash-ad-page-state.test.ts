/*
 * Checks the splash page's timers and event filter on a fake clock, so seconds of waiting pass at
 * once and firing times can be compared exactly. The watchdog is first driven alone with explicit
 * waits, then through the page state, which takes its waits from the settings. Events and firings
 * are recorded with the clock's time, so the expectations cover both order and moment.
 */
import { describe, expect, it } from 'vitest';
import { AdState, type AdViewEvent } from './ad-events';
import { FakeAdClock } from './ads-test-support';
import { SplashAdPageState, SplashAdWatchdog, type SplashWatchdogReason } from './splash-ad-page-state';

const event = (state: AdViewEvent['state']): AdViewEvent => ({ id: 'S1', state });

/**
 * Returns a page already started at time 0; passed collects what gets through to the page's
 * callback, as time and state.
 */
function page() {
  const clock = new FakeAdClock();
  const passed: string[] = [];
  const state = new SplashAdPageState('S1', (e) => void passed.push(`${clock.now()} ${e.state}`), clock);
  state.start();
  return { clock, passed, state };
}

describe('the splash watchdog (5 s without an event, 15 s in all)', () => {
  // eventsAt holds absolute times in rising order; the clock takes steps, hence the difference
  // from the previous time.
  function watch(eventsAt: number[]) {
    const clock = new FakeAdClock();
    const fired: [number, SplashWatchdogReason][] = [];
    const dog = new SplashAdWatchdog((reason) => void fired.push([clock.now(), reason]), 5000, 15_000, clock);
    dog.start();
    let t = 0;
    for (const at of eventsAt) {
      clock.advance(at - t);
      t = at;
      dog.touch();
    }
    // Longer than both waits, so the watchdog must have fired by the end, and a second firing
    // would show up in the list.
    clock.advance(30_000);
    return fired;
  }

  // In the second row the event at 7000 restarts the idle wait, giving 7000 + 5000 = 12,000. In
  // the third the idle wait would last until 19,000, so the limit at 15,000 comes first.
  it.each<[string, number[], [number, SplashWatchdogReason]]>([
    ['silence leaves at 5 s', [], [5000, 'idle']],
    ['events at 3 s and 7 s keep the page until 12 s', [3000, 7000], [12_000, 'idle']],
    ['an ad that keeps sending but never ends is ended by the limit', [4000, 8000, 12_000, 14_000], [15_000, 'limit']],
  ])('%s', (_, eventsAt, expected) => {
    expect(watch(eventsAt)).toEqual([expected]);
  });

  it("keeps the first start's limit across a stop and a start again", () => {
    const clock = new FakeAdClock();
    const fired: number[] = [];
    const dog = new SplashAdWatchdog(() => void fired.push(clock.now()), 5000, 15_000, clock);
    dog.start();
    for (let t = 0; t < 14_000; t += 2000) {
      clock.advance(2000);
      dog.touch();
      // The clock stands at 8000 here. The restart must wait only the remaining 7000; a fresh
      // limit would end at 23,000, and the idle wait after the last touch at 14,000 would fire
      // first, at 19,000.
      if (t === 6000) {
        dog.stop();
        dog.start();
      }
    }
    clock.advance(10_000);
    expect(fired).toEqual([15_000]);
  });
});

describe('SplashAdPageState', () => {
  it('fills the bar over 10 s and keeps it full', () => {
    const { clock, state } = page();
    clock.advance(2500);
    expect(state.barValue).toBeCloseTo(0.25);
    // Events keep the watchdog quiet; they are not showings.
    state.handle(event(AdState.idle));
    // Steps of 4 s stay under the 5 s idle wait; together the clock reaches 10,500, just past the
    // bar's 10 s.
    clock.advance(4000);
    state.handle(event(AdState.idle));
    clock.advance(4000);
    expect(state.barValue).toBe(1);
    expect(state.progress.running).toBe(false);
  });

  it('a first "showing" fills the bar and stops it; a second one is dropped', () => {
    const { clock, passed, state } = page();
    clock.advance(3000);
    state.handle(event(AdState.showing));
    expect([state.barValue, state.progress.running]).toEqual([1, false]);
    clock.advance(1000);
    state.handle(event(AdState.showing));
    state.handle(event(AdState.finish));
    expect(passed).toEqual(['3000 showing', '4000 finish']);
    // The progress itself stays where it stopped, 3000 / 10,000; barValue reads 1 because the ad
    // has shown.
    expect(state.progress.value).toBeCloseTo(0.3);
  });

  it('ends once: a destroy after the watchdog ended it changes nothing', () => {
    const { clock, passed, state } = page();
    clock.advance(5000);
    // No event came for 5 s, so the page itself passes on a destroy.
    expect(passed).toEqual(['5000 destroy']);
    state.handle(event(AdState.destroy));
    state.handle(event(AdState.showing));
    clock.advance(20_000);
    expect(passed).toEqual(['5000 destroy']);
    expect(state.hasEnded).toBe(true);
  });

  it('ends at its destroy, and the watchdog stays quiet after it', () => {
    const { clock, passed, state } = page();
    clock.advance(1000);
    state.handle(event(AdState.destroy));
    // Runs past both the idle wait and the limit, so a timer left over from the destroy would add
    // a second entry.
    clock.advance(20_000);
    expect(passed).toEqual(['1000 destroy']);
  });
});
