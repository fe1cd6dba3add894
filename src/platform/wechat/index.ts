export { getWechat, setWechat } from './wechat';
export type { WechatSdk } from './wechat';
