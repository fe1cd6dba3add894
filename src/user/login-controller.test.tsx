// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { WebWechatSdk, resetWechatKnobs, wechatKnobs, type WechatResponse } from '@/platform/wechat';
import { ApiResponseResult, UserInfo } from '@/data/models';
import { initEnvironment, serverSettings } from '@/data/net';
import { PreferencesStore } from '@/data/store/preferences-store';
import { appLogger, onAppEvent } from '@/base';
import { configureUiDefaults, toastsReady } from '@/ui';
import { BasePageController } from '@/ui';
import { LOGIN_PHONE_TAG, LOGIN_TAG, LoginController, type LoginApi } from './login-controller';
import { LoginPage } from './login-page';
import { PhoneLoginPage } from './phone-login-page';

// The login screens driven as a user would, over a fake app server and the WeChat stand-in.

const TOURIST = { id: 1, nickname: '游客1', token: 'tourist-token', login_type: 1 };
/**
 * The id, token and nickname differ from the tourist's, so a test can tell whether the stored
 * account was replaced. The mobile number is filled in so that its masking in the log can be
 * checked.
 */
const account = (over: Partial<ConstructorParameters<typeof UserInfo>[0]> = {}) =>
  new UserInfo({ id: 9, nickname: '用户9', token: 'new-token', loginType: 3, mobile: '13800138000', ...over });
const answer = <T,>(code: number, data: T | null = null, msg: string | null = null) =>
  new ApiResponseResult<T>({ code, msg, data }, 'test');

type Call = [method: keyof LoginApi, body: unknown];

/**
 * Records each call before producing the answer, so a call that fails still shows up in calls.
 * Tests swap sms, mobile or wechat for another answer; service looks them up at call time, so a
 * swap also works after the page has opened.
 */
class FakeApi {
  calls: Call[] = [];
  sms: () => Promise<ApiResponseResult<unknown>> = async () => answer(200);
  mobile: () => Promise<ApiResponseResult<UserInfo>> = async () => answer(200, account());
  wechat: () => Promise<ApiResponseResult<UserInfo>> = async () => answer(200, account({ loginType: 2, mobile: '' }));
  readonly service: LoginApi = {
    // The comma expression records the call first and returns the promise of the second part.
    sendMobileCode: (body) => (this.calls.push(['sendMobileCode', body]), this.sms()),
    doMobileLogin: (body) => (this.calls.push(['doMobileLogin', body]), this.mobile()),
    doWechatLogin: (body) => (this.calls.push(['doWechatLogin', body]), this.wechat()),
  };
}

/**
 * Sits under the login screens so that a test can watch its isLogin change after a login.
 */
class HomeController extends BasePageController {}

let api: FakeApi;
let sdk: WebWechatSdk;
let logs: string[];

/**
 * Registers a controller under the screen's tag before building the page, which lets the tests
 * find it by that tag. The page function reads api and sdk only when it runs, so routes set once
 * in beforeAll still use the objects beforeEach creates for each test.
 */
function loginRoute(name: string, tag: string, page: () => React.ReactNode) {
  return {
    name,
    page: () => {
      nav.locator.put(LoginController, new LoginController({ api: () => api.service, wechat: sdk.createClient() }), {
        tag,
      });
      return page();
    },
  };
}

beforeAll(async () => {
  configureUiDefaults();
  // Toasts show at once from here on, as the tests' fake clock would not let one load.
  await toastsReady();
  initEnvironment();
  // The routes are set once for all tests; whatever differs from test to test is read through the
  // module's variables.
  nav.setRoutes([
    {
      name: '/home',
      page: () => {
        nav.locator.put(HomeController, new HomeController());
        return <p>home</p>;
      },
    },
    loginRoute('/login', LOGIN_TAG, () => <LoginPage />),
    loginRoute('/login/phone', LOGIN_PHONE_TAG, () => <PhoneLoginPage />),
    { name: '/webView', page: () => <p>web</p> },
  ]);
});

let removeSink: () => void;

