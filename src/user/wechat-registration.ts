import { getWechat } from '@/platform/wechat';
import { serverSettings } from '@/data/net';

/** Registers the WeChat application id with the plugin; the client object is not used. */
export function registerWechatApp(_client?: unknown): Promise<boolean> {
  return getWechat().registerApp(serverSettings.wechatAppId, '');
}
