// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adNativeKnobs } from '@/platform/ad-native';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { PreferencesStore } from '@/data/store/preferences-store';
import { AdManager } from './ad-manager';
import { initAdSdk } from './ad-sdk-start';
import { freshAdSide, privacyPrefs as privacy, startSdk, type AdSideKnobs } from './ads-test-support';
import { debugLogger } from './debug-logger';
import type { SplashAdHost } from './splash-ad-host';
import { adPages } from './splash-ad-page';

// The splash ad opens as a page above the splash.
beforeAll(() => nav.setRoutes([{ name: '/splash', page: () => <p>splash</p> }, ...adPages]));
// Each case begins with a stack that holds only the splash, rendered by a real NavigatorHost, so
// that an ad page pushed during the start is actually mounted and can run to its end.
beforeEach(() => {
  act(() => void nav.replaceAll(route<unknown>('/splash')));
  render(<NavigatorHost navigator={nav} />);
});
// The preferences store is a shared instance: without this reset, the consent stored by one case
// would still be there in the next.
afterEach(() => {
  cleanup();
  PreferencesStore.resetForTests();
});

/** A splash controller that records what the SDK start asked of it. */
function fakeHost(dialogAnswer: boolean) {
  const steps: string[] = [];
  // The promise executor runs synchronously, so `left` is assigned before the host can be used;
  // the `!` tells the compiler so.
  let left!: () => void;
  const leftSplash = new Promise<void>((r) => (left = r));
  const host: SplashAdHost = {
    businessId: 'stored-id',
    // The comma expression records the step and then yields true as the stored result.
    storeBusinessId: async (id) => (steps.push(`store ${id}`), true),
    showPrivacyConsentDialog: async (onResult) => {
      steps.push('dialog');
      // The callback runs only on agreement, and that is what makes onShowPrivacyDialogIfNeeded
      // send setAgreement. With a false answer the dialog merely returns false, so the second case
      // expects no native step.
      if (dialogAnswer) onResult(true);
      return dialogAnswer;
    },
    detectTabletLayout: async () => (steps.push('tablet'), true),
    prepareNextPage: () => void steps.push('prepare'),
    leaveSplash: async () => {
      steps.push('leave');
      left();
    },
  };
  return { host, steps, leftSplash };
}

describe('initAdSdk', () => {
  // Each row holds a title, the knobs, the dialog's answer, the host steps in order and the
  // watched native calls in order.
  it.each<[string, AdSideKnobs, boolean, string[], string[]]>([
    [
      'consent asked and given: splash ad, the next page prepared behind it, then leave',
      { requireConsent: true },
      true,
      ['store B1001', 'dialog', 'tablet', 'prepare', 'leave'],
      ['setAgreement', 'init', 'init2', 'init3', 'createSplashView'],
    ],
    [
      'consent dialog closed without a choice: leave without an ad',
      { requireConsent: true },
      false,
      ['store B1001', 'dialog', 'tablet', 'leave'],
      [],
    ],
    [
      'no consent needed',
      { requireConsent: false },
      true,
      ['tablet', 'prepare', 'leave'],
      ['init', 'init2', 'init3', 'createSplashView'],
    ],
    ['black-listed user: leave without an ad', { blackListed: true }, true, ['tablet', 'leave'], ['init', 'init2']],
    ['start stage fails: counts as false', { initOk: false }, true, ['tablet', 'leave'], ['init']],
    [
      'splash ad fails to load: leave on its destroy',
      { splash: 'nofill' },
      true,
      ['tablet', 'prepare', 'leave'],
      ['init', 'init2', 'init3', 'createSplashView'],
    ],
  ])('%s', async (_, knobs, dialogAnswer, steps, nativeSteps) => {
    // Stored consent is the opposite of requireConsent; a row that leaves the knob out counts as
    // already agreed and sees no dialog.
    await privacy(knobs.requireConsent !== true);
    const native = freshAdSide({ requireConsent: false, ...knobs });
    const { host, steps: seen, leftSplash } = fakeHost(dialogAnswer);
    await initAdSdk(host);
    // When an ad is shown, initAdSdk resolves after prepareNextPage, while leaving waits for the
    // ad's destroy event. Checking the steps before this promise settles could miss the final
    // 'leave'.
    await leftSplash;
    expect(seen).toEqual(steps);
    // Other host calls are filtered out; the order and any repeats of the watched ones are kept,
    // so an extra init would fail the case.
    const watched = ['setAgreement', 'init', 'init2', 'init3', 'createSplashView'];
    expect(native.calls.map((c) => c.method).filter((m) => watched.includes(m))).toEqual(nativeSteps);
  });

  it('sets the page business id from the SDK once it has started, and "" when it has not', async () => {
    await privacy(true);
    freshAdSide();
    const ok = fakeHost(true);
    await initAdSdk(ok.host);
    expect(ok.host.businessId).toBe('B1001');

    // freshAdSide also resets AdManager; otherwise this second start would be refused as a repeat.
    // The fake host begins with 'stored-id', so '' shows that a failed start overwrites the old
    // value.
    freshAdSide({ initOk: false });
    const failed = fakeHost(true);
    await initAdSdk(failed.host);
    expect(failed.host.businessId).toBe('');
  });
});

describe('AdManager', () => {
  const lines: string[] = [];
  let removeSink: () => void;
  beforeEach(() => {
    // Emptied in place, because the sink and the tests share this one array.
    lines.length = 0;
    // Sinks outlive the logger they were added to, so each one has to be removed after its case.
    removeSink = debugLogger.addSink((level, text) => lines.push(`${level} ${text}`));
  });
  afterEach(() => removeSink());

  it('starts once: a second init yields false and sends nothing', async () => {
    const native = freshAdSide();
    expect(await startSdk()).toBe(true);
    const sent = native.calls.length;
    expect(await startSdk()).toBe(false);
    expect(native.calls.length).toBe(sent);
  });

  it('answers the advertising and business ids only once started, and never throws', async () => {
    freshAdSide({ oaid: 'OA-1' });
    expect(await AdManager.instance.cachedOaid()).toBeUndefined();
    expect(await AdManager.instance.hostBusinessId()).toBeUndefined();
    await startSdk();
    expect(await AdManager.instance.cachedOaid()).toBe('OA-1');
    expect(await AdManager.instance.hostBusinessId()).toBe('B1001');

    // The error is set after a successful read: undefined here shows that the earlier 'OA-1' is
    // not kept and handed out again.
    adNativeKnobs({ errors: { getOAIDFromCache: 'E9' } });
    expect(await AdManager.instance.cachedOaid()).toBeUndefined();
    expect(lines.some((l) => l.startsWith('error getOAIDFromCache failed: getOAIDFromCache failed'))).toBe(true);
  });
});
