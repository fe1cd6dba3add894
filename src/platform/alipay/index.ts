export {
  AlipayResultStatus,
  WebAlipaySdk,
  alipayCalls,
  alipayKnobs,
  getAlipay,
  resetAlipayKnobs,
  setAlipay,
} from './alipay';
export type { AlipayAuthAnswer, AlipayCall, AlipayKnobs, AlipayOutcome, AlipaySdk } from './alipay';
