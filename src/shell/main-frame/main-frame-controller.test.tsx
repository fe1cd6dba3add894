// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { AppService } from '@/data/store/app-service';
import { startSdk } from '@/ads/ads-test-support';
import { showPrivacyConsentDialog } from '../splash/privacy-consent';
import { adCalls, freshStartupWorld, resetStartupWorld, type StartupWorld } from '../splash/startup-test-support';
import { MainFrameController } from './main-frame-controller';

/**
 * Records the options of each configuration load and fetches nothing. The controller finds its
 * service through the locator, so it gets this one.
 */
class CountingAppService extends AppService {
  loads: unknown[] = [];
  override async loadAppConfig(opts?: { useCache?: boolean }): Promise<void> {
    this.loads.push(opts);
  }
}

let world: StartupWorld;
let appService: CountingAppService;
let controller: MainFrameController | undefined;

/**
 * The defaults describe a user who has agreed and holds a token. Await this before `create(true)`,
 * because `onInit` reads the ad permission at once, and the token as soon as consent is there.
 */
async function started(prefs: Record<string, string> = { privacy_status: 'true', token: 't' }, blackListed = false) {
  world = await freshStartupWorld(prefs, { requireConsent: false, interstitialMs: 0, blackListed });
  await startSdk();
}

/**
 * Without `init` the controller is only constructed, which is enough for `changeTab`. `onReady`,
 * which starts the popup queue, is not called here.
 */
function create(init = false): MainFrameController {
  controller = new MainFrameController();
  if (init) controller.onInit();
  return controller;
}

beforeAll(() => nav.setRoutes([{ name: '/main', page: () => <p>main</p> }]));
beforeEach(() => {
  appService = nav.locator.put(AppService, new CountingAppService(), { permanent: true }) as CountingAppService;
  act(() => void nav.replaceAll(route<unknown>('/main')));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Ends the wait for consent, which could otherwise outlive a test that never agrees.
  controller?.onClose();
  controller = undefined;
  nav.locator.delete(AppService);
  cleanup();
  resetStartupWorld();
});

// Out-of-range indexes are clamped to the three tabs: 5 becomes 2 and -1 becomes 0.
describe('changeTab', () => {
  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
    [0, 0],
  ])('%i selects tab %i', async (index, tab) => {
    await started();
    const c = create();
    c.changeTab(index);
    expect(c.currentTab).toBe(tab);
  });

  it('"图片" never shows an interstitial; "历史记录" shows one the first time only', async () => {
    await started();
    const c = create();
    // The flag of "图片" starts as true, so its interstitial counts as shown before the tab is ever
    // chosen.
    expect(c.tabAdShown).toEqual([false, true, false]);
    c.changeTab(1);
    expect(adCalls(world, 'show')).toBe(0);
    c.changeTab(2);
    expect(adCalls(world, 'show')).toBe(1);
    // The flag turns true only when the interstitial has finished, which happens later than
    // `changeTab` returns; the second choice has to wait for it.
    await waitFor(() => expect(c.tabAdShown[2]).toBe(true));
    c.changeTab(2);
    expect(adCalls(world, 'show')).toBe(1);
  });

  // `currentTab` starts at 0, yet the flag of tab 0 is still false; `changeTab` does not check
  // whether the tab really changes.
  it('choosing the tab already shown counts as a choice', async () => {
    await started();
    const c = create();
    c.changeTab(0);
    expect(adCalls(world, 'show')).toBe(1);
  });
});

describe('start step', () => {
  it('marks ads unavailable for a black-listed user and loads the configuration without the cache', async () => {
    await started(undefined, true);
    const c = create(true);
    expect(c.adUnavailable).toBe(true);
    expect(appService.loads).toEqual([{ useCache: false }]);
  });

  it('before consent nothing goes to the server; after it the configuration loads and a tourist registers', async () => {
    // Neither consent nor token is stored, so agreeing has to trigger both the load and the
    // registration.
    await started({});
    create(true);
    expect(appService.loads).toEqual([]);
    expect(world.requests).toEqual([]);
    act(() => void showPrivacyConsentDialog(() => {}));
    // The last overlay in the document is the dialog just opened; searching inside it keeps the
    // click away from other layers.
    const layer = [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]')].at(-1)!;
    fireEvent.click(within(layer).getByRole('button', { name: '同意并继续' }));
    // The counting service sends nothing itself, so the registration is the only request expected.
    await waitFor(() => expect(world.requests).toEqual(['/login/doRegisterTourist']));
    expect(appService.loads).toEqual([{ useCache: false }]);
  });
});
