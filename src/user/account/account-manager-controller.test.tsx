// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AlipayAuthAnswer, AlipaySdk } from '@/platform/alipay';
import { nav } from '@/platform/nav';
import { WebWechatSdk, wechatKnobs, resetWechatKnobs } from '@/platform/wechat';
import type { ApiResponseResult, UserInfo } from '@/data/models';
import { userRoutes } from '../routes';
import { AccountManagerController, type AccountManagerApi } from './account-manager-controller';
import { AccountManagerPage } from './account-manager-page';
import { account, answer, lastToast, page, setUpAccountHarness, tap, tapText, wait } from './account-test-support';

/**
 * Login type 3 is the code of `phone`, so the phone row is the current login, while the WeChat and
 * Alipay rows show "未关联".
 */
const PHONE_USER = account({ id: 7, nickname: '', mobile: '13800138000', loginType: 3, isBindMobile: true });

/**
 * Stands in for the app server: it logs each call with its body and answers from replaceable
 * functions, so a test can change one answer and then check what was sent.
 */
class FakeApi {
  calls: [string, unknown][] = [];
  info: () => Promise<ApiResponseResult<UserInfo>> = async () => answer(200, PHONE_USER);
  aliUrl: () => Promise<ApiResponseResult<unknown>> = async () => answer(200, { scalar: 'apiname=auth&sign=x' });
  /**
   * Shared by `bindAli`, `bindWechat` and `unbind`: one replacement with a 500 makes linking and
   * unlinking alike fail.
   */
  bind: () => Promise<ApiResponseResult<unknown>> = async () => answer(200);
  /**
   * The arrow functions look up `this.info`, `this.aliUrl` and `this.bind` at call time, so an
   * answer swapped after the page has opened still counts. The comma expression logs first, so
   * refused calls are recorded too.
   */
  readonly service: AccountManagerApi = {
    getCustomerInfo: async () => (this.calls.push(['getCustomerInfo', {}]), this.info()),
    showAliUrl: async () => (this.calls.push(['showAliUrl', {}]), this.aliUrl()),
    bindAli: async (body) => (this.calls.push(['bindAli', body]), this.bind()),
    bindWechat: async (body) => (this.calls.push(['bindWechat', body]), this.bind()),
    unbind: async (body) => (this.calls.push(['unbind', body]), this.bind()),
  };
  /**
   * Gives the bodies sent to one endpoint, in call order; after `unbind('wechat')`,
   * `sent('unbind')` is `[{ type: 2 }]`.
   */
  sent = (name: string) => this.calls.filter(([n]) => n === name).map(([, body]) => body);
}

class FakeAlipay implements AlipaySdk {
  asked: string[] = [];
  /**
   * The default is an approval without an auth code, which links nothing; tests that need another
   * outcome assign their own answer.
   */
  answer: AlipayAuthAnswer = { resultStatus: '9000', result: '' };
  async auth(authInfo: string): Promise<AlipayAuthAnswer> {
    this.asked.push(authInfo);
    return this.answer;
  }
}

/**
 * These three are replaced by `openManager` for each test. The page factory below reads them when
 * the page is built, so they must be set before the page opens.
 */
let api: FakeApi;
let alipay: FakeAlipay;
let sdk: WebWechatSdk;

setUpAccountHarness(() => [
  page(() => {
    // The controller with the fakes is registered before the page element is returned, so that
    // `useController` in the page picks it up and the real services stay out of the test.
    nav.locator.put(
      AccountManagerController,
      new AccountManagerController({ api: () => api.service, wechat: sdk.createClient(), alipay: () => alipay }),
    );
    return <AccountManagerPage />;
  }, userRoutes.accountManagerPage.name),
  page(() => <p>bind page</p>, userRoutes.accountBindMobilePage.name),
]);

/**
 * Opens the page on fresh fakes and returns the controller it uses. `info` has to come in as an
 * argument because the first "getCustomerInfo" goes out while the page opens, too early for a
 * later assignment to `api.info`.
 */
async function openManager(info?: () => Promise<ApiResponseResult<UserInfo>>): Promise<AccountManagerController> {
  api = new FakeApi();
  if (info) api.info = info;
  alipay = new FakeAlipay();
  sdk = new WebWechatSdk();
  // Not awaited: the promise of `nav.open` settles when the page closes, so waiting for it here
  // would hang the test.
  void nav.open(userRoutes.accountManagerPage);
  // Lets the first answer arrive and the rows render before the test looks at them.
  await wait(0);
  return nav.locator.find(AccountManagerController);
}

const row = (type: string) => document.querySelector<HTMLElement>(`[data-account-row="${type}"]`)!;
/**
 * Reads the rows in a fixed order by their type, so the result does not depend on their order on
 * the page.
 */
const rowStates = () => ['phone', 'wechat', 'alipay'].map((t) => row(t).textContent);

