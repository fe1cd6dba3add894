// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/nav';
import { WebWechatSdk } from '@/platform/wechat';
import type { ApiResponseResult, UserInfo } from '@/data/models';
import { appLogger, onAppEvent } from '@/base';
import { userRoutes } from '../routes';
import { AccountController, type AccountApi } from './account-controller';
import { AccountPage } from './account-page';
import {
  MainPageController,
  PHONE_ACCOUNT,
  account,
  answer,
  lastToast,
  page,
  setUpAccountHarness,
  store,
  stored,
  tapText,
  wait,
} from './account-test-support';

/**
 * A function rather than a finished promise, so that a failing answer rejects only when the
 * controller asks for it.
 */
type Answer = () => Promise<ApiResponseResult<UserInfo>>;

/**
 * Records each call by name, with the JSON of its body where there is one, and then answers. The
 * tourist and loginOut answers are plain fields that a test may replace.
 */
class FakeApi {
  calls: string[] = [];
  tourist: Answer = async () => answer(200, account());
  loginOut: Answer = async () => answer(200, account({ id: 9, token: 'next-token' }));
  /**
   * The methods look up this.tourist and this.loginOut at call time, so an answer swapped in after
   * the page has opened still takes effect.
   */
  readonly service: AccountApi = {
    getCustomerInfo: async () => (this.calls.push('getCustomerInfo'), answer(200, account(PHONE_ACCOUNT))),
    doRegisterTourist: async (body) => (this.calls.push(`doRegisterTourist ${JSON.stringify(body)}`), this.tourist()),
    doLoginOut: async () => (this.calls.push('doLoginOut'), this.loginOut()),
    bindWechat: async (body) => (this.calls.push(`bindWechat ${JSON.stringify(body)}`), answer(200)),
  };
}

let api: FakeApi;
let sdk: WebWechatSdk;

// Both variables are assigned while the page is being built. A test therefore changes api only
// after openAccountPage(); an earlier change would land on the object of a previous page.
setUpAccountHarness(() => [
  page(() => {
    api = new FakeApi();
    sdk = new WebWechatSdk();
    nav.locator.put(AccountController, new AccountController({ api: () => api.service, wechat: sdk.createClient() }));
    return <AccountPage />;
  }, userRoutes.accountPage.name),
]);

async function openAccountPage(): Promise<AccountController> {
  // The promise of open is not awaited; the zero wait gives the page time to be built and its
  // controller to be registered before the lookup.
  void nav.open(userRoutes.accountPage);
  await wait(0);
  return nav.locator.find(AccountController);
}

/**
 * What stored() returns as long as nothing has been written or removed. The refusal cases compare
 * against it to prove that the old account survives as a whole.
 */
const untouched = {
  token: PHONE_ACCOUNT.token,
  user: PHONE_ACCOUNT,
  realtime: '{"x":1}',
  offline: 'true',
};

