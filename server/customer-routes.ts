/*
 * Handles account details, the linking and unlinking of login methods, and feedback. Each handler
 * reads the request fields, checks them in a fixed order and returns either a failure or its
 * result, with null where there is nothing to send. A link is kept twice, as a flag on the account
 * and as an entry in state.links that points back to it, so binding and unbinding must change
 * both. The login routes look accounts up through those same entries.
 */
import { formatServerTime, type UserInfoJson } from './accounts.ts';
import { fail } from './api-frame.ts';
import { appRoute, type AppContext, type AppRouteDef } from './app-server.ts';
import { LoginFailure, MOBILE_PATTERN } from './login-routes.ts';

// Account information, linking and unlinking of login methods, and feedback.

export const CustomerFailure = {
  mobileTaken: { code: 1008, msg: '该手机号已关联其他账号' },
  notLinked: { code: 1009, msg: '当前账号未关联该登录方式' },
  badUnbindType: { code: 1010, msg: '解绑类型不正确' },
  noFeedback: { code: 1011, msg: '请填写反馈内容' },
  badAuthCode: { code: 1013, msg: '授权码无效或已使用' },
  wechatTaken: { code: 1014, msg: '该微信账号已关联其他账号' },
  alipayTaken: { code: 1015, msg: '该支付宝账号已关联其他账号' },
  currentLogin: { code: 1016, msg: '不能解除当前登录方式的绑定' },
  lastMethod: { code: 1017, msg: '请至少保留一种登录方式' },
} as const;

/** The codes the app's WeChat and Alipay stand-ins hand out. */
const STANDIN_CODE = { wechat: /^wx-code-\S/, alipay: /^ali-code-\S/ } as const;

/** The link type numbers of "/customer/unbind" (the login types). */
const UnbindType = { mobile: 3, wechat: 2, alipay: 4 } as const;

/**
 * Turns a missing or non-text field into '', so the checks that follow deal with strings only.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const failWith = (f: { code: number; msg: string }) => fail(f.code, f.msg);

/**
 * Returns null so that a handler can end with it as its own empty success answer.
 */
function touch(account: UserInfoJson): null {
  account.updated_time = formatServerTime(new Date());
  return null;
}

function bindMobile({ fields, state, account }: AppContext) {
  const user = account!;
  const mobile = text(fields.mobile);
  if (!MOBILE_PATTERN.test(mobile)) return failWith(LoginFailure.badMobile);
  const owner = state.links.byMobile.get(mobile);
  // Checked before the SMS code is taken, so a number owned by someone else does not use the code
  // up. The owner binding the same number again is allowed.
  if (owner && owner.id !== user.id) return failWith(CustomerFailure.mobileTaken);
  if (!state.sms.take(mobile, text(fields.code))) return failWith(LoginFailure.badSmsCode);
  // Drops the account's earlier number, or the old one would still log in to it. Deleting the
  // current entry while looping over a Map is allowed.
  for (const [m, a] of state.links.byMobile) if (a.id === user.id) state.links.byMobile.delete(m);
  state.links.byMobile.set(mobile, user);
  user.mobile = mobile;
  user.is_mobile = true;
  return touch(user);
}

/** A stand-in code not used before, used up now; or the refusal. */
function takeAuthCode(state: AppContext['state'], kind: keyof typeof STANDIN_CODE, code: string) {
  if (code === '') return failWith(LoginFailure.noAuthCode);
  // A code must have the prefix of its own kind, so 'ali-code-1' is refused for WeChat. Used codes
  // are shared by both kinds in one set.
  if (!STANDIN_CODE[kind].test(code) || state.links.usedAuthCodes.has(code))
    return failWith(CustomerFailure.badAuthCode);
  state.links.usedAuthCodes.add(code);
  return null;
}

function bindWechat({ fields, state, account }: AppContext) {
  const owner = state.links.wechat;
  // There is a single WeChat slot for the whole state. A conflict returns before takeAuthCode, so
  // the refused code stays unused.
  if (owner && owner.id !== account!.id) return failWith(CustomerFailure.wechatTaken);
  const refused = takeAuthCode(state, 'wechat', text(fields.code));
  if (refused) return refused;
  state.links.wechat = account!;
  account!.is_bind_wechat = true;
  return touch(account!);
}

function bindAli({ fields, state, account }: AppContext) {
  const owner = state.links.alipay;
  if (owner && owner.id !== account!.id) return failWith(CustomerFailure.alipayTaken);
  const refused = takeAuthCode(state, 'alipay', text(fields.code));
  if (refused) return refused;
  state.links.alipay = account!;
  account!.is_bind_ali = true;
  return touch(account!);
}

/** How many login methods the account has linked. */
function linkCount(user: UserInfoJson): number {
  return [user.is_mobile, user.is_bind_wechat, user.is_bind_ali].filter(Boolean).length;
}

function unbind({ fields, state, account }: AppContext) {
  const user = account!;
  const type = Number(fields.type);
  // Other types, including the NaN from a missing field, skip these checks and end in the default
  // case.
  if ((Object.values(UnbindType) as number[]).includes(type)) {
    // Comes before the last-method check, so an account with one link that is also its login gets
    // 1016, not 1017.
    if (type === user.login_type) return failWith(CustomerFailure.currentLogin);
    const linked = {
      [UnbindType.mobile]: user.is_mobile,
      [UnbindType.wechat]: user.is_bind_wechat,
      [UnbindType.alipay]: user.is_bind_ali,
    }[type];
    // Applies only when the requested method is linked; if it is not, the switch answers
    // notLinked, even for an account with one other link.
    if (linked && linkCount(user) === 1) return failWith(CustomerFailure.lastMethod);
  }
  switch (type) {
    case UnbindType.mobile:
      if (!user.is_mobile) return failWith(CustomerFailure.notLinked);
      // Must run before the number is cleared, as user.mobile is the key of the entry.
      state.links.byMobile.delete(user.mobile);
      user.mobile = '';
      user.is_mobile = false;
      return touch(user);
    case UnbindType.wechat:
      if (!user.is_bind_wechat) return failWith(CustomerFailure.notLinked);
      // The slot is emptied only when it holds this account, so another account's link is left
      // alone.
      if (state.links.wechat?.id === user.id) state.links.wechat = undefined;
      user.is_bind_wechat = false;
      return touch(user);
    case UnbindType.alipay:
      if (!user.is_bind_ali) return failWith(CustomerFailure.notLinked);
      if (state.links.alipay?.id === user.id) state.links.alipay = undefined;
      user.is_bind_ali = false;
      return touch(user);
    default:
      return failWith(CustomerFailure.badUnbindType);
  }
}

function createFeedback({ fields }: AppContext) {
  // Text of spaces alone counts as empty. Accepted feedback is not stored.
  if (text(fields.intro).trim() === '') return failWith(CustomerFailure.noFeedback);
  return null;
}

export const customerRoutes: AppRouteDef[] = [
  appRoute('/customer/info', ({ account }) => account),
  appRoute('/customer/bindMobile', bindMobile),
  appRoute('/customer/bindAli', bindAli),
  appRoute('/customer/bindWechat', bindWechat),
  appRoute('/customer/unbind', unbind),
  appRoute('/feedback/create', createFeedback),
];
