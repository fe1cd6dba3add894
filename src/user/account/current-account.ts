// What the account pages share: the current account as "/customer/info" answers it, linking WeChat
// on the page's own client, and continuing with the account the server hands out after a logout.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import type { WechatClient, WechatResponse } from '@/platform/wechat';
import type { ApiService } from '@/data/net';
import { isUsableToken, type ApiResponseResult, type UserInfo } from '@/data/models';
import { appLogger, emitAppEvent, errorText } from '@/base';
import { type BasePageController, frameRoutes, showErrorToast, showToast } from '@/ui';
import { clearLocalAccountData, saveToken, saveUserInfo } from '../account-storage';
import { WechatAuthRequest } from '../wechat-auth';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';

export class CurrentAccount {
  /** Undefined until the first answer with code 200. */
  value: UserInfo | undefined = undefined;

  constructor(private readonly load: () => Promise<ApiResponseResult<UserInfo>>) {
    makeObservable(this, { value: observableRef });
  }

  /** Another code or a failure changes nothing and shows nothing. */
  async refresh(): Promise<void> {
    try {
      const res = await this.load();
      if (res.code === 200 && res.data) {
        const user = res.data;
        runInAction(() => {
          this.value = user;
        });
      }
    } catch (e) {
      appLogger.error(`getCustomerInfo failed: ${errorText(e)}`);
    }
  }
}

export type AccountSessionApi = Pick<ApiService, 'getCustomerInfo' | 'bindWechat'>;

/**
 * What both account pages hold while they are open: the current account, and their own WeChat client,
 * whose handler binds only the answer to this page's own authorisation request.
 */
export class AccountPageSession {
  readonly current: CurrentAccount;
  private readonly wechatAuth: WechatAuthRequest;
  private removeHandler: (() => void) | undefined;

  constructor(
    readonly wechat: WechatClient,
    private readonly api: () => AccountSessionApi,
  ) {
    this.wechatAuth = new WechatAuthRequest(wechat);
    this.current = new CurrentAccount(() => this.api().getCustomerInfo());
  }

  /** Registers the page's handler and loads the current account, not awaited. */
  open(onResponse: (response: WechatResponse) => void): void {
    this.removeHandler = this.wechat.addResponseHandler(onResponse);
    void this.current.refresh();
  }

  close(): void {
    this.removeHandler?.();
    this.removeHandler = undefined;
  }

  sendWechatAuth(): Promise<void> {
    return this.wechatAuth.send();
  }

  handleWechatResponse(response: WechatResponse): void {
    if (!this.wechatAuth.take(response)) return;
    if (!response.code) return void showErrorToast('微信授权失败');
    void this.bindWechatCode(response.code);
  }

  /** On success "微信账号关联成功", then the current account reloads. */
  async bindWechatCode(code: string): Promise<void> {
    let res: ApiResponseResult<unknown>;
    try {
      res = await this.api().bindWechat({ code });
    } catch (e) {
      appLogger.error(`bindWechat failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    if (res.code !== 200) return void showToast(res.msg || '关联失败，请检查微信账号或稍后再试');
    void showToast('微信账号关联成功');
    await this.current.refresh();
  }
}

// A mixin's base must be a constructor of `any[]` (a TypeScript rule).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageControllerClass = abstract new (...args: any[]) => BasePageController;

/**
 * The account pages' shared operations on their session, over the page's own base class: the session's
 * handler is registered and the current account loaded at start, and the handler removed at close.
 */
export function withAccountSession<T extends PageControllerClass>(Base: T) {
  abstract class AccountSessionController extends Base {
    abstract readonly session: AccountPageSession;

    get wechat(): WechatClient {
      return this.session.wechat;
    }

    get currentAccount(): UserInfo | undefined {
      return this.session.current.value;
    }

    override onInit(): void {
      this.session.open((response) => this.onWechatAuthResponse(response));
      super.onInit();
    }

    override onClose(): void {
      super.onClose();
      this.session.close();
    }

    refreshCustomerInfo(): Promise<void> {
      return this.session.current.refresh();
    }

    /** Binds only the answer to this page's own authorisation request. */
    onWechatAuthResponse(response: WechatResponse): void {
      this.session.handleWechatResponse(response);
    }

    bindWechatCode(code: string): Promise<void> {
      return this.session.bindWechatCode(code);
    }
  }
  return AccountSessionController;
}

const BACK_TO_MAIN_MS = 200;

/**
 * Stores the account the server handed out in place of the signed-in one: account, then token, then
 * the two local keys go; only then the success text and "login" false, and 200 ms later every route
 * above "/main" closes. An answer without account or token, or a store that fails, is a failure.
 */
export async function continueWithAccount(
  res: ApiResponseResult<UserInfo>,
  successText: string,
  failureText: string,
): Promise<boolean> {
  if (res.code !== 200) {
    void showToast(res.msg || failureText);
    return false;
  }
  const user = res.data;
  if (!user || !isUsableToken(user.token)) {
    appLogger.error(`${failureText}: 返回数据中没有账户或可用的令牌`);
    void showToast(failureText);
    return false;
  }
  if (!(await saveUserInfo(user)) || !(await saveToken(user.token))) {
    appLogger.error(`${failureText}: 账户未能保存`);
    void showToast(failureText);
    return false;
  }
  await clearLocalAccountData();
  await showToast(successText);
  emitAppEvent('login', false);
  setTimeout(() => nav.backUntil((name) => name === frameRoutes.main.name), BACK_TO_MAIN_MS);
  return true;
}
