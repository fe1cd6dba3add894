import type { UserInfo } from '@/data/models';
import { PreferencesStore, PrefKeys } from '@/data/store/preferences-store';

export { readCachedUserInfo } from '@/data/store/user-cache';

/** Stores the token under "token"; false when the store is missing or the write failed. */
export async function saveToken(token: string): Promise<boolean> {
  return (await PreferencesStore.putString(PrefKeys.token, token)) === true;
}

/** Stores the account as JSON under "user_info". */
export async function saveUserInfo(user: UserInfo): Promise<boolean> {
  return (await PreferencesStore.putObject(PrefKeys.userInfo, user.toJson())) === true;
}

/** Removes the two keys of the logout step. */
export async function clearLocalAccountData(): Promise<boolean> {
  const a = await PreferencesStore.remove(PrefKeys.realtimeInfo);
  const b = await PreferencesStore.remove(PrefKeys.offlineFlag);
  return a === true && b === true;
}