describe('the rows', () => {
  it('show nothing before the first answer, then the current login, linked and not linked', async () => {
    let release!: () => void;
    // `release` is assigned when the page makes its first request, which happens inside
    // `openManager`; it is therefore set by the time it is called below.
    const c = await openManager(() => new Promise((resolve) => (release = () => resolve(answer(200, PHONE_USER)))));
    // Labels alone: without an account the row state renders nothing, so no row claims "未关联"
    // before the answer is known.
    expect(rowStates()).toEqual(['手机号', '微信', '支付宝']);
    release();
    await wait(0);
    expect(rowStates()).toEqual(['手机号当前登录', '微信未关联', '支付宝未关联']);
    // The current login's row has no arrow and nothing to tap.
    expect(within(row('phone')).queryByRole('button')).toBeNull();
    expect(c.currentAccount?.id).toBe(7);
  });

  it('a failed "/customer/info" keeps the rows as they were', async () => {
    await openManager(async () => answer<UserInfo>(401, null, '登录已过期'));
    expect(rowStates()).toEqual(['手机号', '微信', '支付宝']);
    // The refused load stays silent even though the answer carries a msg.
    expect(await lastToast()).toBeUndefined();
  });
});

describe('Alipay', () => {
  // Goes through the whole route by hand: row, question, "确定". The Alipay answer is set after
  // `openManager`, which creates a new `FakeAlipay`, and before the confirmation that triggers
  // `auth`.
  async function linkAlipay(result: AlipayAuthAnswer): Promise<AccountManagerController> {
    const c = await openManager();
    alipay.answer = result;
    // The row is not linked yet, so the tap leads straight to the question, without the panel.
    tap(within(row('alipay')).getByRole('button'));
    expect(screen.getByText('确定关联支付宝账号吗？')).toBeTruthy();
    tapText('确定');
    await wait(0);
    return c;
  }

  it('approved: the decoded auth code is sent once, "支付宝账号关联成功", and the rows reload', async () => {
    await linkAlipay({ resultStatus: '9000', result: 'success=true&auth_code=ali%2Fcode+1&user_id=2' });
    expect(alipay.asked).toEqual(['apiname=auth&sign=x']);
    // Decoded from "ali%2Fcode+1": "%2F" becomes "/" and "+" becomes a space.
    expect(api.sent('bindAli')).toEqual([{ code: 'ali/code 1' }]);
    expect(await lastToast()).toBe('支付宝账号关联成功');
    // One request from opening the page and one from the reload after the link.
    expect(api.sent('getCustomerInfo')).toHaveLength(2);
  });

  // Only "9000" with a non-empty code may reach `bindAli`. The three statuses with a text show it,
  // and the remaining cases end silently; "8000" does so even though its result holds an
  // auth_code.
  it.each([
    ['9000 without auth_code', { resultStatus: '9000', result: 'success=true' }, undefined],
    ['9000 with an empty auth_code', { resultStatus: '9000', result: 'auth_code=&x=1' }, undefined],
    ['6001', { resultStatus: '6001', result: '' }, '用户中途取消'],
    ['6002', { resultStatus: '6002', result: '' }, '网络连接出错'],
    ['4000', { resultStatus: '4000', result: '' }, '系统异常'],
    ['another status', { resultStatus: '8000', result: 'auth_code=x' }, undefined],
  ])('%s: no link request, toast %s', async (_case, result, toast) => {
    await linkAlipay(result);
    expect(await lastToast()).toBe(toast);
    expect(api.sent('bindAli')).toEqual([]);
  });

  // The last case is a 200 whose data has no string under "scalar": there is nothing to hand to
  // Alipay, so the flow stops without a toast.
  it.each([
    ['a refusal shows its msg', async () => answer(500, null, '授权暂不可用'), '授权暂不可用'],
    ['a refusal without msg', async () => answer(500), '请求授权信息失败'],
    ['data without "scalar"', async () => answer(200, { url: 'x' }), undefined],
  ])('"/login/showAliUrl": %s, and Alipay is not asked', async (_case, aliUrl, toast) => {
    const c = await openManager();
    api.aliUrl = aliUrl;
    // Calling the controller directly skips the question, which the tests above already pass
    // through.
    await c.linkAlipay();
    expect(await lastToast()).toBe(toast);
    expect(alipay.asked).toEqual([]);
  });

  it('a refused link shows its msg, or the fixed text', async () => {
    const c = await openManager();
    // Without a msg in the answer the controller falls back to its fixed text.
    api.bind = async () => answer(500);
    await c.bindAlipayCode('x');
    expect(await lastToast()).toBe('关联失败，请检查支付宝账号或稍后再试');
  });
});

