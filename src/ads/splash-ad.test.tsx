// @vitest-environment jsdom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebAdNative } from '@/platform/ad-native';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { getPlatformViewRegistry } from '@/platform/platform-views';
import { screen } from '@/platform/screen';
import { PreferencesStore } from '@/data/store/preferences-store';
import { setAdClockForTests } from './ad-clock';
import type { AdEvent } from './ad-events';
import { adInitConfig, setAdInitState } from './ad-init-state';
import { AdManager } from './ad-manager';
import { AdExtras, AdInitConfig } from './ad-message-codec';
import { FakeAdClock, freshAdSide, privacyPrefs, startSdk, type AdSideKnobs } from './ads-test-support';
import { HotStartAdHost } from './hot-start-ad-host';
import { coldSplashAdConfig } from './splash-ad-config';
import { adPages, isSplashAdShowing } from './splash-ad-page';

/**
 * The id 'abc' ties the cases together: it is in the expected bytes (97, 98, 99), and
 * sendSplashEvent uses it to reach the view made from this config.
 */
const config = coldSplashAdConfig('abc');

// AdViewParams {"abc", 360, <height>, mode, isCold}: type 134, a list of five, the text, then each
// double's tag and its zero padding to the next multiple of 8.
const head = [134, 12, 5, 7, 3, 97, 98, 99, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x80, 0x76, 0x40];
/**
 * 640 as a double is 0x4084000000000000, written low byte first, so 0x84 and 0x40 come last.
 */
const height640 = [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x84, 0x40];
/**
 * The cold and hot lists differ in two places only: the mode after the tag 4 (2 or 1) and the
 * closing isCold byte (0 or 2).
 */
const coldSplashParams = [...head, ...height640, 4, 2, 0, 0, 0, 0, 0, 0, 0, 0];
const hotSplashParams = [...head, ...height640, 4, 1, 0, 0, 0, 0, 0, 0, 0, 2];

let native: WebAdNative;
let made: { viewType: string; bytes: number[] }[];

/**
 * Builds a fresh fake ad side and starts the SDK, then records each platform view that is created.
 * Knobs are spread last, so a case can override the silent splash.
 */
async function adSide(knobs: AdSideKnobs = {}): Promise<void> {
  native = freshAdSide({ splash: 'silent', ...knobs });
  await startSdk();
  made = [];
  const registry = getPlatformViewRegistry();
  // Taken before the spy goes in; the mock calls it to make the real view, and looking it up later
  // would find the mock itself.
  const create = registry.createView.bind(registry);
  vi.spyOn(registry, 'createView').mockImplementation((viewType, params, box) => {
    made.push({ viewType, bytes: [...(params ?? [])] });
    return create(viewType, params, box);
  });
}

