// The Alipay SDK as the app sees it, and its stand-in: no SDK exists in a browser (nor a plugin on a
// device here). One call: the authorisation string from the app server goes in, a map with
// "resultStatus" and "result" comes out. The stand-in answers from knobs that tests set.

/** What the SDK answers; other keys ("memo" …) may come along. */
export interface AlipayAuthAnswer {
  readonly resultStatus: string;
  readonly result: string;
  readonly [key: string]: string;
}

export interface AlipaySdk {
  /** Opens Alipay's authorisation screen with the server's string; resolves when the user is back. */
  auth(authInfo: string): Promise<AlipayAuthAnswer>;
}

/** Result statuses the SDK reports. */
export const AlipayResultStatus = {
  success: '9000',
  userCancel: '6001',
  networkError: '6002',
  systemError: '4000',
} as const;

// ---------- stand-in ----------

/**
 * What the user does on Alipay's screen. The three approvals differ in how the auth code is written
 * in the result: as it is, percent-encoded, or with a space written as "+".
 */
export type AlipayOutcome =
  | 'approve'
  | 'approvePercentEncoded'
  | 'approvePlus'
  | 'approveWithoutCode'
  | 'cancel'
  | 'networkError'
  | 'systemError'
  | 'otherStatus';

export interface AlipayKnobs {
  outcome: AlipayOutcome;
  /** Time on Alipay's screen before the answer comes. */
  responseDelayMs: number;
}

const defaultKnobs: AlipayKnobs = { outcome: 'approve', responseDelayMs: 300 };

let knobs: AlipayKnobs = { ...defaultKnobs };

/** Changes some knobs and returns them all; the stand-in reads them at each call. */
export function alipayKnobs(change: Partial<AlipayKnobs> = {}): AlipayKnobs {
  knobs = { ...knobs, ...change };
  return { ...knobs };
}

export function resetAlipayKnobs(): void {
  knobs = { ...defaultKnobs };
}

export interface AlipayCall {
  authInfo: string;
  answer: AlipayAuthAnswer;
  /** The auth code handed out, as the app should read it back; absent when none was. */
  authCode?: string;
}

/** Every code is new, so the stand-in app server can take each one once. */
function newAuthCode(outcome: AlipayOutcome): string {
  const code = `ali-code-${crypto.randomUUID()}`;
  if (outcome === 'approvePercentEncoded') return `${code}/授权=1&ok`;
  if (outcome === 'approvePlus') return `${code} 2`;
  return code;
}

function writeCode(code: string, outcome: AlipayOutcome): string {
  if (outcome === 'approvePercentEncoded') return encodeURIComponent(code);
  if (outcome === 'approvePlus') return code.replaceAll(' ', '+');
  return code;
}

function targetIdOf(authInfo: string): string {
  return /(?:^|&)target_id=([^&]*)/.exec(authInfo)?.[1] ?? '';
}

const failures: Partial<Record<AlipayOutcome, { status: string; memo: string }>> = {
  cancel: { status: AlipayResultStatus.userCancel, memo: '用户中途取消' },
  networkError: { status: AlipayResultStatus.networkError, memo: '网络连接出错' },
  systemError: { status: AlipayResultStatus.systemError, memo: '系统异常' },
  otherStatus: { status: '5000', memo: '重复请求' },
};

export class WebAlipaySdk implements AlipaySdk {
  readonly calls: AlipayCall[] = [];

  async auth(authInfo: string): Promise<AlipayAuthAnswer> {
    const { outcome, responseDelayMs } = knobs;
    await new Promise((resolve) => setTimeout(resolve, responseDelayMs));
    const call = this.answer(authInfo, outcome);
    this.calls.push(call);
    return call.answer;
  }

  private answer(authInfo: string, outcome: AlipayOutcome): AlipayCall {
    // The real SDK cannot start without the server's string.
    if (authInfo === '') {
      return { authInfo, answer: { resultStatus: AlipayResultStatus.systemError, result: '', memo: '参数错误' } };
    }
    const failure = failures[outcome];
    if (failure) return { authInfo, answer: { resultStatus: failure.status, result: '', memo: failure.memo } };
    const pairs = ['success=true', 'result_code=200', `target_id=${targetIdOf(authInfo)}`];
    if (outcome === 'approveWithoutCode') {
      return { authInfo, answer: { resultStatus: AlipayResultStatus.success, result: pairs.join('&'), memo: '' } };
    }
    const authCode = newAuthCode(outcome);
    pairs.splice(2, 0, `auth_code=${writeCode(authCode, outcome)}`, 'user_id=2088000000000002');
    return {
      authInfo,
      authCode,
      answer: { resultStatus: AlipayResultStatus.success, result: pairs.join('&'), memo: '' },
    };
  }
}

let current: AlipaySdk | undefined;

export function getAlipay(): AlipaySdk {
  current ??= new WebAlipaySdk();
  return current;
}

/** Replaces the SDK (tests); undefined goes back to a fresh stand-in at the next use. */
export function setAlipay(impl: AlipaySdk | undefined): void {
  current = impl;
}

/** Calls the stand-in has answered, oldest first (empty for another implementation). */
export function alipayCalls(): readonly AlipayCall[] {
  const sdk = getAlipay();
  return sdk instanceof WebAlipaySdk ? sdk.calls.map((c) => ({ ...c })) : [];
}
