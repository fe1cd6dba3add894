// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { setPageFetcher } from '@/platform/webview';
import { WebViewPageController } from './web-view-page-controller';
import { userPages } from './user-pages';

// "/webView" over a fake fetch of the pages: each page's title is its path's last segment.

const HERE = location.origin;
/**
 * Addresses asked of the fake fetcher, in order; emptied before each test.
 */
let fetched: string[];
/**
 * One function per unanswered fetch, oldest first; calling it with a title delivers that page.
 */
let pending: ((title: string) => void)[];

beforeAll(() => {
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/other', page: () => <p>other</p> },
    ...userPages.filter((p) => p.name === '/webView'),
  ]);
});

beforeEach(() => {
  // Only the listed timers are faked, so promises still settle by themselves and a test moves
  // transitions and frames on by advancing the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // The navigator is shared by all tests here, so its stack goes back to the home page before a
  // host is mounted on it.
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
  fetched = [];
  pending = [];
  setPageFetcher({
    fetchPage: (url) => {
      fetched.push(url.href);
      // The promise stays open until the test calls the stored function, which lets a test look at
      // the screen before the page arrives. Each page carries one relative link and one to another
      // origin.
      return new Promise((resolve) =>
        pending.push((title) =>
          resolve({
            url,
            html: `<title>${title}</title><a href="next">下一页</a><a href="https://example.org/x">外</a>`,
          }),
        ),
      );
    },
  });
});

afterEach(async () => {
  // The order matters: pages are removed while the host is still mounted, the clock then runs on
  // so that pending work can end, and only after that do the host and the fake timers go.
  act(() => void nav.replaceAll(route<unknown>('/home')));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPageFetcher(undefined);
});

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-nav-route="/webView"]')];
const titleOf = (layer: HTMLElement) => layer.querySelector('[data-web-view-title]')!.textContent;
const frameOf = (layer: HTMLElement) => layer.querySelector('iframe');

function open(argument: unknown): HTMLElement {
  act(() => void nav.open(route<unknown>('/webView'), argument));
  // The last matching layer in document order is taken as the page just opened, since an earlier
  // web page may still lie beneath it.
  return layers().at(-1)!;
}

