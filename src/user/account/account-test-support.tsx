// Vitest harness of the account pages: the navigator over a "/main" page, stored preferences that can
// hold or fail their writes, a fake app server, and the toasts that show.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { nav, NavigatorHost, type RouteEntry } from '@/platform/nav';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { ApiResponseResult, UserInfo } from '@/data/models';
import { initEnvironment } from '@/data/net';
import { PreferencesStore } from '@/data/store/preferences-store';
import { BasePageController, configureUiDefaults, frameRoutes, toastsReady } from '@/ui';

export const PHONE_ACCOUNT = {
  id: 7,
  nickname: '',
  mobile: '13800138000',
  token: 'phone-token',
  login_type: 3,
  is_mobile: true,
};

export const account = (over: ConstructorParameters<typeof UserInfo>[0] = {}) =>
  new UserInfo({ id: 8, nickname: '游客8', token: 'tourist-token', loginType: 1, ...over });

export const answer = <T,>(code: number, data: T | null = null, msg: string | null = null) =>
  new ApiResponseResult<T>({ code, msg, data }, 'test');

/** A store whose writes can be held back or made to fail, and that keeps the order of its writes. */
export class TestStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  failing = false;
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;

  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  letGo(): void {
    this.release?.();
    this.held = undefined;
  }

  override async set(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    await this.held;
    if (this.failing) throw new Error('disk full');
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    return super.remove(key);
  }
}

/** A page under the account pages that hears "login" like every live page. */
export class MainPageController extends BasePageController {}

export let store: TestStore;

/** Mounts the navigator with "/main" and the given pages; each test starts signed in by phone on "/main". */
export function setUpAccountHarness(pages: () => RouteEntry[]): void {
  beforeAll(async () => {
    configureUiDefaults();
    initEnvironment();
    // Toasts show at once from here on, as the tests' fake clock would not let one load.
    await toastsReady();
  });

  beforeEach(async () => {
    vi.useFakeTimers();
    store = new TestStore({
      token: PHONE_ACCOUNT.token,
      user_info: JSON.stringify(PHONE_ACCOUNT),
      realtime_info: '{"x":1}',
      offline_flag_key: 'true',
    });
    PreferencesStore.resetForTests();
    await PreferencesStore.getInstance(store);
    nav.setRoutes([
      {
        name: frameRoutes.main.name,
        page: () => {
          nav.locator.put(MainPageController, new MainPageController());
          return <p>main</p>;
        },
      },
      ...pages(),
    ]);
    act(() => void nav.replaceAll(frameRoutes.main));
    render(<NavigatorHost navigator={nav} />);
  });

  afterEach(async () => {
    act(() => void nav.replaceAll(frameRoutes.main));
    act(() => Toast.clear());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    cleanup();
    vi.useRealTimers();
  });
}

export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The toast showing now; the toast facility mounts it a moment after the call. */
export async function lastToast(): Promise<string | undefined> {
  // Lets the request's promises settle inside one act, then the toast mount inside the next.
  await wait(0);
  await wait(100);
  return (
    [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent ??
    undefined
  );
}

export const tap = (el: Element) => act(() => void fireEvent.click(el));
export const tapText = (text: string) => tap(screen.getAllByText(text).at(-1)!);
export const type = (el: HTMLElement, text: string) =>
  act(() => void fireEvent.change(el, { target: { value: text } }));

export const stored = () => ({
  token: PreferencesStore.getString('token'),
  user: JSON.parse(PreferencesStore.getString('user_info') || 'null') as Record<string, unknown> | null,
  realtime: PreferencesStore.getString('realtime_info'),
  offline: PreferencesStore.getString('offline_flag_key'),
});

export function page(view: () => ReactNode, name: string, registrar?: () => void): RouteEntry {
  return { name, page: view, registrar };
}
