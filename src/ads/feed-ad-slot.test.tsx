// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebAdNative } from '@/platform/ad-native';
import { nav, route } from '@/platform/nav';
import { getPlatformViewRegistry } from '@/platform/platform-views';
import { screen } from '@/platform/screen';
import { PreferencesStore } from '@/data/store/preferences-store';
import type { AdEventList } from './ad-event-apis';
import { AdManager } from './ad-manager';
import { freshAdSide, privacyPrefs, startSdk, type AdSideKnobs } from './ads-test-support';
import { buildFeedAdSlot, feedSlotAfter, type FeedSlotState } from './feed-ad-slot';

// AdViewParams {"abc", 360, 680, no mode, no isCold}, each double after its tag and zero padding.
const feedParams = [
  ...[134, 12, 5, 7, 3, 97, 98, 99],
  ...[6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x80, 0x76, 0x40],
  ...[6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40, 0x85, 0x40],
  ...[0, 0],
];

let native: WebAdNative;
/**
 * The creation parameters of each native feed view, one byte list per view; its length therefore
 * counts the views made.
 */
let made: number[][];

/**
 * freshAdSide installs a new registry, so the spy has to be placed after it. The original
 * createView is bound first, which lets the mock record the call and still build the real view.
 */
function adSide(knobs: AdSideKnobs = {}): void {
  native = freshAdSide(knobs);
  made = [];
  const registry = getPlatformViewRegistry();
  const create = registry.createView.bind(registry);
  vi.spyOn(registry, 'createView').mockImplementation((viewType, params, box) => {
    if (viewType === 'vellumo/feed_ad_view') made.push([...(params ?? [])]);
    return create(viewType, params, box);
  });
}

function Slot({ id }: { id: string }) {
  return buildFeedAdSlot(id);
}

/**
 * Searches the whole document, so slots from separate render calls are found together, in document
 * order.
 */
const slots = () => [...document.querySelectorAll<HTMLElement>('[data-feed-ad-slot]')];
const heightOf = (el: HTMLElement) => el.style.height;
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeAll(() =>
  nav.setRoutes([
    { name: '/main', page: () => null },
    { name: '/other', page: () => null },
  ]),
);
// The screen width of 360 matches the width expected in feedParams, and '/main' is the route on
// which a slot may show an ad.
beforeEach(async () => {
  await privacyPrefs(true);
  screen.setMetrics({ width: 360, height: 640, devicePixelRatio: 2 });
  act(() => void nav.replaceAll(route<unknown>('/main')));
});
// Slots are unmounted before AdManager is reset, so no mounted slot is left over from the old
// instance.
afterEach(() => {
  cleanup();
  AdManager.resetForTests();
  PreferencesStore.resetForTests();
  vi.restoreAllMocks();
});

describe('feedSlotAfter', () => {
  const start: FeedSlotState = { height: 680, loading: true };
  // The height is the part after the dash: 'x-300' gives 300, while '360' and '360-abc' give 0. An
  // event that brings no new height leaves the state as it was, so '360-680' keeps loading true.
  it.each<[string, AdEventList, FeedSlotState]>([
    ['a rendered size', ['4', 'n', '4.1', '360-280'], { height: 280, loading: false }],
    ['a size without a height', ['4', 'n', '4.1', '360'], { height: 0, loading: false }],
    ['a height that is not a number', ['4', 'n', '4.1', '360-abc'], { height: 0, loading: false }],
    ['no size at all', ['4', 'n', '4.1'], { height: 0, loading: false }],
    ['a width that is not a number', ['4', 'n', '4.1', 'x-300'], { height: 300, loading: false }],
    ['a close', ['4', 'n', '3.1'], { height: 0, loading: false }],
    ['a load failure', ['4', 'n', '1.0', '40020-no fill'], { height: 0, loading: false }],
    ['the height it has already', ['4', 'n', '4.1', '360-680'], start],
    ['a showing', ['4', 'n', '2.1'], start],
  ])('%s', (_, event, expected) => {
    expect(feedSlotAfter(start, event)).toEqual(expected);
  });
});

describe('buildFeedAdSlot', () => {
  it('is an empty box outside the main frame, with no native view', async () => {
    adSide();
    // The SDK is started and the user is not black-listed, so the route alone accounts for the
    // empty box.
    await startSdk();
    act(() => void nav.replaceAll(route<unknown>('/other')));
    render(<Slot id="abc" />);
    expect(slots().map(heightOf)).toEqual(['0px']);
    expect(made).toEqual([]);
  });

  it('is 0 × 0 until the SDK allows ads, then 680 high with "Loading..." over a view made once', async () => {
    // A load time of a minute keeps the ad from filling during the test, so the slot changes only
    // through the event sent by hand below.
    adSide({ loadMs: 60_000 });
    const { container } = render(<Slot id="abc" />);
    expect(slots().map(heightOf)).toEqual(['0px']);
    // The slot is already mounted at 0px; it has to notice the end of the start by itself, without
    // a new render call.
    await act(() => startSdk());
    expect(slots().map(heightOf)).toEqual(['680px']);
    expect(container.textContent).toBe('Loading...');
    expect(made).toEqual([feedParams]);
    expect(slots()[0].style.transition).toBe('height 300ms cubic-bezier(0.215, 0.61, 0.355, 1)');
    // A new height rebuilds the slot but not the native view.
    await act(() => native.sendFeedEvent('abc', ['4', 'n', '4.1', '360-280']));
    expect([slots().map(heightOf), container.textContent, made.length]).toEqual([['280px'], '', 1]);
  });

  it.each([
    ['fills and is closed by its "×"', {}, '280px'],
    ['fails to load', { feed: 'loadError' }, '0px'],
    ['has no fill', { feed: 'nofill' }, '0px'],
  ] as const)('an ad that %s', async (_, knobs, height) => {
    adSide(knobs);
    await startSdk();
    render(<Slot id="abc" />);
    await settle();
    expect(slots().map(heightOf)).toEqual([height]);
    const close = document.querySelector<HTMLButtonElement>('[data-testid="ad-native-feed"] button');
    // Only the filled ad has a close button; the two failing rows skip this step and are already
    // at 0px.
    if (close) {
      act(() => close.click());
      expect(slots().map(heightOf)).toEqual(['0px']);
    }
    expect(document.body.textContent).not.toContain('Loading...');
  });

  // The start ends with userHit still true, so the slot must stay empty and must not create a
  // native view.
  it('is an empty box for a black-listed user', async () => {
    adSide({ blackListed: true });
    await startSdk();
    render(<Slot id="abc" />);
    expect(slots().map(heightOf)).toEqual(['0px']);
    expect(made).toEqual([]);
  });

  it('two live views on one id: the later one hears the channel, also after the earlier one leaves', async () => {
    adSide({ loadMs: 60_000 });
    await startSdk();
    const first = render(<Slot id="abc" />);
    render(<Slot id="abc" />);
    await act(() => native.sendFeedEvent('abc', ['4', 'n', '4.1', '360-100']));
    // Both slots use the id 'abc' and so the same channel. The first keeps its initial 680px
    // because the event reaches only the slot mounted later.
    expect(slots().map(heightOf)).toEqual(['680px', '100px']);
    // Unmounting the earlier slot must not remove the handler the later one has installed; the
    // close event sent next still brings the remaining slot to 0px.
    first.unmount();
    await act(() => native.sendFeedEvent('abc', ['4', 'n', '3.1']));
    expect(slots().map(heightOf)).toEqual(['0px']);
  });
});
