// "/accountManagerPage": which login methods the account has linked, and linking or unlinking them.
import { getAlipay, type AlipaySdk } from '@/platform/alipay';
import { nav } from '@/platform/nav';
import { getWechat, type WechatClient } from '@/platform/wechat';
import { ApiService } from '@/data/net';
import type { ApiResponseResult } from '@/data/models';
import { appLogger, errorText } from '@/base';
import { BasePageController, showToast } from '@/ui';
import { userRoutes } from '../routes';
import { confirmLink, showAccountLinkSheet, type AccountLinker } from './account-link-dialogs';
import { AccountType } from './account-names';
import { readAlipayResult } from './alipay-result';
import { AccountPageSession, withAccountSession } from './current-account';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';

/** The app-server calls of the linked-accounts page. */
export type AccountManagerApi = Pick<
  ApiService,
  'getCustomerInfo' | 'showAliUrl' | 'bindAli' | 'bindWechat' | 'unbind'
>;

/**
 * What a test can replace. `api` and `alipay` are functions called at each use, while `wechat` is
 * a single client kept for the life of the controller.
 */
export interface AccountManagerControllerDeps {
  api?: () => AccountManagerApi;
  wechat?: WechatClient;
  alipay?: () => AlipaySdk;
}

/**
 * Statuses missing here give undefined and therefore no toast.
 */
const ALIPAY_FAILURES: Readonly<Record<string, string>> = {
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '4000': '系统异常',
};

/**
 * Reads the authorisation text out of untyped data: `{ scalar: 'x' }` gives "x", while null, `{
 * url: 'x' }` or a scalar that is no string gives undefined. Null needs its own test because its
 * typeof is "object".
 */
function scalarOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const scalar = (data as Record<string, unknown>).scalar;
  return typeof scalar === 'string' ? scalar : undefined;
}

/**
 * `wechat`, `currentAccount` and `refreshCustomerInfo` are not declared here; they come from the
 * base that `withAccountSession` builds.
 */
export class AccountManagerController extends withAccountSession(BasePageController) implements AccountLinker {
  /** The current account, whose links the rows show, and the WeChat client. */
  readonly session: AccountPageSession;
  private readonly api: () => AccountManagerApi;
  private readonly alipay: () => AlipaySdk;

  constructor(deps: AccountManagerControllerDeps = {}) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    this.alipay = deps.alipay ?? getAlipay;
    // Must follow the assignment of `this.api`, which is passed on by value: any earlier and the
    // session would receive undefined.
    this.session = new AccountPageSession(deps.wechat ?? getWechat().createClient(), this.api);
  }

  /** A linked method's panel leads to linking again or unlinking; an unlinked one to linking. */
  onRowTap(type: AccountType, linked: boolean): void {
    if (linked) void showAccountLinkSheet(type, this);
    else void confirmLink(type, this, false);
  }

  /**
   * Runs in three steps, each needing the one before: authorisation text from the server, approval
   * in Alipay, then the auth code back to the server. An early return at any step leaves the links
   * untouched.
   */
  async linkAlipay(): Promise<void> {
    let authInfo: string | undefined;
    try {
      const res = await this.api().showAliUrl();
      if (res.code !== 200) return void showToast(res.msg || '请求授权信息失败');
      authInfo = scalarOf(res.data);
    } catch (e) {
      appLogger.error(`showAliUrl failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    if (authInfo === undefined) return;
    let answer: { resultStatus: string; result: string };
    try {
      answer = await this.alipay().auth(authInfo);
    } catch (e) {
      // Logged only; unlike a failed server call, a throwing `auth` shows the user nothing.
      appLogger.error(`Alipay auth failed: ${errorText(e)}`);
      return;
    }
    if (answer.resultStatus === '9000') {
      // A missing auth_code is turned into "", so a missing and an empty code are both stopped by
      // the check below.
      const authCode = readAlipayResult(answer.result ?? '').get('auth_code') ?? '';
      if (authCode !== '') await this.bindAlipayCode(authCode);
      return;
    }
    const failure = ALIPAY_FAILURES[answer.resultStatus];
    if (failure) void showToast(failure);
  }

  async bindAlipayCode(authCode: string): Promise<void> {
    let res: ApiResponseResult<unknown>;
    try {
      res = await this.api().bindAli({ code: authCode });
    } catch (e) {
      appLogger.error(`bindAli failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    // `||` and not `??`, so an empty msg also gives way to the fixed text.
    if (res.code !== 200) return void showToast(res.msg || '关联失败，请检查支付宝账号或稍后再试');
    void showToast('支付宝账号关联成功');
    // Only after a success: the reload is what turns the row to "已关联", as nothing is changed
    // locally.
    await this.refreshCustomerInfo();
  }

  /**
   * Sends the method's code, for example `{ type: 4 }` for `alipay`. The rows keep their state on
   * a refusal or a network failure and reload after a success.
   */
  async unbind(type: AccountType): Promise<void> {
    let res: ApiResponseResult<unknown>;
    try {
      res = await this.api().unbind({ type: AccountType[type].code });
    } catch (e) {
      appLogger.error(`unbind failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    if (res.code !== 200) return void showToast(res.msg || '解绑失败');
    void showToast(`${AccountType[type].nameInTexts}已与当前账号解除绑定，下次登录需使用其他方式哦~`);
    await this.refreshCustomerInfo();
  }

  /** Asks WeChat for an authorisation; the answer arrives at `onWechatAuthResponse`. */
  async requestWechatAuth(): Promise<void> {
    // Checked first, so that without WeChat no request is sent whose answer would never come.
    if (!(await this.wechat.isInstalled())) return void showToast('您尚未安装微信');
    await this.session.sendWechatAuth();
  }

  /** The bind page closes with true after a link. */
  async openBindMobilePage(): Promise<void> {
    // Compared with true strictly, because leaving the bind page without a result must not cost a
    // reload.
    if ((await nav.open(userRoutes.accountBindMobilePage)) === true) await this.refreshCustomerInfo();
  }
}
