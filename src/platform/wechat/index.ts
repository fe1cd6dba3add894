export {
  WECHAT_AUTH_RESPONSE_TYPE,
  WebWechatSdk,
  WechatErrCode,
  deliverWechatResponse,
  getWechat,
  resetWechatKnobs,
  setWechat,
  wechatCalls,
  wechatKnobs,
} from './wechat';
export type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatCall,
  WechatClient,
  WechatKnobs,
  WechatOtherResponse,
  WechatResponse,
  WechatResponseHandler,
  WechatSdk,
} from './wechat';