beforeEach(async () => {
  // The fake clock goes in before any page exists, so the countdown, the consent delay and the
  // toasts all run on it.
  vi.useFakeTimers();
  PreferencesStore.resetForTests();
  // Each test starts with the tourist stored, so a login that must store nothing can be checked
  // against known values.
  await PreferencesStore.getInstance(
    new MemoryKeyValueStore({ token: TOURIST.token, user_info: JSON.stringify(TOURIST) }),
  );
  api = new FakeApi();
  sdk = new WebWechatSdk();
  logs = [];
  removeSink = appLogger.addSink((_l, text) => logs.push(text));
  // The stack is reset to the home page before the host is rendered, so no login page from an
  // earlier test is mounted.
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(async () => {
  removeSink();
  act(() => void nav.replaceAll(route<unknown>('/home')));
  act(() => Toast.clear());
  // Lets the closed pages finish leaving while the timers are still fake.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  resetWechatKnobs();
  // Real timers return last, because the steps above still need the fake clock to run out what is
  // pending.
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, so that React has applied the updates on return. wait(0)
 * moves no time but still lets settled promises and zero-delay timers run.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The toast showing now; the toast facility mounts it a moment after the call. */
async function lastToast(): Promise<string | undefined> {
  // These 50 ms count toward the fake clock, so a test that checks exact times has to add them for
  // every lastToast call.
  await wait(50);
  return (
    [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent ??
    undefined
  );
}
const smsButton = () => document.querySelector<HTMLElement>('[data-sms-button]')!;
/**
 * Covered and leaving pages can still be in the document, so the one that isn't inert is taken.
 */
const page = () => document.querySelector<HTMLElement>('[data-nav-route]:not([inert])')!;
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const type = (el: HTMLElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The same text can occur more than once, for instance on a page and in a dialog over it, so the
 * last match in document order is tapped.
 */
const tapText = (text: string) => tap(screen.getAllByText(text).at(-1)!);
const controller = (tag: string) => nav.locator.find(LoginController, tag);
const stored = () => ({ token: PreferencesStore.getString('token'), user: PreferencesStore.getString('user_info') });

async function openPhone(argument?: unknown): Promise<void> {
  act(() => void nav.open(route<unknown>('/login/phone'), argument));
  await wait(0);
}

async function fillLogin(phone: string, code: string): Promise<void> {
  // Sets the whole value in one change event; an empty string on an empty field causes no change,
  // which suits the "empty" cases.
  type(phoneField(), phone);
  type(screen.getByPlaceholderText('请输入验证码'), code);
}

describe('SMS code button', () => {
  it('reacts before anything is typed, then follows the mainland pattern of the phone field', async () => {
    await openPhone();
    expect(smsButton().textContent).toBe('获取验证码');
    // The button is still enabled because onPhoneChanged, which decides its state, hasn't run yet.
    // The empty number is caught after the tap, with a toast.
    tap(smsButton());
    expect(await lastToast()).toBe('输入手机号不能为空');
    const states: [string, string][] = [];
    for (const text of ['1380013800', '13800138000', '12800138000']) {
      // Ten digits are too few, 138… fits, and 128… has the right length but a prefix outside the
      // pattern, so the state goes false, true, false.
      type(phoneField(), text);
      states.push([text, smsButton().dataset.enabled!]);
    }
    expect(states).toEqual([
      ['1380013800', 'false'],
      ['13800138000', 'true'],
      ['12800138000', 'false'],
    ]);
    expect(api.calls).toEqual([]);
  });

  it('counts down from 59 a second after the toast, stays off while the phone is edited, and comes back after 0', async () => {
    await openPhone();
    type(phoneField(), '13800138000');
    tap(smsButton());
    await wait(0);
    expect(api.calls).toEqual([['sendMobileCode', { mobile: '13800138000' }]]);
    expect(await lastToast()).toBe('短信验证码已发送，请注意查收');
    // The label hasn't changed yet, as the first tick comes a full second after the start.
    expect(smsButton().textContent).toBe('获取验证码');
    // With the 50 ms from lastToast the clock is now at 1050 ms, just past the first tick, which
    // shows 59. Another 59,000 ms passes the 60th tick, which shows 0, and the next second brings
    // the label back.
    await wait(1000);
    expect([smsButton().textContent, smsButton().dataset.enabled]).toEqual(['59秒', 'false']);
    // A valid new number would normally enable the button, but onPhoneChanged leaves it alone
    // during a countdown.
    type(phoneField(), '13900139000');
    expect(smsButton().dataset.enabled).toBe('false');
    tap(smsButton());
    await wait(59_000);
    expect(smsButton().textContent).toBe('0秒');
    await wait(1000);
    expect([smsButton().textContent, smsButton().dataset.enabled]).toEqual(['获取验证码', 'true']);
    // The single call is the one from the start: the tap during the countdown sent nothing.
    expect(api.calls).toHaveLength(1);
  });

  it.each([
    [
      'a refusal shows its msg',
      async () => answer(1012, null, '验证码发送过于频繁，请稍后再试'),
      '验证码发送过于频繁，请稍后再试',
    ],
    [
      'a transport failure asks to try again',
      async () => {
        throw new Error('Network Error');
      },
      '网络异常，请重试',
    ],
  ])('%s and starts no countdown', async (_name, sms, toast) => {
    api.sms = sms;
    await openPhone();
    type(phoneField(), '13800138000');
    tap(smsButton());
    // 1500 ms is beyond the first tick, so a countdown started in error would already show in the
    // label.
    await wait(1500);
    expect(await lastToast()).toBe(toast);
    expect(smsButton().textContent).toBe('获取验证码');
  });
});

describe('phone login', () => {
  // The checks run in the order of the rows: empty fields, then length, then characters. Ten
  // digits plus the fullwidth comma make 11 characters, so that input passes the length check and
  // is stopped only by the last one.
  it.each([
    ['phone empty', '', '123456', '请输入手机号和验证码'],
    ['code empty', '13800138000', '', '请输入手机号和验证码'],
    ['ten digits', '1380013800', '123456', '输入手机号位数不正确'],
    ['a fullwidth comma among 11 characters', '1380013800，', '123456', '不能输入特殊符号'],
  ])('%s: "%s"/"%s" gives "%s" and sends nothing', async (_name, phone, code, toast) => {
    // The box is ticked through the route argument, so input that slipped past the checks would be
    // sent at once and appear in calls.
    await openPhone({ isChecked: true });
    await fillLogin(phone, code);
    tapText('登录');
    await wait(0);
    expect(await lastToast()).toBe(toast);
    expect(api.calls).toEqual([]);
  });

  it('eleven letters pass both checks: the server decides', async () => {
    await openPhone({ isChecked: true });
    // Eleven letters have the right length and no special character. The mainland pattern governs
    // only the SMS button, not the login itself.
    await fillLogin('abcdefghijk', '1');
    tapText('登录');
    await wait(0);
    expect(api.calls).toEqual([['doMobileLogin', { mobile: 'abcdefghijk', code: '1' }]]);
  });

  it('unticked: "不同意" and an outside tap send nothing; "同意并继续" ticks the box and logs in 200 ms later', async () => {
    await openPhone();
    await fillLogin('13800138000', '123456');
    tapText('登录');
    tapText('不同意');
    tapText('登录');
    await wait(0);
    // The second attempt is dismissed through the mask around the dialog, the first through its
    // button.
    tap(document.querySelector('[data-nav-overlay]:not([inert]) [data-nav-mask]')!);
    // Longer than the 200 ms delay, so a login wrongly scheduled by either dismissal would have
    // been sent by now.
    await wait(500);
    expect(api.calls).toEqual([]);

    tapText('登录');
    tapText('同意并继续');
    // The tick appears at once; only the login waits.
    expect(page().querySelector('[data-agreement-row]')!.getAttribute('data-ticked')).toBe('true');
    // 199 ms send nothing and one more sends the request, which pins the delay at exactly 200 ms.
    await wait(199);
    expect(api.calls).toEqual([]);
    await wait(1);
    expect(api.calls).toEqual([['doMobileLogin', { mobile: '13800138000', code: '123456' }]]);
  });

  it('success: token, then account, then "login" while the screen still shows, then back and "登录成功"', async () => {
    const seen: { token: string; route: string | undefined }[] = [];
    // The listener notes the token and route at the moment of the event, which proves the order:
    // the new token is already stored, and the login page is not yet closed.
    onAppEvent('login', () => seen.push({ token: PreferencesStore.getString('token'), route: nav.currentRoute }));
    await openPhone({ isChecked: true, backRoute: '/home' });
    await fillLogin('13800138000', '123456');
    tapText('登录');
    await wait(0);
    expect(seen).toEqual([{ token: 'new-token', route: '/login/phone' }]);
    expect(nav.locator.find(HomeController).isLogin).toBe(true);
    // No backCount was passed, so the default of 1 closes just the phone page.
    expect(nav.routes).toEqual(['/home']);
    expect(JSON.parse(stored().user)).toMatchObject({ id: 9, token: 'new-token', login_type: 3 });
    expect(await lastToast()).toBe('登录成功');
    // backRoute is only logged: the page returned to is decided by the stack.
    expect(logs).toContain('message backRoute: /home');
    const line = logs.find((l) => l.startsWith('goLogin phone response: '));
    expect(line).toContain('mobile: ***');
    // The account is logged in its text form, so neither the number nor the token may appear
    // there.
    expect(line).not.toContain('13800138000');
    expect(line).not.toContain('new-token');
  });

  // Code 200 alone is no login: an account with a usable token must come with it. An empty token,
  // one with a line break and one outside ASCII are all refused. Where the answer carries no msg,
  // the toast falls back to a fixed text.
  it.each([
    ['a refusal shows its msg', async () => answer<UserInfo>(1006, null, '验证码错误'), '验证码错误'],
    ['a refusal without msg', async () => answer<UserInfo>(500), '登录失败'],
    [
      'a transport failure',
      async () => {
        throw new Error('timeout');
      },
      '登录失败',
    ],
    ['code 200 without an account', async () => answer<UserInfo>(200), '登录失败'],
    ['code 200 with an empty token', async () => answer(200, account({ token: '' })), '登录失败'],
    ['a token with a line break', async () => answer(200, account({ token: 'tok\r\nX: 1' })), '登录失败'],
    ['a token outside ASCII', async () => answer(200, account({ token: '令牌' })), '登录失败'],
  ])('%s: the toast, nothing stored, the screen stays', async (_name, mobile, toast) => {
    api.mobile = mobile;
    await openPhone({ isChecked: true });
    await fillLogin('13800138000', '123456');
    tapText('登录');
    await wait(0);
    expect(await lastToast()).toBe(toast);
    // Both values must be the tourist's, unchanged, as storing the token without the account would
    // leave a mixed state.
    expect(stored()).toEqual({ token: TOURIST.token, user: JSON.stringify(TOURIST) });
    expect(nav.currentRoute).toBe('/login/phone');
  });
});

describe('route arguments and the two screens', () => {
  // Each key is checked on its own and a wrong type keeps that key's default. 1.5 is no integer,
  // so backCount stays 1, while 0 is valid and means that no page is closed.
  it.each([
    ['not a map', 'x', { backCount: 1, backRoute: '', agreementTicked: false }],
    ['a list', [true], { backCount: 1, backRoute: '', agreementTicked: false }],
    [
      'a map',
      { backRoute: '/main', isChecked: true, backCount: 0 },
      { backCount: 0, backRoute: '/main', agreementTicked: true },
    ],
    [
      'a map of wrong types',
      { backRoute: 1, isChecked: 'yes', backCount: 1.5 },
      { backCount: 1, backRoute: '', agreementTicked: false },
    ],
  ])('%s', (_name, argument, expected) => {
    // Built directly, without a route or onInit, since readArguments works on nothing but its
    // parameter and the controller's fields.
    const c = new LoginController({ api: () => api.service, wechat: sdk.createClient() });
    c.readArguments(argument);
    expect({ backCount: c.backCount, backRoute: c.backRoute, agreementTicked: c.agreementTicked }).toEqual(expected);
  });

  it('the phone screen replaces "/login" and starts unticked', async () => {
    act(() => void nav.open(route<unknown>('/login')));
    await wait(0);
    // Ticks the first screen's box so that a tick carried over to the phone screen would be
    // noticed.
    tap(page().querySelector('[data-agreement-row]')!);
    expect(controller(LOGIN_TAG).agreementTicked).toBe(true);
    tapText('其他登录方式');
    await wait(0);
    expect(nav.routes).toEqual(['/home', '/login/phone']);
    // Replacing the route must also remove the old controller, or its tag would keep holding the
    // earlier state.
    expect(nav.locator.isRegistered(LoginController, LOGIN_TAG)).toBe(false);
    expect(page().querySelector('[data-agreement-row]')!.getAttribute('data-ticked')).toBe('false');
  });

  it('an agreement link opens its page and leaves the box as it was', async () => {
    await openPhone();
    tapText('《隐私政策》');
    expect(nav.routes).toEqual(['/home', '/login/phone', '/webView']);
    expect(nav.argument).toEqual({ webUrl: serverSettings.privacyPolicyUrl });
    expect(controller(LOGIN_PHONE_TAG).agreementTicked).toBe(false);
  });
});

describe('WeChat login', () => {
  // Gives the request of the latest sendAuth call, or undefined if none was made, which lets tests
  // check that nothing was asked.
  const authOf = (): { scope: string; state: string; nonAutomatic: boolean } | undefined =>
    sdk.calls.filter((c) => c.method === 'sendAuth').at(-1)?.args[0] as never;

  // The default ticks the box. It applies only to undefined, so a test that passes null opens the
  // screen with no argument map and the box unticked.
  async function openLogin(argument: unknown = { isChecked: true }): Promise<void> {
    act(() => void nav.open(route<unknown>('/login'), argument));
    await wait(0);
  }

  it('not installed: "您尚未安装微信" and no authorisation', async () => {
    wechatKnobs({ installed: false });
    await openLogin();
    tapText('微信一键注册登录');
    await wait(1000);
    expect(await lastToast()).toBe('您尚未安装微信');
    expect(authOf()).toBeUndefined();
  });

  it('approved: asks with scope "snsapi_userinfo" and a fresh state, submits the code once, and logs in', async () => {
    await openLogin();
    tapText('微信一键注册登录');
    await wait(0);
    const first = authOf()!;
    expect(first).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(first.state).toMatch(/^[0-9a-f-]{36}$/);
    await wait(300);
    // The whole call list is compared, so a second submission of the code would fail here.
    expect(api.calls).toEqual([['doWechatLogin', { code: expect.stringMatching(/^wx-code-/), isCheckCode: 1 }]]);
    expect(PreferencesStore.getString('token')).toBe('new-token');
    expect(nav.routes).toEqual(['/home']);
    expect(await lastToast()).toBe('登录成功');
  });

  it('only the response to its own request counts, once: forged, repeated and other screens’ responses are ignored', async () => {
    wechatKnobs({ auth: 'ignore' });
    await openLogin();
    tapText('微信一键注册登录');
    await wait(0);
    const state = authOf()!.state;
    const response = (over: Partial<WechatResponse & { kind: 'auth' }>): WechatResponse => ({
      kind: 'auth',
      type: 1,
      code: 'wx-code-x',
      state,
      errCode: 0,
      ...over,
    });
    // Another screen's authorisation, or a forged one.
    act(() => sdk.deliver(response({ state: 'another-state', code: 'wx-code-other' })));
    // A response without a state must not match either, nor may one of another kind.
    act(() => sdk.deliver(response({ state: undefined })));
    act(() => sdk.deliver({ kind: 'other', type: 2, errCode: 0 }));
    expect(api.calls).toEqual([]);
    // A refusal keeps the screen open. After a success it would close and stop listening, and the
    // repeated response below would prove nothing.
    api.wechat = async () => answer<UserInfo>(1007, null, null);
    act(() => sdk.deliver(response({})));
    // The very same response again: the state was used up by the first one, so only one call
    // follows.
    act(() => sdk.deliver(response({})));
    await wait(0);
    expect(api.calls).toEqual([['doWechatLogin', { code: 'wx-code-x', isCheckCode: 1 }]]);
    expect(await lastToast()).toBe('登录失败');
  });

  it('a failed submission of the code asks to try again and stores nothing', async () => {
    api.wechat = async () => {
      throw new Error('timeout of 60000ms exceeded');
    };
    await openLogin();
    tapText('微信一键注册登录');
    await wait(300);
    expect(api.calls).toHaveLength(1);
    // A transport failure gives the retry text here, whereas the phone login shows "登录失败" for it.
    expect(await lastToast()).toBe('网络异常，请重试');
    expect(PreferencesStore.getString('token')).toBe(TOURIST.token);
  });

  it('a cancelled authorisation shows "微信授权失败"; unticked, consent comes first', async () => {
    wechatKnobs({ auth: 'cancel' });
    await openLogin(null);
    tapText('微信一键注册登录');
    await wait(0);
    // The consent dialog is open and nothing has been asked of WeChat yet.
    expect(authOf()).toBeUndefined();
    tapText('同意并继续');
    // Exactly the delay between consent and the resumed login, so the request has just gone out.
    await wait(200);
    expect(authOf()).toBeDefined();
    await wait(300);
    expect(await lastToast()).toBe('微信授权失败');
    expect(api.calls).toEqual([]);
  });

  it('a closed screen hears no more responses', async () => {
    wechatKnobs({ auth: 'ignore' });
    await openLogin();
    tapText('微信一键注册登录');
    await wait(0);
    // The state is the genuine one, so the response would be accepted if the screen were still
    // open; closing it is the only reason it goes unheard.
    const state = authOf()!.state;
    act(() => void nav.back());
    act(() => sdk.deliver({ kind: 'auth', type: 1, code: 'c', state, errCode: 0 }));
    await wait(0);
    expect(api.calls).toEqual([]);
  });
});
