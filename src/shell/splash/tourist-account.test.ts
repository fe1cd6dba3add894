// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nav, route } from '@/platform/nav';
import { PreferencesStore } from '@/data/store/preferences-store';
import { ApiService } from '@/data/net';
import { emitAppEvent, onAppEvent } from '@/base';
import { configureUiDefaults } from '@/ui/ui-defaults';
import { ensureTouristToken, registerTouristIfNeeded, watchRefusedTokens } from './tourist-account';
import { freshStartupWorld, resetStartupWorld, TOURIST, type AnswerFn } from './startup-test-support';

/**
 * Reads the toasts from the whole document, because antd-mobile draws them outside any tree a test
 * renders; an empty array means none is showing.
 */
const toasts = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected).map((e) => e.textContent);

/**
 * Returns the error instead of throwing it; the fake adapter throws whatever Error it is handed,
 * so the request rejects.
 */
const networkDown: AnswerFn = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

beforeAll(() => configureUiDefaults());
afterEach(() => {
  act(() => Toast.clear());
  resetStartupWorld();
});

describe('registerTouristIfNeeded', () => {
  // The last column tells whether the account ends up stored. The row with code 1001 carries a
  // complete account, so only the code can be what stops the store.
  it.each<[string, AnswerFn, boolean]>([
    ['code 200 with an account', () => ({ code: 200, msg: 'ok', data: TOURIST }), true],
    ['another code', () => ({ code: 1001, msg: 'busy', data: TOURIST }), false],
    ['code 200 without an account', () => ({ code: 200, msg: 'ok', data: null }), false],
    ['no network', networkDown, false],
  ])('%s', async (_, answer, stored) => {
    const world = await freshStartupWorld({ privacy_status: 'true' });
    // The adapter reads world.answer at each request, so it can be swapped after the set-up.
    world.answer = answer;
    // Resolves in the "no network" row too, since the function catches the error itself.
    await registerTouristIfNeeded();
    expect(PreferencesStore.getString('token')).toBe(stored ? TOURIST.token : '');
    expect(PreferencesStore.getString('user_info') !== '').toBe(stored);
  });

  // The once-per-run flag is module state; freshStartupWorld clears it, so an earlier case cannot
  // use up the toast.
  it('a failed request shows "网络异常" once per run, however often it fails', async () => {
    const world = await freshStartupWorld({ privacy_status: 'true' });
    world.answer = networkDown;
    await act(() => registerTouristIfNeeded());
    await waitFor(() => expect(toasts()).toEqual(['网络异常']));
    act(() => Toast.clear());
    // The first toast must be gone before the second try, or the last check could not tell an old
    // toast from a new one.
    await waitFor(() => expect(toasts()).toEqual([]));
    await act(() => registerTouristIfNeeded());
    // An absence cannot be polled for, as the check would pass at once; the pause gives an
    // unwanted toast time to appear.
    await new Promise((r) => setTimeout(r, 50));
    // Two requests show that the second call did reach the server and failed silently.
    expect(world.requests).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });
});

describe('ensureTouristToken', () => {
  // The columns after the name are the stored preferences, the number of requests expected and the
  // result.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['a token is stored', { privacy_status: 'true', token: 't' }, 0, true],
    ['the user has not agreed yet', {}, 0, false],
    ['no token, agreed', { privacy_status: 'true' }, 1, true],
  ])('%s', async (_, prefs, requests, result) => {
    const world = await freshStartupWorld(prefs);
    expect(await ensureTouristToken()).toBe(result);
    expect(world.requests).toHaveLength(requests);
  });

  it('callers that arrive while a registration runs share it', async () => {
    const world = await freshStartupWorld({ privacy_status: 'true' });
    // The first call sets the pending promise before it returns, so the second gets that same
    // promise and one request serves both.
    expect(await Promise.all([ensureTouristToken(), ensureTouristToken()])).toEqual([true, true]);
    expect(world.requests).toEqual(['/login/doRegisterTourist']);
  });

  it('after a failure the next caller registers again', async () => {
    const world = await freshStartupWorld({ privacy_status: 'true' });
    // The pending promise is cleared when a try ends, even a failed one, so the second call sends
    // its own request: two in all.
    world.answer = networkDown;
    expect(await ensureTouristToken()).toBe(false);
    world.answer = () => ({ code: 200, msg: 'ok', data: TOURIST });
    expect(await ensureTouristToken()).toBe(true);
    expect(world.requests).toHaveLength(2);
  });
});

describe('a refused token', () => {
  // Its token equals the stored one in the cases below; a refusal of any other token would be
  // ignored.
  const phoneUser = { id: 7, token: 'old-token', mobile: '13800000000', login_type: 3 };
  let unwatch: (() => void) | undefined;
  // The listener is dropped after each case, or it would also react to the refusals of the next
  // one.
  afterEach(() => {
    unwatch?.();
    unwatch = undefined;
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a phone user is asked to log in', phoneUser, true],
    ['a tourist just gets a new tourist account', { ...TOURIST, token: 'old-token' }, false],
  ])('%s', async (_name, account, asksLogin) => {
    nav.setRoutes([
      { name: '/main', page: () => null },
      { name: '/login', page: () => null },
    ]);
    void nav.replaceAll(route<unknown>('/main'));
    const world = await freshStartupWorld({
      privacy_status: 'true',
      token: 'old-token',
      user_info: JSON.stringify(account),
    });
    // Only the registration succeeds; both calls below get 401 while "old-token" is stored.
    world.answer = (path) =>
      path === '/login/doRegisterTourist'
        ? { code: 200, msg: 'ok', data: TOURIST }
        : { code: 401, msg: '登录已过期，请重新登录', data: null };
    unwatch = watchRefusedTokens();
    const logins: boolean[] = [];
    const removeLogin = onAppEvent('login', (v) => logins.push(v));
    // Two calls refused together: one new tourist.
    const answers = await Promise.all([new ApiService().getCustomerInfo(), new ApiService().docList({ page: 1 })]);
    // The callers still receive the refusal: the new token does not make their calls run again.
    expect(answers.map((a) => a.code)).toEqual([401, 401]);
    await waitFor(() => expect(PreferencesStore.getString('token')).toBe(TOURIST.token));
    removeLogin();
    expect(JSON.parse(PreferencesStore.getString('user_info'))).toMatchObject({ id: TOURIST.id, login_type: 1 });
    // The second refusal either joins the handling under way or finds that "old-token" is no
    // longer stored, so it registers nothing.
    expect(world.requests.filter((p) => p === '/login/doRegisterTourist')).toHaveLength(1);
    expect(logins).toEqual([false]);
    // The login page and its toast come after the new token is stored, so they may lag behind the
    // wait above.
    await waitFor(() => expect(nav.currentRoute).toBe(asksLogin ? '/login' : '/main'));
    if (asksLogin) await waitFor(() => expect(toasts()).toContain('登录已过期，请重新登录'));
  });

  it('a late refusal of a token no longer stored changes nothing', async () => {
    const world = await freshStartupWorld({
      privacy_status: 'true',
      token: 'current',
      user_info: '{"token":"current"}',
    });
    unwatch = watchRefusedTokens();
    // "an-earlier-token" differs from the stored "current", so the handler returns before it
    // clears or requests anything.
    emitAppEvent('tokenExpired', 'an-earlier-token');
    await new Promise((r) => setTimeout(r, 10));
    expect(PreferencesStore.getString('token')).toBe('current');
    expect(world.requests).toEqual([]);
  });
});
