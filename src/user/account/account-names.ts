// Who is signed in, and how the account pages name the account.
import type { UserInfo } from '@/data/models';

/** Login types that are no real login: none (0) and tourist (1). */
const NOT_SIGNED_IN: ReadonlySet<number> = new Set([0, 1]);

/** A stored account whose login type is neither none nor tourist. */
export function isLoggedIn(user: UserInfo | undefined): boolean {
  return user !== undefined && !NOT_SIGNED_IN.has(user.loginType);
}

/** The account page's name row: the nickname, else "123****5678" from 11 characters on, else "". */
export function maskedDisplayName(user: UserInfo | undefined): string {
  const nickname = user?.nickname ?? '';
  const mobile = user?.mobile ?? '';
  if (nickname !== '') return nickname;
  if (mobile.length < 11) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * The drawer's name line for a signed-in account: the nickname, else "用户" and the mobile number with
 * its characters 3 to 6 hidden (so a 13-character number keeps its last six).
 */
export function drawerDisplayName(user: UserInfo | undefined): string {
  const nickname = user?.nickname ?? '';
  const mobile = user?.mobile ?? '';
  if (nickname !== '') return nickname;
  return `用户${mobile.length < 11 ? '' : `${mobile.slice(0, 3)}****${mobile.slice(7)}`}`;
}

/** The login methods in row order, with their row label, their name in texts and their code. */
export const AccountType = {
  phone: { label: '手机号', nameInTexts: '手机号', code: 3 },
  wechat: { label: '微信', nameInTexts: '微信账号', code: 2 },
  alipay: { label: '支付宝', nameInTexts: '支付宝账号', code: 4 },
} as const;

export type AccountType = keyof typeof AccountType;

export const accountTypes: readonly AccountType[] = ['phone', 'wechat', 'alipay'];

/** The account's link flag of a method. */
export function isLinked(user: UserInfo, type: AccountType): boolean {
  switch (type) {
    case 'phone':
      return user.isBindMobile;
    case 'wechat':
      return user.isBindWechat;
    case 'alipay':
      return user.isBindAli;
  }
}
