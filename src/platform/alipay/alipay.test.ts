import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAlipaySdk, alipayKnobs, resetAlipayKnobs, type AlipayOutcome } from './alipay';

const AUTH_INFO = 'apiname=com.alipay.account.auth&target_id=vellumo-100001&sign=x';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetAlipayKnobs();
});

async function auth(sdk: WebAlipaySdk, authInfo = AUTH_INFO) {
  const answer = sdk.auth(authInfo);
  // The delay timer is already set when sdk.auth returns its promise, so advancing 300 ms, the
  // default responseDelayMs, fires it; awaiting the answer first would hang.
  await vi.advanceTimersByTimeAsync(300);
  return answer;
}

describe('Alipay stand-in', () => {
  it.each([
    ['approve', '9000', /&auth_code=ali-code-[0-9a-f-]{36}&/],
    ['approvePercentEncoded', '9000', /&auth_code=ali-code-[0-9a-f-]{36}%2F%E6%8E%88%E6%9D%83%3D1%26ok&/],
    ['approvePlus', '9000', /&auth_code=ali-code-[0-9a-f-]{36}\+2&/],
    ['approveWithoutCode', '9000', /^success=true&result_code=200&target_id=vellumo-100001$/],
    ['cancel', '6001', /^$/],
    ['networkError', '6002', /^$/],
    ['systemError', '4000', /^$/],
    ['otherStatus', '5000', /^$/],
  ] as [AlipayOutcome, string, RegExp][])('"%s" answers %s', async (outcome, status, result) => {
    alipayKnobs({ outcome });
    const sdk = new WebAlipaySdk();
    const answer = await auth(sdk);
    expect(answer.resultStatus).toBe(status);
    expect(answer.result).toMatch(result);
    expect(sdk.calls.at(-1)?.authInfo).toBe(AUTH_INFO);
  });

  it('hands out a new code at each approval, and records it as the app should read it', async () => {
    alipayKnobs({ outcome: 'approvePlus' });
    const sdk = new WebAlipaySdk();
    await auth(sdk);
    await auth(sdk);
    // The records hold the decoded code ending in " 2", whereas the result string carries "+2".
    const [a, b] = sdk.calls.map((c) => c.authCode);
    expect(a).toMatch(/^ali-code-\S+ 2$/);
    expect(a).not.toBe(b);
  });

  it('cannot start without the server string', async () => {
    expect(await auth(new WebAlipaySdk(), '')).toMatchObject({ resultStatus: '4000', result: '' });
  });
});