describe('WeChat', () => {
  it('links only with the response to its own request: a forged state sends nothing', async () => {
    // Keeps the SDK from answering the request by itself, so the test can deliver the responses it
    // wants, in the order it wants.
    wechatKnobs({ auth: 'ignore' });
    const c = await openManager();
    tap(within(row('wechat')).getByRole('button'));
    expect(screen.getByText('确定关联微信账号吗？')).toBeTruthy();
    tapText('确定');
    await wait(0);
    // The state is made up for each request, so the test has to read it from the recorded call to
    // be able to answer properly.
    const request = sdk.calls.find((call) => call.method === 'sendAuth')!.args[0] as { state: string; scope: string };
    expect(request.scope).toBe('snsapi_userinfo');
    // The code looks usable and errCode is 0; the foreign state alone must be enough to have it
    // ignored.
    sdk.deliver({ kind: 'auth', type: 1, code: 'wx-code-forged', state: 'forged', errCode: 0 });
    await wait(100);
    expect(api.sent('bindWechat')).toEqual([]);

    sdk.deliver({ kind: 'auth', type: 1, code: 'wx-code-real', state: request.state, errCode: 0 });
    // Repeats the state of the request just answered. A state counts once, so only "wx-code-real"
    // is sent.
    sdk.deliver({ kind: 'auth', type: 1, code: 'wx-code-again', state: request.state, errCode: 0 });
    await wait(0);
    expect(api.sent('bindWechat')).toEqual([{ code: 'wx-code-real' }]);
    expect(await lastToast()).toBe('微信账号关联成功');
    expect(c.currentAccount).toBeDefined();
    // The knobs are set outside the SDK object and outlive the test, so they are put back for the
    // next one.
    resetWechatKnobs();
  });

  it('WeChat missing: "您尚未安装微信" and no authorisation', async () => {
    wechatKnobs({ installed: false });
    const c = await openManager();
    await c.requestWechatAuth();
    expect(await lastToast()).toBe('您尚未安装微信');
    expect(sdk.calls.filter((call) => call.method === 'sendAuth')).toEqual([]);
    resetWechatKnobs();
  });

  it('a cancelled authorisation of its own request shows "微信授权失败"', async () => {
    wechatKnobs({ auth: 'cancel', responseDelayMs: 10 });
    const c = await openManager();
    await c.requestWechatAuth();
    // `requestWechatAuth` resolves once the request is sent; the cancellation comes 10 ms later by
    // the knob above.
    await wait(10);
    expect(await lastToast()).toBe('微信授权失败');
    expect(api.sent('bindWechat')).toEqual([]);
    resetWechatKnobs();
  });
});

describe('unlinking and linking again', () => {
  // Signed in by phone with Alipay also linked: the Alipay row is then tappable and opens the
  // panel, since it is not the current login.
  const linked = account({ id: 7, loginType: 3, isBindMobile: true, isBindAli: true });

  it('the panel of a linked row: "取消关联" asks, "确定" sends the code and names the method', async () => {
    await openManager(async () => answer(200, linked));
    expect(row('alipay').textContent).toBe('支付宝已关联');
    tap(within(row('alipay')).getByRole('button'));
    tapText('取消关联');
    expect(screen.getByText('确定解除该支付宝账号的绑定吗?')).toBeTruthy();
    tapText('确定');
    await wait(0);
    // 4 is the code of `alipay` in `AccountType`; the server gets the code, not the key.
    expect(api.sent('unbind')).toEqual([{ type: 4 }]);
    expect(await lastToast()).toBe('支付宝账号已与当前账号解除绑定，下次登录需使用其他方式哦~');
    expect(api.sent('getCustomerInfo')).toHaveLength(2);
  });

  it('"重新关联" asks again with "重新"; a refused unlink shows "解绑失败"', async () => {
    const c = await openManager(async () => answer(200, linked));
    tap(within(row('alipay')).getByRole('button'));
    tapText('重新关联');
    expect(screen.getByText('确定重新关联支付宝账号吗？')).toBeTruthy();
    api.bind = async () => answer(500);
    // Called directly for another method than the open question, which shows that the code follows
    // the argument: `wechat` is sent as 2.
    await c.unbind('wechat');
    expect(api.sent('unbind')).toEqual([{ type: 2 }]);
    expect(await lastToast()).toBe('解绑失败');
  });

  it('the bind page reloads the rows only when it closes with true', async () => {
    const c = await openManager();
    // Kept as a promise, since it settles only after the bind page has closed.
    const opened = c.openBindMobilePage();
    await wait(0);
    expect(nav.currentRoute).toBe(userRoutes.accountBindMobilePage.name);
    nav.back(true);
    await opened;
    // The load on opening plus the reload caused by `true`.
    expect(api.sent('getCustomerInfo')).toHaveLength(2);
    const again = c.openBindMobilePage();
    await wait(0);
    nav.back();
    await again;
    // Still two: closing without a result is no link, so no request is added.
    expect(api.sent('getCustomerInfo')).toHaveLength(2);
  });
});
