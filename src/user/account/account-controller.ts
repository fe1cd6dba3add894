// "/accountPage": the signed-in account, logout into a new tourist account, and deregistration.
import { getWechat, type WechatClient } from '@/platform/wechat';
import { ApiService } from '@/data/net';
import type { ApiResponseResult, UserInfo } from '@/data/models';
import { appLogger, errorText } from '@/base';
import { AdPageController } from '@/ads';
import { showToast } from '@/ui';
import { AccountPageSession, continueWithAccount, withAccountSession } from './current-account';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';

/** The app-server calls of the account page. */
export type AccountApi = Pick<ApiService, 'getCustomerInfo' | 'doRegisterTourist' | 'doLoginOut' | 'bindWechat'>;

export interface AccountControllerDeps {
  api?: () => AccountApi;
  wechat?: WechatClient;
}

/** This page asks for no WeChat authorisation, so no response is ever its own and nothing is bound. */
export class AccountController extends withAccountSession(AdPageController) {
  /** The current account ("/customer/info"; the page itself shows the stored one) and the WeChat client. */
  readonly session: AccountPageSession;
  private readonly api: () => AccountApi;

  constructor(deps: AccountControllerDeps = {}) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    this.session = new AccountPageSession(deps.wechat ?? getWechat().createClient(), this.api);
  }

  /** The server hands out a new tourist account; the old token travels with the request and ends there. */
  async logout(): Promise<void> {
    let res: ApiResponseResult<UserInfo>;
    try {
      res = await this.api().doRegisterTourist({});
    } catch (e) {
      appLogger.error(`doRegisterTourist failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    await continueWithAccount(res, '退出登录成功', '退出登录失败');
  }

  async deregister(): Promise<void> {
    appLogger.info('用户点击了注销按钮');
    let res: ApiResponseResult<UserInfo>;
    try {
      res = await this.api().doLoginOut();
    } catch (e) {
      appLogger.error(`doLoginOut failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    await continueWithAccount(res, '注销账号成功', '注销账号失败');
  }
}
