import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebWechatSdk, WechatErrCode, resetWechatKnobs, wechatKnobs, type WechatResponse } from './wechat';

const request = { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetWechatKnobs();
});

describe('WeChat stand-in', () => {
  it.each([
    ['approve', WechatErrCode.ok, true],
    ['cancel', WechatErrCode.userCancel, false],
    ['deny', WechatErrCode.authDenied, false],
  ] as const)(
    'auth "%s" answers with errCode %s, a code only on approval, and the request state',
    async (auth, errCode, hasCode) => {
      wechatKnobs({ auth, responseDelayMs: 50 });
      const sdk = new WebWechatSdk();
      const heard: WechatResponse[] = [];
      sdk.createClient().addResponseHandler((r) => heard.push(r));
      // True says only that the request went out; cancel and deny give it too, and their outcome
      // shows in `errCode` later.
      expect(await sdk.sendAuth(request)).toBe(true);
      expect(heard).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(heard).toEqual([expect.objectContaining({ kind: 'auth', type: 1, state: 's-1', errCode })]);
      // `code` exists only on the auth variant, so the kind is tested first to narrow the union.
      const code = heard[0].kind === 'auth' ? heard[0].code : undefined;
      if (hasCode) expect(code).toMatch(/^wx-code-[0-9a-f-]{36}$/);
      else expect(code).toBeUndefined();
    },
  );

  it('not installed: the installed test says so and no response comes', async () => {
    wechatKnobs({ installed: false });
    const sdk = new WebWechatSdk();
    const client = sdk.createClient();
    const handler = vi.fn();
    client.addResponseHandler(handler);
    expect(await client.isInstalled()).toBe(false);
    expect(await client.sendAuth(request)).toBe(false);
    // Runs whatever is queued, so silence means that no answer was scheduled, not that it is still
    // waiting.
    await vi.runAllTimersAsync();
    expect(handler).not.toHaveBeenCalled();
  });

  it('every handler of every live client hears each response; removed ones do not', async () => {
    const sdk = new WebWechatSdk();
    const [a, b] = [sdk.createClient(), sdk.createClient()];
    const heard: string[] = [];
    const removeA1 = a.addResponseHandler(() => heard.push('a1'));
    a.addResponseHandler(() => heard.push('a2'));
    b.addResponseHandler(() => heard.push('b'));
    await a.sendAuth(request);
    await vi.runAllTimersAsync();
    // Sorted, so the test does not depend on the order in which handlers are called.
    expect(heard.sort()).toEqual(['a1', 'a2', 'b']);

    // Client a keeps a2 and so stays attached, while b loses its last handler and is detached.
    removeA1();
    b.removeAllHandlers();
    heard.length = 0;
    // `deliver` calls the handlers directly, so no timer has to run before the check.
    sdk.deliver({ kind: 'other', type: 2, errCode: 0 });
    expect(heard).toEqual(['a2']);
  });
});
