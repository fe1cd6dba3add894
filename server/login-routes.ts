import { formatServerTime, LoginType, type UserInfoJson } from './accounts.ts';
import { fail } from './api-frame.ts';
import { appRoute, type AppContext, type AppRouteDef } from './app-server.ts';
import type { StandInState } from './standin-state.ts';

export const MOBILE_PATTERN = /^1\d{10}$/;

export const LoginFailure = {
  badMobile: { code: 1001, msg: '手机号格式不正确' },
  badSmsCode: { code: 1006, msg: '验证码错误' },
  noAuthCode: { code: 1007, msg: '授权码不能为空' },
  smsTooOften: { code: 1012, msg: '验证码发送过于频繁，请稍后再试' },
} as const;

/** A number gets no new code while its last one is unused and younger than this. */
export const SMS_RESEND_MS = 60_000;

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

/** When each number's live code was sent; a used or reset code no longer counts. */
const smsSentAt = new WeakMap<StandInState, Map<string, { code: string; at: number }>>();

// Test runners read the codes through "/__standin/sms"; a person running the stand-ins reads the console.
const printSmsCodes = !process.env.VITEST && process.env.TEST_WORKER_INDEX === undefined;

function sendMobileCode({ fields, state }: AppContext) {
  const mobile = text(fields.mobile);
  if (!MOBILE_PATTERN.test(mobile)) return fail(LoginFailure.badMobile.code, LoginFailure.badMobile.msg);
  let sent = smsSentAt.get(state);
  if (!sent) smsSentAt.set(state, (sent = new Map()));
  const last = sent.get(mobile);
  const now = Date.now();
  if (last && state.sms.latest(mobile) === last.code && now - last.at < SMS_RESEND_MS) {
    return fail(LoginFailure.smsTooOften.code, LoginFailure.smsTooOften.msg);
  }
  const code = state.sms.send(mobile);
  sent.set(mobile, { code, at: now });
  if (printSmsCodes) console.log(`[stand-in] SMS code for ${mobile}: ${code}`);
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
  // A number's account starts without a nickname; the app names it by the masked number.
  const account = newAccount(state, LoginType.mobile, { nickname: '', mobile, is_mobile: true });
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

/**
 * A new tourist. Logout asks for one with the signed-in account's token: that session ends here (the
 * account and its links stay, for the next login). A tourist's token stays valid.
 */
function doRegisterTourist({ account, state }: AppContext) {
  if (account && account.login_type !== LoginType.tourist) state.accounts.delete(account.token);
  return state.accounts.createTourist();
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
  appRoute('/login/doRegisterTourist', doRegisterTourist, { auth: false }),
  appRoute('/login/sendMobileCode', sendMobileCode, { auth: false }),
  appRoute('/login/doMobileLogin', doMobileLogin, { auth: false }),
  appRoute('/login/doWechatLogin', doWechatLogin, { auth: false }),
  appRoute('/login/doLoginOut', doLoginOut),
  appRoute('/login/showAliUrl', showAliUrl),
];
