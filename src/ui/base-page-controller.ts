import { getAtom, makeObservable, observable, observableRef, runInAction, type IAtom } from 'mobx';
import type { Controller } from '@/platform/nav';
import type { UserInfo } from '@/data/models';
import { readCachedUserInfo } from '@/data/store/user-cache';
import { onAppEvent } from '@/base';

/** Login types of a real account: WeChat, phone, Alipay and one more kind. Tourists (1) are not logged in. */
const LOGGED_IN_TYPES: ReadonlySet<number> = new Set([2, 3, 4, 6]);

/** Whether the account is a real one (not a tourist's, not none). */
export function isLoggedInAccount(user: UserInfo | undefined): boolean {
  return user !== undefined && LOGGED_IN_TYPES.has(user.loginType);
}

/**
 * Base of every page controller: keeps the login state and the stored account current.
 * Subclasses that override onInit, onReady or onClose call the base step first.
 */
export class BasePageController implements Controller {
  isLogin = false;
  userInfo: UserInfo | undefined = undefined;
  private removeLoginListener: (() => void) | undefined;

  constructor() {
    makeObservable(this, { isLogin: observable, userInfo: observableRef });
  }

  /** The locator schedules onReady after the next frame itself; this adds the login state and events. */
  onInit(): void {
    this.refreshLoginStatus();
    this.subscribeAppEvents();
  }

  onReady(): void {}

  /** A closed page's controller stops hearing "login". */
  onClose(): void {
    this.removeLoginListener?.();
    this.removeLoginListener = undefined;
  }

  /** Reads the stored account; only a real account's login sets isLogin (it is never cleared here). */
  refreshLoginStatus(): void {
    const user = readCachedUserInfo();
    runInAction(() => {
      this.userInfo = user;
      if (isLoggedInAccount(user)) this.isLogin = true;
    });
  }

  subscribeAppEvents(): void {
    this.removeLoginListener?.();
    this.removeLoginListener = onAppEvent('login', (arg) => {
      if (typeof arg !== 'boolean') throw new TypeError(`"login" needs a bool, got ${typeof arg}`);
      this.onLoginChanged(arg);
    });
  }

  /** Reloads the account and takes the event's login state; views of both fields rebuild even when nothing changed. */
  onLoginChanged(loggedIn: boolean): void {
    runInAction(() => {
      this.userInfo = undefined;
      this.userInfo = readCachedUserInfo();
      (getAtom(this, 'userInfo') as IAtom).reportChanged();
      this.isLogin = loggedIn;
      (getAtom(this, 'isLogin') as IAtom).reportChanged();
    });
  }
}
