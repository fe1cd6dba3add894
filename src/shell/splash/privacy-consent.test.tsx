// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { setAppPlatform, type AppPlatform } from '@/platform/app';
import { serverSettings } from '@/data/net';
import { PreferencesStore } from '@/data/store/preferences-store';
import { ensurePrivacyConsent, showPrivacyConsentDialog } from './privacy-consent';
import { freshStartupWorld, resetStartupWorld } from './startup-test-support';

/**
 * Layers that are leaving are skipped, so a dialog counts as closed as soon as its exit begins.
 */
const openDialogs = () => nav.getSnapshot().layers.filter((l) => !l.leaving && l.item.kind === 'dialog').length;

/** The open dialog's layer; closed ones of earlier cases linger for their exit transition. */
function liveLayer(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]')];
  // The last layer that is not inert is the topmost open one.
  const el = layers.filter((e) => !e.hasAttribute('inert')).at(-1);
  if (!el) throw new Error('no open dialog');
  return el;
}

/**
 * Looked up anew at each use, because every case opens its own dialog.
 */
const live = () => within(liveLayer());

/** The greeting line: the text before the scrolling agreement. */
const greeting = () => live().getByText('欢迎您使用').parentElement!.textContent;

/**
 * Counts the calls to exit instead of ending anything, so a case can tell when and how often the
 * app was asked to end.
 */
function fakePlatform(): AppPlatform & { exits: number } {
  return {
    exits: 0,
    exited: false,
    versionName: async () => '3.0.0',
    exit() {
      this.exits++;
    },
    setBackHandler: () => {},
    onForegroundChange: () => () => {},
  };
}

// The agreement links open "/webView", so it needs a route here beside the page under the dialog.
beforeAll(() => {
  nav.setRoutes([
    { name: '/splash', page: () => <p>splash</p> },
    { name: '/webView', page: () => <p>web</p> },
  ]);
});

beforeEach(() => {
  act(() => void nav.replaceAll(route<unknown>('/splash')));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  cleanup();
  resetStartupWorld();
});

describe('PrivacyConsentDialog', () => {
  // With an empty id the dialog leaves out the brackets and the colon along with the id; the
  // expected text is the greeting's spans joined together.
  it.each([
    ['', '欢迎您使用Vellumo!'],
    ['12345', '欢迎您使用Vellumo!（12345）：'],
  ])('business id "%s": the greeting reads %s', async (id, text) => {
    // The id has to be stored before the dialog opens, since the dialog reads it once when it
    // mounts.
    await freshStartupWorld({ business_id: id });
    act(() => void showPrivacyConsentDialog(() => {}));
    expect(greeting()).toBe(text);
    expect(live().getByText('欢迎来到Vellumo')).toBeTruthy();
  });

  it('"同意并继续" stores the agreement, then closes with true and tells the caller, 100 ms after the tap', async () => {
    await freshStartupWorld();
    const told: boolean[] = [];
    let result!: Promise<boolean>;
    // The braces keep the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and wait for a dialog nobody has answered yet.
    act(() => {
      result = showPrivacyConsentDialog((agreed) => told.push(agreed));
    });
    // Faking setTimeout alone gives exact control of the 100 ms delay, while the promises behind
    // the store's write go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.click(live().getByRole('button', { name: '同意并继续' }));
      // The second tap falls within the delay and must be ignored; if it were not, the caller
      // would be told twice and the list below would hold two entries.
      fireEvent.click(live().getByRole('button', { name: '同意并继续' }));
      act(() => vi.advanceTimersByTime(99));
      expect([told, PreferencesStore.getString('privacy_status')]).toEqual([[], '']);
      act(() => vi.advanceTimersByTime(1));
    } finally {
      // Restored even when an expectation above fails, so that later cases do not inherit a
      // stopped clock.
      vi.useRealTimers();
    }
    expect(await result).toBe(true);
    // The caller is told in the same step that closes the dialog, right after it, so no further
    // wait is needed here.
    expect(told).toEqual([true]);
    expect(PreferencesStore.getString('privacy_status')).toBe('true');
  });

  it('"不同意" ends the app 100 ms later and stores nothing', async () => {
    await freshStartupWorld();
    const platform = fakePlatform();
    // The platform is looked up when the delayed exit fires, so the fake must be in place by then.
    setAppPlatform(platform);
    act(() => void showPrivacyConsentDialog(() => {}));
    fireEvent.click(live().getByRole('button', { name: '不同意' }));
    // The exit is still pending right after the tap.
    expect(platform.exits).toBe(0);
    await waitFor(() => expect(platform.exits).toBe(1));
    expect(PreferencesStore.getString('privacy_status')).toBe('');
  });

  it('a tap outside closes it with false and stores nothing', async () => {
    await freshStartupWorld();
    let result!: Promise<boolean>;
    act(() => {
      result = showPrivacyConsentDialog(() => {});
    });
    // A tap on the mask closes the dialog without an agreement, and showPrivacyConsentDialog
    // reports anything but true as false.
    fireEvent.click(liveLayer().querySelector('[data-nav-mask]')!);
    expect(await result).toBe(false);
    expect(PreferencesStore.getString('privacy_status')).toBe('');
  });

  // The addresses are wrapped in functions so that they are read while the case runs, not when the
  // table is built.
  it.each([
    ['"用户服务协议"', () => serverSettings.serviceAgreementUrl],
    ['"隐私政策"', () => serverSettings.privacyPolicyUrl],
  ])('%s opens "/webView" above the dialog', async (link, url) => {
    await freshStartupWorld();
    act(() => void showPrivacyConsentDialog(() => {}));
    fireEvent.click(live().getByText(link));
    expect(nav.currentRoute).toBe('/webView');
    expect(nav.argument).toEqual({ webUrl: url() });
    // Going back must remove the web page alone: reading an agreement is not a choice, so the
    // dialog stays open for one.
    act(() => void nav.back());
    expect(openDialogs()).toBe(1);
  });
});

describe('ensurePrivacyConsent', () => {
  it('runs the continuation at once, showing nothing, once the user has agreed', async () => {
    await freshStartupWorld({ privacy_status: 'true' });
    let ran = 0;
    await ensurePrivacyConsent(() => ran++);
    expect([ran, openDialogs()]).toEqual([1, 0]);
  });

  it('otherwise stores the SDK business id, asks, and runs the continuation only on agreement', async () => {
    // A non-empty old id makes the overwrite visible; starting from an empty store, the check for
    // an empty id would pass even without a write.
    await freshStartupWorld({ business_id: 'old' });
    let ran = 0;
    let done!: Promise<void>;
    act(() => {
      // Kept rather than awaited here, because it settles only after the dialog has closed.
      done = ensurePrivacyConsent(() => ran++);
    });
    // The dialog opens after the id has been fetched and stored, both asynchronous, so by the time
    // it shows the stored id is final.
    await waitFor(() => expect(openDialogs()).toBe(1));
    // The SDK has not started, so it gives no id.
    expect(PreferencesStore.getString('business_id')).toBe('');
    // Back closes the dialog without a choice: the promise still settles, but the continuation
    // must not have run.
    await act(() => nav.handleBack());
    await done;
    expect(ran).toBe(0);
  });
});
