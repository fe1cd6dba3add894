// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { PreferencesStore } from '@/data/store/preferences-store';
import { settings } from '@/config/settings';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { adPages } from '@/ads';
import { SplashController } from './splash-controller';
import { adCalls, freshStartupWorld, resetStartupWorld, TOURIST, type StartupWorld } from './startup-test-support';

let world: StartupWorld;
/**
 * Kept outside the cases so that afterEach can close the controller even when a case fails
 * halfway.
 */
let controller: SplashController | undefined;

/**
 * Drives the controller directly, without its page: the splash route here is a plain paragraph.
 * The route is put in place first, because the controller navigates away from it.
 */
function startSplash(): SplashController {
  act(() => void nav.replaceAll(route<unknown>('/splash')));
  controller = new SplashController();
  controller.onInit();
  return controller;
}

/**
 * Compares the whole stack, so it also proves that neither the splash nor an ad page is left
 * beneath "/main".
 */
const onMain = () => nav.routes.join(',') === '/main';
/** The consent dialog is the only dialog these cases show; closed ones linger for their exit transition. */
const consentShown = () => nav.getSnapshot().layers.some((l) => !l.leaving && l.item.kind === 'dialog');

// The ad pages are registered too, because the splash ad opens as a route of its own, "/splashAd".
beforeAll(() => {
  configureUiDefaults();
  nav.setRoutes([
    { name: '/splash', page: () => <p>splash</p> },
    { name: '/main', page: () => <p>main</p> },
    ...adPages,
  ]);
});

beforeEach(() => {
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // The controller is closed before the tree is unmounted and the world reset, so nothing it still
  // has running reaches into the next case.
  controller?.onClose();
  controller = undefined;
  cleanup();
  // The cases with a fake clock rely on this; they do not restore the timers themselves.
  vi.useRealTimers();
  resetStartupWorld();
});

describe('leaving the splash', () => {
  it('first start: consent, splash ad, tourist account stored, then "/main"', async () => {
    world = await freshStartupWorld({}, { requireConsent: true, interstitialMs: 0 });
    const c = startSplash();
    expect(c.isShow).toBe(true);
    await waitFor(() => expect(consentShown()).toBe(true));
    // Nothing reaches the app server while the user has not agreed.
    expect(world.requests).toEqual([]);
    // The button acts after 100 ms and the steps behind it are asynchronous, so the wait for
    // "/main" covers the rest of the start.
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await waitFor(() => expect(onMain()).toBe(true));
    // Nothing was stored beforehand, so this id was obtained during this very start.
    expect(c.businessId).toBe('B1001');
    expect(adCalls(world, 'setAgreement')).toBe(1);
    expect(adCalls(world, 'createSplashView')).toBe(1);
    // Comparing the full list also rules out a second registration.
    expect(world.requests).toEqual(['/login/doRegisterTourist']);
    expect(PreferencesStore.getString('privacy_status')).toBe('true');
    expect(PreferencesStore.getString('token')).toBe(TOURIST.token);
    // The request interceptor reads the token from the stored account.
    expect(JSON.parse(PreferencesStore.getString('user_info'))).toMatchObject({ token: TOURIST.token });
  });

  it('consent closed without a choice: no ad, no request, nothing stored, "/main" all the same', async () => {
    world = await freshStartupWorld({}, { requireConsent: true, interstitialMs: 0 });
    startSplash();
    await waitFor(() => expect(consentShown()).toBe(true));
    // Back counts as no choice: unlike a refusal, which ends the app, it lets the start go on.
    await act(() => nav.handleBack());
    // The absences below mean something only once the start has run to its end, so this wait comes
    // first.
    await waitFor(() => expect(onMain()).toBe(true));
    expect(adCalls(world, 'createSplashView')).toBe(0);
    expect(world.requests).toEqual([]);
    expect(PreferencesStore.getString('privacy_status')).toBe('');
    expect(PreferencesStore.getString('token')).toBe('');
  });

  it('second start: no consent, no registration', async () => {
    // Both the token and the account are stored, as a completed first start leaves them.
    world = await freshStartupWorld(
      { privacy_status: 'true', token: TOURIST.token, user_info: JSON.stringify(TOURIST), business_id: 'b-7' },
      { requireConsent: false, interstitialMs: 0 },
    );
    const c = startSplash();
    // Checked without any wait: the stored id must be there as soon as onInit returns.
    expect(c.businessId).toBe('b-7');
    await waitFor(() => expect(onMain()).toBe(true));
    expect(consentShown()).toBe(false);
    expect(world.requests).toEqual([]);
  });

  it('a failed registration still opens "/main" and stores nothing', async () => {
    // Agreed but without a token, so the start has to try a registration.
    world = await freshStartupWorld({ privacy_status: 'true' }, { requireConsent: false, interstitialMs: 0 });
    world.answer = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    startSplash();
    await waitFor(() => expect(onMain()).toBe(true));
    // Exactly one attempt: the failure is not retried before "/main" opens.
    expect(world.requests).toEqual(['/login/doRegisterTourist']);
    expect(PreferencesStore.getString('token')).toBe('');
    expect(PreferencesStore.getString('user_info')).toBe('');
  });
});

describe('a splash ad that does not end', () => {
  // Each row gives the ad's behaviour and the time after which its page must give up on it.
  it.each([
    ['goes quiet', 'silent', settings.splashAdIdleMs],
    ['never sends its destroy', 'noDestroy', settings.splashAdIdleMs],
  ] as const)('%s: its page ends it and the splash is left', async (_, splash, after) => {
    // With the agreement and a token stored, neither the consent nor a registration holds up the
    // start, and the ad is what remains to wait for.
    world = await freshStartupWorld(
      { privacy_status: 'true', token: TOURIST.token },
      { requireConsent: false, splash },
    );
    // Installed after the world is built and before the splash starts, so the ad page's timeout
    // runs on the fake clock. Promises are not faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    startSplash();
    // The ad start encrypts its report requests (real asynchronous work) before the splash ad shows.
    await vi.waitFor(() => expect(adCalls(world, 'createSplashView')).toBe(1));
    // The two advances bracket the limit: 100 ms before it the ad page must still be open, and the
    // 200 ms that follow end 100 ms past it. The asynchronous form lets promise callbacks run
    // between timers.
    await act(() => vi.advanceTimersByTimeAsync(after - 100));
    expect(nav.routes).toEqual(['/splash', '/splashAd']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await vi.waitFor(() => expect(onMain()).toBe(true));
  });
});
