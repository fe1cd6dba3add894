// The one WeChat authorisation a screen waits for. Every live client hears every response, so each
// request carries a fresh random state and only the response with that state counts, once.
import type { WechatAuthResponse, WechatClient, WechatResponse } from '@/platform/wechat';
import { appLogger, errorText, isProductionBuild, uuidV4 } from '@/base';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

export class WechatAuthRequest {
  private pendingState: string | undefined;

  constructor(readonly client: WechatClient) {}

  /** Opens WeChat's authorisation screen; the outcome arrives later as a response. */
  async send(): Promise<void> {
    const state = uuidV4();
    this.pendingState = state;
    try {
      await this.client.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
    } catch (e) {
      appLogger.error(`WeChat sendAuth failed: ${errorText(e)}`);
    }
  }

  /**
   * Logs an authorisation response and tells whether it answers this screen's request; after that
   * answer the request is settled, so a repeated or forged one no longer counts.
   */
  take(response: WechatResponse): response is WechatAuthResponse {
    if (response.kind !== 'auth') return false;
    appLogger.info(`WeChatAuthResponse message ${response.type}`);
    // The state pairs a response with its request: not for the info lines of a release.
    if (isProductionBuild) appLogger.debug(`WeChatAuthResponse message ${String(response.state)}`);
    else appLogger.info(`WeChatAuthResponse message ${String(response.state)}`);
    appLogger.info(`WeChatAuthResponse message ${response.errCode}`);
    appLogger.info(`WeChatAuthResponse message ${String(response.errStr)}`);
    if (this.pendingState === undefined || response.state !== this.pendingState) return false;
    this.pendingState = undefined;
    return true;
  }
}
