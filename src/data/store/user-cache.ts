import { UserInfo } from '@/data/models';
import { PreferencesStore, PrefKeys } from './preferences-store';

/** The account stored under "user_info", or undefined when none (or when it cannot be read). */
export function readCachedUserInfo(): UserInfo | undefined {
  return PreferencesStore.getObj(PrefKeys.userInfo, (json) => UserInfo.fromJson(json));
}
