// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { KitLayer } from './kit-layer';
import { hideLoadingOverlay, isLoadingOverlayShown, showLoadingOverlay } from './loading-overlay';

/**
 * The query variant returns an empty array when nothing matches, so a count of zero can be
 * asserted without a throw.
 */
const overlays = () => screen.queryAllByTestId('loading-overlay');

beforeAll(() => {
  nav.setRoutes(['/home', '/work', '/next'].map((name) => ({ name, page: () => <p>{name}</p> })));
});

beforeEach(() => {
  // `nav` is shared by the whole module, so the stack is cut back to `/home` before the host
  // mounts; otherwise pages opened by one test would carry into the next.
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(
    <>
      <NavigatorHost navigator={nav} />
      <KitLayer />
    </>,
  );
});

afterEach(() => {
  // The shown overlay lives in module state that unmounting doesn't reset, so it is cleared here
  // while the layer is still mounted.
  act(() => hideLoadingOverlay());
  cleanup();
});

describe('loading overlay', () => {
  it('shows one overlay at a time: a second call replaces the card, one hide removes it', () => {
    act(() => showLoadingOverlay('处理中...'));
    act(() => showLoadingOverlay('导出中'));
    expect(overlays()).toHaveLength(1);
    expect(screen.getByTestId('loading-card').textContent).toBe('导出中');
    act(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
    // Hiding with nothing shown must be harmless: the empty slot makes the call return early.
    act(() => hideLoadingOverlay());
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('goes with the page that showed it, whether closed by back or replaced', async () => {
    act(() => void nav.open(route<unknown>('/work')));
    act(() => showLoadingOverlay('请稍后...'));
    await act(() => nav.handleBack());
    expect(overlays()).toHaveLength(0);

    act(() => void nav.open(route<unknown>('/work')));
    act(() => showLoadingOverlay('请稍后...'));
    // Replacing takes `/work` out of the live layers, which the overlay's navigation subscription
    // notices.
    act(() => void nav.replace(route<unknown>('/next')));
    expect(overlays()).toHaveLength(0);
  });

  it('stays while its page is open: over a dialog closing, or a page opened above it', () => {
    act(() => void nav.open(route<unknown>('/work')));
    act(() => void nav.showDialog(() => <p>tip</p>));
    // The dialog is the top layer here, but ownership skips non-route layers, so `/work` becomes
    // the owner and closing the dialog leaves the overlay up.
    act(() => showLoadingOverlay('请稍后...'));
    act(() => void nav.back());
    act(() => void nav.open(route<unknown>('/next')));
    expect(overlays()).toHaveLength(1);
    expect(nav.routes).toEqual(['/home', '/work', '/next']);
  });
});
