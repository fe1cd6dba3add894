// The tourist account every install starts with: registered once the user has agreed to the privacy
// terms, and again by the next caller that needs a token when an earlier try failed.
import { ApiService } from '@/data/net';
import { getToken } from '@/data/store/preferences-store';
import { saveToken, saveUserInfo } from '@/user';
import { appLogger, errorText } from '@/base';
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
    if (!user) {
      appLogger.error('游客注册失败: 返回数据中没有账户');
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

/** Forgets that the failure was shown (tests start each case afresh). */
export function resetTouristAccountForTests(): void {
  failureShown = false;
  pending = undefined;
}
