// Vitest harness for dialogs and sheets on the navigator's stack.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { configureUiDefaults } from './ui-defaults';

/** Dialogs and sheets still on the navigator's stack. */
export const openEntries = () => nav.getSnapshot().layers.filter((l) => !l.leaving && l.item.kind !== 'route');

/** The top dialog or sheet that is still open (closed ones stay a moment for their exit transition). */
export function top(): HTMLElement {
  const live = [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]')].filter(
    (e) => !e.hasAttribute('inert'),
  );
  const el = live.at(-1);
  if (!el) throw new Error('no open dialog');
  return el;
}

export const tapOutside = () => fireEvent.click(top().querySelector('[data-nav-mask]')!);
export const tap = (name: string) => fireEvent.click(within(top()).getByRole('button', { name }));

/** Shows an entry and gives its result promise. */
export function show<T>(open: () => T): T {
  let out!: T;
  act(() => {
    out = open();
  });
  return out;
}

/** Mounts the navigator on a plain "/home" page before each test of the calling file. */
export function setUpDialogHarness(): void {
  beforeAll(() => {
    configureUiDefaults();
    nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  });

  beforeEach(() => {
    act(() => void nav.replaceAll(route<unknown>('/home')));
    render(<NavigatorHost navigator={nav} />);
  });

  afterEach(() => {
    cleanup();
    act(() => Toast.clear());
  });
}

/** The toast showing now, under fake timers: the toast facility mounts it a moment after the call. */
export async function lastToast(): Promise<string | undefined> {
  await act(() => vi.advanceTimersByTimeAsync(50));
  return (
    [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent ??
    undefined
  );
}
