// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { PreferencesStore } from '@/data/store/preferences-store';
import { startSdk, type AdSideKnobs } from '@/ads/ads-test-support';
import { adCalls, freshStartupWorld, resetStartupWorld, type StartupWorld } from '../splash/startup-test-support';
import { StartupPopupController } from './startup-popup-controller';

/**
 * Assigned by withAds, so a case must await that before it counts ad calls.
 */
let world: StartupWorld;

/**
 * What is still waiting: showNextPopup shifts an entry out before handling it, so the popup on
 * screen is not in this list.
 */
const names = (c: StartupPopupController) => c.popupQueue.map((t) => t.name);
/**
 * A closed dialog stays among the layers while it leaves, hence the check on "leaving".
 */
const consentOpen = () => nav.getSnapshot().layers.some((l) => !l.leaving && l.item.kind === 'dialog');

function agree(): void {
  // Overlays of closed dialogs can still be in the document but are inert; the last one that is
  // not inert is the topmost open dialog.
  const layer = [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]')]
    .filter((e) => !e.hasAttribute('inert'))
    .at(-1)!;
  fireEvent.click(within(layer).getByRole('button', { name: '同意并继续' }));
}

/** A world whose ad SDK has started (so interstitials really show) unless `started` is false. */
async function withAds(prefs: Record<string, string>, knobs: AdSideKnobs, started = true) {
  // The knobs are spread last so that a case can override requireConsent.
  world = await freshStartupWorld(prefs, { requireConsent: false, ...knobs });
  if (started) await startSdk();
  return world;
}

function startQueue(): StartupPopupController {
  const c = new StartupPopupController();
  act(() => c.startPopupQueue());
  return c;
}

beforeAll(() => nav.setRoutes([{ name: '/main', page: () => <p>main</p> }]));
beforeEach(() => {
  act(() => void nav.replaceAll(route<unknown>('/main')));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  cleanup();
  resetStartupWorld();
});

describe('the start-up popup queue', () => {
  // Two interstitials are queued for everyone, one from initialPopups and one pushed. Taking the
  // first leaves one. Without an agreement two more entries are pushed, so 4 - 1 = 3 remain.
  it.each([
    ['agreed', { privacy_status: 'true' }, ['interstitialAd']],
    ['not agreed yet', {}, ['interstitialAd', 'privacy', 'interstitialAd']],
  ])('user %s: an interstitial first, then %j', async (_, prefs, rest) => {
    // A minute is far longer than the case runs, so the first interstitial cannot finish and move
    // the queue on.
    await withAds(prefs, { interstitialMs: 60_000 });
    const c = startQueue();
    // The first entry is on screen; the rest waits for it.
    expect(adCalls(world, 'show')).toBe(1);
    expect(names(c)).toEqual(rest);
  });

  it('each interstitial starts only once the one before has finished, and the queue is built once', async () => {
    await withAds({ privacy_status: 'true' }, { interstitialMs: 40 });
    const c = startQueue();
    // Without the queueStarted guard this second call would push another entry and show it at
    // once, making the count below 2.
    c.startPopupQueue();
    expect(adCalls(world, 'show')).toBe(1);
    await waitFor(() => expect(adCalls(world, 'show')).toBe(2));
    expect(names(c)).toEqual([]);
    // Three times the length of one interstitial: a surplus entry would have been shown by now.
    await new Promise((r) => setTimeout(r, 120));
    expect(adCalls(world, 'show')).toBe(2);
  });

  // In each of these cases no interstitial completes normally, yet the ad gate must still call its
  // continuation, or the consent would never come up.
  it.each<[string, AdSideKnobs, boolean]>([
    ['the show is refused', { interstitial: 'refuse' }, true],
    ['the show fails', { interstitial: 'fail' }, true],
    ['the SDK has not started', {}, false],
  ])('when %s the queue goes straight on to the consent, and on after agreement', async (_, knobs, started) => {
    await withAds({}, { interstitialMs: 0, ...knobs }, started);
    const c = startQueue();
    await waitFor(() => expect(consentOpen()).toBe(true));
    // Of the four entries, two interstitials and the consent have been taken; the interstitial
    // after the consent waits for the answer.
    expect(names(c)).toEqual(['interstitialAd']);
    agree();
    // The agreement acts 100 ms after the tap and continues the queue after it is stored, so this
    // has to poll.
    await waitFor(() => expect(names(c)).toEqual([]));
    expect(PreferencesStore.getString('privacy_status')).toBe('true');
  });

  it('a consent closed without a choice stops the queue', async () => {
    await withAds({}, { interstitial: 'refuse' });
    const c = startQueue();
    await waitFor(() => expect(consentOpen()).toBe(true));
    await act(() => nav.handleBack());
    // Leaves time for a wrongly continued queue to take its last entry.
    await new Promise((r) => setTimeout(r, 50));
    expect(names(c)).toEqual(['interstitialAd']);
    // Refused shows count as calls too: these are the two interstitials ahead of the consent, and
    // a third would mean the queue went on.
    expect(adCalls(world, 'show')).toBe(2);
  });
});
