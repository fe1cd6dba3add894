// The tourist account every install starts with: registered once the user has agreed to the privacy
// terms, and again by the next caller that needs a token when an earlier try failed.
import { ApiService } from '@/data/net';
import { isUsableToken } from '@/data/models';
import { PreferencesStore, PrefKeys, getToken } from '@/data/store/preferences-store';
import { readCachedUserInfo } from '@/data/store/user-cache';
import { nav } from '@/platform/nav';
import { saveToken, saveUserInfo, userRoutes } from '@/user';
import { appLogger, emitAppEvent, errorText, onAppEvent } from '@/base';
import { isLoggedInAccount } from '@/ui';
import { showToast } from '@/ui/toast';
import { isPrivacyAgreed } from './privacy-consent';

let failureShown = false;
let pending: Promise<boolean> | undefined;

/**
 * Asks the app server for a tourist account and stores it ("user_info" first: the request interceptor
 * takes the token from there, then "token"). Another answer code stores nothing and shows nothing; a
 * failed request stores nothing and tells the user once per run.
 */
export async function registerTouristIfNeeded(): Promise<void> {
  try {
    const result = await new ApiService().doRegisterTourist({});
    if (result.code !== 200) return;
    const user = result.data;
    if (!user || !isUsableToken(user.token)) {
      appLogger.error('游客注册失败: 返回数据中没有账户或可用的令牌');
      return;
    }
    await saveUserInfo(user);
    await saveToken(user.token);
  } catch (e) {
    appLogger.error(`游客注册失败: ${errorText(e)}`);
    if (!failureShown) {
      failureShown = true;
      void showToast('网络异常');
    }
  }
}

/**
 * Makes sure a token is stored before a call that needs one. Registers a tourist when none is stored
 * and the user has agreed (nothing goes to the server before that); callers arriving while a
 * registration runs share it. True when a token is stored afterwards.
 */
export function ensureTouristToken(): Promise<boolean> {
  if (getToken() !== '') return Promise.resolve(true);
  if (!isPrivacyAgreed()) return Promise.resolve(false);
  pending ??= (async () => {
    try {
      await registerTouristIfNeeded();
      return getToken() !== '';
    } finally {
      pending = undefined;
    }
  })();
  return pending;
}

export const LOGIN_EXPIRED_TEXT = '登录已过期，请重新登录';

let expiring: Promise<void> | undefined;

/**
 * The app server refused `token`: the account goes, a tourist is registered again, and a user who
 * was logged in is asked to log in. A token that is no longer the stored one was handled already.
 */
export function handleRefusedToken(token: string): Promise<void> {
  if (expiring) return expiring;
  if (token === '' || token !== getToken()) return Promise.resolve();
  expiring = (async () => {
    const wasLoggedIn = isLoggedInAccount(readCachedUserInfo());
    appLogger.info('message token refused: the account is cleared');
    await PreferencesStore.remove(PrefKeys.userInfo);
    await PreferencesStore.remove(PrefKeys.token);
    emitAppEvent('login', false);
    await ensureTouristToken();
    if (!wasLoggedIn) return;
    void showToast(LOGIN_EXPIRED_TEXT);
    if (nav.currentRoute !== userRoutes.login.name) void nav.open(userRoutes.login);
  })().finally(() => {
    expiring = undefined;
  });
  return expiring;
}

/** From start-up on, every refused token is handled; returns the remover. */
export function watchRefusedTokens(): () => void {
  return onAppEvent('tokenExpired', (token) => void handleRefusedToken(token));
}

/** Forgets that the failure was shown (tests start each case afresh). */
export function resetTouristAccountForTests(): void {
  failureShown = false;
  pending = undefined;
  expiring = undefined;
}