/** The newest splash-ad page; one closed in an earlier case may still be sliding out. */
const bar = () => [...document.querySelectorAll<HTMLElement>('[data-testid="splash-ad-bar"]')].at(-1)!;
const shows = () => native.calls.filter((c) => c.method === 'show');
const overlays = () => document.querySelectorAll('[data-testid="hot-splash-overlay"]').length;
/**
 * Waits 10 ms of real time inside act, so that pending promises and the renders they cause are
 * done before the next step.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

// The ad pages join the table here, so that showSplash can push '/splashAd'.
beforeAll(() => nav.setRoutes([{ name: '/splash', page: () => <p>splash</p> }, ...adPages]));
beforeEach(async () => {
  await privacyPrefs(true);
  // These numbers return in the expectations: 360 and 640 in the view's bytes, 360 in the bar's
  // width.
  screen.setMetrics({ width: 360, height: 640, devicePixelRatio: 2 });
  // nav is shared by all cases, so its stack is put back to '/splash' before each one.
  act(() => void nav.replaceAll(route<unknown>('/splash')));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  cleanup();
  setAdClockForTests(undefined);
  AdManager.resetForTests();
  PreferencesStore.resetForTests();
  vi.restoreAllMocks();
});

describe('AdManager.showSplash at cold start', () => {
  it('pushes the page, whose view is made with the window size and mode 2, and closes that page at the destroy', async () => {
    await adSide();
    const seen: AdEvent[] = [];
    let shown!: boolean;
    act(() => {
      shown = AdManager.instance.showSplash((e) => void seen.push(e), nav, config);
    });
    // The flag and the route change within the showSplash call, before the native side has sent
    // any event.
    expect([shown, AdManager.instance.splashShowing, nav.routes]).toEqual([true, true, ['/splash', '/splashAd']]);
    expect(made).toEqual([{ viewType: 'vellumo/splash_ad_view', bytes: coldSplashParams }]);
    expect(view.getAllByText('加载中...')).not.toHaveLength(0);
    expect(isSplashAdShowing()).toBe(true);

    // The last value carries the state: 2.1 is heard as 'showing' and 4.1 as 'destroy', as the
    // states collected in seen confirm.
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '2.1']));
    // A second showing reaches neither the page nor the caller.
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '2.1']));
    expect(bar().dataset.value).toBe('1.000');
    // A snackbar on screen stays: the page closes its own route, not the top entry.
    act(() => void nav.showDialog(() => <p>note</p>, { kind: 'snackbar', durationMs: 60_000 }));
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '4.1']));
    expect(seen.map((e) => e.state)).toEqual(['showing', 'destroy']);
    expect(seen[1]).toEqual({ id: 'abc', state: 'destroy', describe: null, rewardVerified: null });
    expect([AdManager.instance.splashShowing, nav.routes]).toEqual([false, ['/splash']]);
    expect(nav.getSnapshot().snackbars.filter((l) => !l.leaving)).toHaveLength(1);
    // Sliding out, the ended page no longer holds the back button.
    expect([document.querySelectorAll('[data-testid="splash-ad-page"]').length, isSplashAdShowing()]).toEqual([
      1,
      false,
    ]);
  });

  it('for a black-listed user pushes nothing and answers false, keeping the config', async () => {
    await adSide({ blackListed: true });
    const seen: AdEvent[] = [];
    expect(AdManager.instance.showSplash((e) => void seen.push(e), nav, config)).toBe(false);
    // The config is kept although nothing was pushed; the hot-start cases set this same field
    // before they signal a return to the foreground.
    expect([nav.routes, made, seen, AdManager.instance.splashConfig]).toEqual([['/splash'], [], [], config]);
  });

  it('fills its bar on the ad clock until the ad shows', async () => {
    await adSide();
    const clock = new FakeAdClock();
    // Installed before showSplash, so the page starts on the fake clock.
    setAdClockForTests(clock);
    act(() => void AdManager.instance.showSplash(() => {}, nav, config));
    act(() => clock.advance(4000));
    // 4000 ms fill 0.4 of the bar, and the width follows: 0.4 * (360 - 48) = 124.8.
    expect(Number(bar().dataset.value)).toBeCloseTo(0.4);
    expect(parseFloat(bar().style.width)).toBeCloseTo(0.4 * (360 - 48));
    // This event does not complete the bar, which goes on from 0.4 to 0.8. It also breaks up the
    // quiet time: each 4000 ms stretch stays below the default splashAdIdleMs of 5000.
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '1.1']));
    act(() => clock.advance(4000));
    expect(Number(bar().dataset.value)).toBeCloseTo(0.8);
  });
});

describe('AdManager.shouldSkipHotSplash', () => {
  // Only an explicit false skips the hot splash; null, meaning never set, counts as allowed.
  it.each([
    ['never set (null)', null, false],
    ['false', false, true],
    ['true', true, false],
  ])('with enableInsertInHotSplash %s', async (_, enable, skip) => {
    await adSide();
    // Spreads the current init config so that extras is the one part that changes.
    setAdInitState(new AdInitConfig({ ...adInitConfig(), extras: new AdExtras({ enableInsertInHotSplash: enable }) }), {
      sdkKey: 'k',
      isProd: true,
    });
    expect(AdManager.instance.shouldSkipHotSplash).toBe(skip);
    // A splash already showing forces a skip in all three rows, whatever the flag says.
    AdManager.instance.splashShowing = true;
    expect(AdManager.instance.shouldSkipHotSplash).toBe(true);
  });

  it('while ads are refused', async () => {
    await adSide({ blackListed: true });
    expect(AdManager.instance.shouldSkipHotSplash).toBe(true);
  });
});

describe('HotStartAdHost', () => {
  // Sets splashConfig by hand in place of a cold start. The host is rendered beside the
  // NavigatorHost from beforeEach, so its overlay is counted in the document and not in
  // nav.routes.
  async function mainFrame(knobs: AdSideKnobs = {}) {
    await adSide(knobs);
    AdManager.instance.splashConfig = config;
    render(
      <HotStartAdHost>
        <p>main frame</p>
      </HotStartAdHost>,
    );
  }

  it('lays one hot splash (mode 1, isCold false) over the frame for two signals, then asks for an interstitial', async () => {
    await mainFrame();
    await act(() => native.sendForeground());
    // The second signal arrives while the first splash is still up and must make neither another
    // overlay nor another view.
    await act(() => native.sendForeground());
    expect(overlays()).toBe(1);
    expect(view.getByText('main frame')).toBeTruthy();
    expect(made).toEqual([{ viewType: 'vellumo/splash_ad_view', bytes: hotSplashParams }]);
    // 3.1 leaves the overlay in place and asks for no interstitial; both wait for 4.1.
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '3.1']));
    expect([overlays(), shows()]).toEqual([1, []]);
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '4.1']));
    expect(overlays()).toBe(0);
    // The first argument is matched by shape only, thirteen digits, so the case does not depend on
    // its value.
    expect(shows().map((c) => c.args)).toEqual([[expect.stringMatching(/^\d{13}$/), ['3']]]);
  });

  // Whichever way the interstitial ends, the host must become free again; if it stayed busy, round
  // 2 would find no overlay.
  it.each([
    ['the interstitial finishes', {}],
    ['the interstitial is refused', { interstitial: 'refuse' }],
    ['the show call fails', { interstitial: 'fail' }],
  ] as const)('shows again at the next return once %s', async (_, knobs) => {
    await mainFrame(knobs);
    for (let round = 1; round <= 2; round++) {
      await act(() => native.sendForeground());
      expect(overlays()).toBe(1);
      await act(() => native.sendSplashEvent('abc', ['1', 'n1', '4.1']));
      // Lets the outcome of the show call come back before the next round signals a return.
      await settle();
      expect([overlays(), shows().length]).toEqual([0, round]);
    }
  });

  it('stays busy while the interstitial has not finished', async () => {
    await mainFrame({ interstitial: 'silent' });
    await act(() => native.sendForeground());
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '4.1']));
    await settle();
    // The silent interstitial never reports an end, so this return adds no overlay and the count
    // of shows stays at 1.
    await act(() => native.sendForeground());
    expect([overlays(), shows().length]).toEqual([0, 1]);
  });

  it('ends a hot splash that goes quiet by its watchdog, then the interstitial follows', async () => {
    await mainFrame();
    const clock = new FakeAdClock();
    setAdClockForTests(clock);
    await act(() => native.sendForeground());
    // No event was sent, so 5000 ms, the default splashAdIdleMs, is enough to end the splash.
    act(() => clock.advance(5000));
    expect(overlays()).toBe(0);
    await settle();
    expect(shows()).toHaveLength(1);
  });

  it.each([
    ['while the cold splash is up', {}, true],
    ['for a black-listed user', { blackListed: true }, false],
  ])('shows nothing %s', async (_, knobs, coldUp) => {
    await mainFrame(knobs);
    // False in the second row, so there the refusal comes from the black list alone.
    AdManager.instance.splashShowing = coldUp;
    await act(() => native.sendForeground());
    expect([overlays(), made]).toEqual([0, []]);
  });

  it('a hot splash that reuses the cold id keeps hearing its view after the cold page has gone', async () => {
    await mainFrame();
    // The cold page's view leaves after the hot one started on the same channel.
    act(() => void AdManager.instance.showSplash(() => {}, nav, config));
    // Cleared by hand while the cold page is still up; otherwise shouldSkipHotSplash would be true
    // and no hot splash would start.
    AdManager.instance.splashShowing = false;
    await act(() => native.sendForeground());
    act(() => void nav.backUntil((name) => name === '/splash'));
    // Real time for the cold page to slide out; the single layer checked next shows that it has
    // gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(nav.getSnapshot().layers).toHaveLength(1);
    // If the cold view's departure had taken the shared channel's listener with it, this event
    // would be lost and the overlay would stay.
    await act(() => native.sendSplashEvent('abc', ['1', 'n1', '4.1']));
    expect(overlays()).toBe(0);
  });
});
