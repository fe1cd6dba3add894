import { formatServerTime, LoginType, type UserInfoJson } from './accounts.ts';
import { fail } from './api-frame.ts';
import { appRoute, type AppContext, type AppRouteDef } from './app-server.ts';
import type { StandInState } from './standin-state.ts';

export const MOBILE_PATTERN = /^1\d{10}$/;

export const LoginFailure = {
  badMobile: { code: 1001, msg: '手机号格式不正确' },
  badSmsCode: { code: 1006, msg: '验证码错误或已失效' },
  noAuthCode: { code: 1007, msg: '授权码不能为空' },
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Gives the account a fresh token (one session per account) and returns it. */
export function issueToken(state: StandInState, account: UserInfoJson): UserInfoJson {
  state.accounts.delete(account.token);
  account.token = state.accounts.newToken();
  account.updated_time = formatServerTime(new Date());
  state.accounts.put(account);
  return account;
}

/** A new account for a login method nobody has linked yet. */
function newAccount(state: StandInState, loginType: number, changes: Partial<UserInfoJson>): UserInfoJson {
  const account = state.accounts.createTourist();
  Object.assign(account, { nickname: `用户${account.id}`, login_type: loginType }, changes);
  return account;
}

function sendMobileCode({ fields, state }: AppContext) {
  const mobile = text(fields.mobile);
  if (!MOBILE_PATTERN.test(mobile)) return fail(LoginFailure.badMobile.code, LoginFailure.badMobile.msg);
  state.sms.send(mobile);
  return null;
}

function doMobileLogin({ fields, state }: AppContext) {
  const mobile = text(fields.mobile);
  if (!MOBILE_PATTERN.test(mobile)) return fail(LoginFailure.badMobile.code, LoginFailure.badMobile.msg);
  if (!state.sms.take(mobile, text(fields.code)))
    return fail(LoginFailure.badSmsCode.code, LoginFailure.badSmsCode.msg);
  const linked = state.links.byMobile.get(mobile);
  if (linked) {
    linked.login_type = LoginType.mobile;
    return issueToken(state, linked);
  }
  const account = newAccount(state, LoginType.mobile, { mobile, is_mobile: true });
  state.links.byMobile.set(mobile, account);
  return account;
}

function doWechatLogin({ fields, state }: AppContext) {
  if (text(fields.code) === '') return fail(LoginFailure.noAuthCode.code, LoginFailure.noAuthCode.msg);
  if (state.links.wechat) {
    state.links.wechat.login_type = LoginType.wechat;
    return issueToken(state, state.links.wechat);
  }
  state.links.wechat = newAccount(state, LoginType.wechat, { is_bind_wechat: true });
  return state.links.wechat;
}

/** Deregistration: the account and its links go; the app continues with a new tourist. */
function doLoginOut({ account, state }: AppContext) {
  state.links.forget(account!);
  state.accounts.delete(account!.token);
  return state.accounts.createTourist();
}

/** The Alipay authorisation string the app hands to the Alipay SDK. */
function showAliUrl({ account }: AppContext) {
  const params = [
    'apiname=com.alipay.account.auth',
    'app_id=2026000000000001',
    'app_name=mc',
    'auth_type=AUTHACCOUNT',
    'biz_type=openservice',
    'method=alipay.open.auth.sdk.code.get',
    'pid=2088000000000001',
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    'sign_type=RSA2',
    `target_id=vellumo-${account!.id}`,
    'sign=standin',
  ];
  return { scalar: params.join('&') };
}

export const loginRoutes: AppRouteDef[] = [
  appRoute('/login/doRegisterTourist', ({ state }) => state.accounts.createTourist(), { auth: false }),
  appRoute('/login/sendMobileCode', sendMobileCode, { auth: false }),
  appRoute('/login/doMobileLogin', doMobileLogin, { auth: false }),
  appRoute('/login/doWechatLogin', doWechatLogin, { auth: false }),
  appRoute('/login/doLoginOut', doLoginOut),
  appRoute('/login/showAliUrl', showAliUrl),
];