/** The page asked for last arrives with this title. */
async function finish(_layer: HTMLElement, title: string): Promise<void> {
  // This answers the oldest waiting fetch. It is also the latest one because the tests that use it
  // answer each page before asking for the next.
  await act(async () => pending.shift()!(title));
  // Advancing by 0 ms lets the awaited title read in onPageFinished settle before the test looks
  // at the bar.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The frame's document as the browser would build it from its srcdoc, with the app's link catcher. */
function frameDocument(layer: HTMLElement): Document {
  const frame = frameOf(layer)!;
  const doc = new DOMParser().parseFromString(frame.getAttribute('srcdoc')!, 'text/html');
  // An own property hides the element's built-in contentDocument. It must be in place before the
  // load event, so that a load handler finds the parsed links; configurable allows it to be set
  // again on the same element.
  Object.defineProperty(frame, 'contentDocument', { value: doc, configurable: true });
  fireEvent.load(frame);
  return doc;
}

describe('the web page', () => {
  it('shows "" until the fetched page arrives, then its title; a listed link loads here, another goes out', async () => {
    const popup = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = open({ webUrl: `${HERE}/service?appId=1` });
    // The fetch is asked for during the opening itself, because onInit loads the address; no clock
    // has moved yet.
    expect(fetched).toEqual([`${HERE}/service?appId=1`]);
    expect(frameOf(page)).toBeNull();
    expect(titleOf(page)).toBe('');
    await finish(page, '用户协议');
    const frame = frameOf(page)!;
    expect(frame.getAttribute('data-web-view-url')).toBe(`${HERE}/service?appId=1`);
    // Nothing of the page runs; the app may only read it.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('src')).toBeNull();
    expect(titleOf(page)).toBe('用户协议');

    const doc = frameDocument(page);
    act(() => doc.querySelector<HTMLElement>('a[href="https://example.org/x"]')!.click());
    // The tapped link comes back through the controller's load, which classifies it as external:
    // one popup, and no further fetch.
    expect(popup.mock.calls).toEqual([['https://example.org/x', '_blank', 'noopener']]);
    act(() => doc.querySelector<HTMLElement>('a[href="next"]')!.click());
    // The relative "next" resolves against the page's own address, so /service?appId=1 leads to
    // /next without the query.
    expect(fetched).toEqual([`${HERE}/service?appId=1`, `${HERE}/next`]);
    await finish(page, '隐私政策');
    expect(titleOf(page)).toBe('隐私政策');
  });

  it('a page that cannot be fetched says so in Chinese', async () => {
    // Replaces the fetcher set in beforeEach with one that rejects at once, so nothing is queued
    // in pending.
    setPageFetcher({
      fetchPage: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const page = open({ webUrl: `${HERE}/policy`, title: '隐私政策' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(page.querySelector('[data-web-view][role="alert"]')!.textContent).toBe('网页加载失败，请检查网络后重试');
    expect(frameOf(page)).toBeNull();
  });

  it('a page without a title replaces the initial title with ""', async () => {
    const page = open({ webUrl: `${HERE}/blank`, title: '加载中' });
    expect(titleOf(page)).toBe('加载中');
    await finish(page, '');
    // onPageFinished assigns whatever title it reads, so an empty one also overwrites the title
    // given by the opener.
    expect(titleOf(page)).toBe('');
  });

  it('two pages keep their own controllers, addresses and titles; closing the upper leaves the lower', async () => {
    const lower = open({ webUrl: `${HERE}/a` });
    await finish(lower, 'A');
    // The navigator opens nothing over a route of the same name, so another page lies between them.
    act(() => void nav.open(route<unknown>('/other')));
    const upper = open({ webUrl: `${HERE}/b` });
    await finish(upper, 'B');
    expect([titleOf(lower), titleOf(upper)]).toEqual(['A', 'B']);
    act(() => void nav.back());
    // Gives the closing page time to leave the document; until then its layer could still be
    // found.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(layers()).toEqual([lower]);
    expect([frameOf(lower)!.getAttribute('data-web-view-url'), titleOf(lower)]).toEqual([`${HERE}/a`, 'A']);
  });

  // The last column lists the address expected in window.open, with null for no call at all. Every
  // row must leave the page without a frame.
  it.each([
    ['a page elsewhere goes to the system browser', 'https://example.org/terms', ['https://example.org/terms']],
    ['javascript: opens nowhere', 'javascript:alert(document.cookie)', null],
    ['data: opens nowhere', 'data:text/html,<script>parent.x=1</script>', null],
    ['file: opens nowhere', 'file:///data/data/app/shared_prefs.xml', null],
    ['intent: opens nowhere', 'intent://pay#Intent;scheme=alipays;end', null],
    ['an empty address opens nowhere', '', null],
  ])('%s, and nothing loads in the frame', (_name, webUrl, opened) => {
    const popup = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = open({ webUrl });
    expect(frameOf(page)).toBeNull();
    expect(popup.mock.calls).toEqual(opened ? [[opened[0], '_blank', 'noopener']] : []);
  });

  it('runs the interstitial gate once after the first frame only when "showAd" is true', async () => {
    // The controllers are made inside the route, out of the test's reach, so the spy sits on the
    // prototype and has to be there before the first page opens.
    const gate = vi.spyOn(WebViewPageController.prototype, 'runAdGate').mockResolvedValue();
    open({ webUrl: `${HERE}/a` });
    act(() => void nav.open(route<unknown>('/other')));
    // The string 'yes' fails the boolean check in readArguments, so showAd keeps its default of
    // false.
    open({ webUrl: `${HERE}/b`, showAd: 'yes' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(gate).not.toHaveBeenCalled();
    act(() => void nav.open(route<unknown>('/other')));
    open({ webUrl: `${HERE}/c`, showAd: true });
    // Opening alone does not run the gate; onReady comes only once the faked clock moves.
    expect(gate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The count covers all three pages opened above: no flag, a flag of the wrong type, and true.
    expect(gate).toHaveBeenCalledTimes(1);
  });
});
