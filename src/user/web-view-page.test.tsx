// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { WebViewPageController } from './web-view-page-controller';
import { userPages } from './user-pages';

// "/webView" over jsdom frames: the page is on the test page's own origin, so its title is readable.

const HERE = location.origin;

beforeAll(() => {
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/other', page: () => <p>other</p> },
    ...userPages.filter((p) => p.name === '/webView'),
  ]);
});

beforeEach(() => {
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
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(async () => {
  act(() => void nav.replaceAll(route<unknown>('/home')));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-nav-route="/webView"]')];
const titleOf = (layer: HTMLElement) => layer.querySelector('[data-web-view-title]')!.textContent;
const frameOf = (layer: HTMLElement) => layer.querySelector('iframe');

function open(argument: unknown): HTMLElement {
  act(() => void nav.open(route<unknown>('/webView'), argument));
  return layers().at(-1)!;
}

/** The frame's page finishes loading with this title. */
async function finish(layer: HTMLElement, title: string): Promise<void> {
  const frame = frameOf(layer)!;
  const doc = frame.contentDocument!;
  doc.documentElement?.remove();
  doc.appendChild(doc.createElement('html')).appendChild(doc.createElement('head'));
  doc.title = title;
  fireEvent.load(frame);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the web page', () => {
  it('shows "" until the page has loaded, then its title, and follows each later load', async () => {
    const page = open({ webUrl: `${HERE}/service?appId=1` });
    const frame = frameOf(page)!;
    expect(frame.getAttribute('src')).toBe(`${HERE}/service?appId=1`);
    // The app's own pages load without scripts; nothing else is granted.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(titleOf(page)).toBe('');
    await finish(page, '用户协议');
    expect(titleOf(page)).toBe('用户协议');
    await finish(page, '隐私政策');
    expect(titleOf(page)).toBe('隐私政策');
  });

  it('a page without a title replaces the initial title with ""', async () => {
    const page = open({ webUrl: `${HERE}/blank`, title: '加载中' });
    expect(titleOf(page)).toBe('加载中');
    await finish(page, '');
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
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(layers()).toEqual([lower]);
    expect([frameOf(lower)!.getAttribute('src'), titleOf(lower)]).toEqual([`${HERE}/a`, 'A']);
  });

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
    const gate = vi.spyOn(WebViewPageController.prototype, 'runAdGate').mockResolvedValue();
    open({ webUrl: `${HERE}/a` });
    act(() => void nav.open(route<unknown>('/other')));
    open({ webUrl: `${HERE}/b`, showAd: 'yes' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(gate).not.toHaveBeenCalled();
    act(() => void nav.open(route<unknown>('/other')));
    open({ webUrl: `${HERE}/c`, showAd: true });
    expect(gate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(gate).toHaveBeenCalledTimes(1);
  });
});