describe('the account page', () => {
  it('shows the stored account: the masked number for an empty nickname, the default avatar', async () => {
    await openAccountPage();
    expect(screen.getByText('账号管理')).toBeTruthy();
    expect(document.querySelector('[data-account-name]')!.textContent).toBe('138****8000');
    // Only the default avatar: the account has no picture of its own.
    expect(document.querySelectorAll('[data-account-avatar] img')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('stores the tourist, then its token, clears the keys, and only then says "退出登录成功" and fires "login"', async () => {
    // Takes a snapshot of the store at the moment "login" fires. Looking at the store only at the
    // end could not tell whether the event came before or after the writes.
    const heard: ReturnType<typeof stored>[] = [];
    onAppEvent('login', () => heard.push(stored()));
    const c = await openAccountPage();
    // Holding the store separates the server's answer from the saving: the request has gone out,
    // but no toast may appear while the writes are pending.
    store.hold();
    tapText('退出登录');
    tapText('确定');
    await wait(0);
    expect(api.calls).toContain('doRegisterTourist {}');
    expect(await lastToast()).toBeUndefined();
    store.letGo();
    expect(await lastToast()).toBe('退出登录成功');
    // The order is part of the check: the account, then its token, then the two keys of the logout
    // step.
    expect(store.writes).toEqual(['set user_info', 'set token', 'remove realtime_info', 'remove offline_flag_key']);
    // A list with one element, so the event must fire exactly once and must already see the new
    // token and the cleared keys.
    expect(heard).toEqual([
      { token: 'tourist-token', user: expect.objectContaining({ id: 8, login_type: 1 }), realtime: '', offline: '' },
    ]);
    expect(nav.locator.find(MainPageController).userInfo?.id).toBe(8);
    expect(c.isLogin).toBe(false);
    // The page is still on the stack when the toast shows and is gone after the wait below, so
    // closing follows the message with a delay.
    expect(nav.routes).toEqual(['/main', '/accountPage']);
    await wait(200);
    expect(nav.routes).toEqual(['/main']);
  });

  // Each row gives an answer and the text it must lead to. A refusal's own msg wins; without one,
  // the fallback passed by logout() is shown. Code 200 alone is not enough: a missing account or
  // an empty token also counts as failure. The thrown error ends in logout()'s catch and never
  // reaches the saving step.
  it.each([
    ['a refusal shows its msg', async () => answer<UserInfo>(500, null, '服务繁忙'), '服务繁忙'],
    ['a refusal without msg', async () => answer<UserInfo>(500), '退出登录失败'],
    ['code 200 without an account', async () => answer<UserInfo>(200), '退出登录失败'],
    ['code 200 with an empty token', async () => answer(200, account({ token: '' })), '退出登录失败'],
    [
      'a transport failure asks to try again',
      async () => {
        throw new Error('Network Error');
      },
      '网络异常，请重试',
    ],
  ] as [string, Answer, string | undefined][])('%s: nothing stored, the page stays', async (_name, tourist, toast) => {
    const login = vi.fn();
    onAppEvent('login', login);
    await openAccountPage();
    api.tourist = tourist;
    tapText('退出登录');
    tapText('确定');
    expect(await lastToast()).toBe(toast);
    // Longer than the 200 ms after which a successful logout has closed the page, so a late close
    // would be noticed.
    await wait(300);
    expect(stored()).toEqual(untouched);
    expect(login).not.toHaveBeenCalled();
    expect(nav.routes).toEqual(['/main', '/accountPage']);
  });

  it('a store that fails is a failure, never a success', async () => {
    const login = vi.fn();
    onAppEvent('login', login);
    await openAccountPage();
    // Switched on only after the page has opened, so the failure hits the writes of the logout.
    // The server's answer is still the good default one.
    store.failing = true;
    tapText('退出登录');
    tapText('确定');
    expect(await lastToast()).toBe('退出登录失败');
    await wait(300);
    expect(login).not.toHaveBeenCalled();
    expect(nav.routes).toEqual(['/main', '/accountPage']);
  });
});

describe('deregistration', () => {
  it('after the lock: logs the tap, asks "/login/doLoginOut", stores the next account and says "注销账号成功"', async () => {
    const logs: string[] = [];
    const removeSink = appLogger.addSink((_level, text) => logs.push(text));
    await openAccountPage();
    tapText('注销');
    // The first tap does not send the request yet. The wait lets the lock run out, after which the
    // same text can be tapped to confirm.
    await wait(10_000);
    tapText('注销');
    await wait(0);
    expect(logs).toContain('用户点击了注销按钮');
    expect(api.calls).toContain('doLoginOut');
    expect(await lastToast()).toBe('注销账号成功');
    // The new token must appear twice, under its own key and inside the stored account, so the two
    // cannot drift apart.
    expect(stored()).toMatchObject({ token: 'next-token', user: { id: 9, token: 'next-token' }, realtime: '' });
    await wait(200);
    expect(nav.routes).toEqual(['/main']);
    removeSink();
  });

  it('code 200 without an account stores nothing', async () => {
    await openAccountPage();
    api.loginOut = async () => answer<UserInfo>(200);
    // Calls the controller directly and so skips the confirmation and its lock; only the handling
    // of the answer is under test.
    await nav.locator.find(AccountController).deregister();
    expect(await lastToast()).toBe('注销账号失败');
    expect(stored()).toEqual(untouched);
  });
});

describe('WeChat responses on the account page', () => {
  it('binds nothing: the page asked for no authorisation, so no response is its own', async () => {
    await openAccountPage();
    // One response carries a code and errCode 0, the other has no code and a negative errCode.
    // Neither may lead to a bind call or a toast.
    sdk.deliver({ kind: 'auth', type: 1, code: 'wx-code-x', state: 'wechat_sdk_auth', errCode: 0 });
    sdk.deliver({ kind: 'auth', type: 1, state: 'other', errCode: -2 });
    await wait(100);
    // Filtered by name because opening the page may record other calls, such as getCustomerInfo.
    expect(api.calls.filter((c) => c.startsWith('bindWechat'))).toEqual([]);
    expect(await lastToast()).toBeUndefined();
  });

  it('stops hearing responses once the page has closed', async () => {
    const c = await openAccountPage();
    const spy = vi.spyOn(c, 'onWechatAuthResponse');
    nav.back();
    await wait(0);
    // The sdk belongs to the test and outlives the page, so it can still deliver after the page
    // has gone.
    sdk.deliver({ kind: 'auth', type: 1, code: 'x', state: 's', errCode: 0 });
    expect(spy).not.toHaveBeenCalled();
  });
});
