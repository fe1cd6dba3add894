/*
 * Drives the account routes through injected HTTP requests and compares the answers with the state
 * behind them. Each test builds its own app, logs in by phone or WeChat to get a token, then sends
 * that token with later calls. The session tests follow which tokens survive a new tourist or a
 * deregistration, and the link tests follow the order in which binding and unbinding are refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_FAILED } from './app-server.ts';
import type { StandInState } from './standin-state.ts';
import { buildStandIns } from './standins.ts';

// Sessions, links and unlinks of the stand-in app server, as the account pages meet them.

let app: FastifyInstance;
let state: StandInState;

beforeEach(async () => {
  ({ app, state } = await buildStandIns());
});
afterEach(() => app.close());

type Answer = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * Sends the token header only when one is given, so leaving it out makes a call without a session.
 */
async function post(path: string, body: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { host: '127.0.0.1:8080', ...(token ? { token } : {}) },
    payload: body,
  });
  return res.json() as Answer;
}

/**
 * Logs in as a user would, but reads the sent code from the state. The code is used up by the
 * login, so the same number can log in again at once without meeting the resend wait.
 */
async function phoneLogin(mobile: string, token?: string): Promise<Record<string, unknown>> {
  await post('/login/sendMobileCode', { mobile }, token);
  const res = await post('/login/doMobileLogin', { mobile, code: state.sms.latest(mobile) }, token);
  expect(res.code).toBe(200);
  return res.data!;
}

const tokenOf = (account: Record<string, unknown>) => account.token as string;

describe('sessions', () => {
  it('a tourist asked for with a logged-in token ends that session; the number logs in to the same account', async () => {
    const tourist = (await post('/login/doRegisterTourist')).data!;
    const me = await phoneLogin('13800138000', tokenOf(tourist));
    expect(me).toMatchObject({ nickname: '', login_type: 3 });
    const next = (await post('/login/doRegisterTourist', {}, tokenOf(me))).data!;
    expect(next).toMatchObject({ login_type: 1 });
    // The token was deleted when the tourist was asked for, so a route that needs an account
    // refuses it.
    expect((await post('/customer/info', {}, tokenOf(me))).code).toBe(AUTH_FAILED.code);
    // A tourist's own token is no session to end.
    await post('/login/doRegisterTourist', {}, tokenOf(next));
    expect((await post('/customer/info', {}, tokenOf(next))).code).toBe(200);
    // The token is gone but the number's link is not, so the login finds the old account and the
    // id is unchanged.
    expect((await phoneLogin('13800138000', tokenOf(next))).id).toBe(me.id);
  });

  it('deregistration ends the account: its token is refused and the number then makes a new one', async () => {
    const me = await phoneLogin('13800138000');
    const next = (await post('/login/doLoginOut', {}, tokenOf(me))).data!;
    expect(next).toMatchObject({ login_type: 1 });
    expect((await post('/customer/info', {}, tokenOf(me))).code).toBe(AUTH_FAILED.code);
    // Here the link was forgotten too, so the same number starts an account with another id.
    expect((await phoneLogin('13800138000', tokenOf(next))).id).not.toBe(me.id);
  });
});

describe('links', () => {
  it.each([
    ['/customer/bindWechat', 'wx-code-1b2c', 'is_bind_wechat'],
    ['/customer/bindAli', 'ali-code-3d4e', 'is_bind_ali'],
  ])('%s takes a stand-in code once and nothing else', async (path, code, flag) => {
    const me = await phoneLogin('13800138000');
    // This text lacks the prefix a code must have.
    expect(await post(path, { code: 'forged' }, tokenOf(me))).toMatchObject({ code: 1013, msg: '授权码无效或已使用' });
    expect((await post(path, { code }, tokenOf(me))).code).toBe(200);
    // The account already owns this link, so the owner check lets it pass and the refusal comes
    // from the code being used.
    expect((await post(path, { code }, tokenOf(me))).code).toBe(1013);
    expect((await post('/customer/info', {}, tokenOf(me))).data).toMatchObject({ [flag]: true });
  });

  it('a WeChat user linked to one account is refused to another', async () => {
    const a = await phoneLogin('13800138000');
    const b = await phoneLogin('13900139000');
    await post('/customer/bindWechat', { code: 'wx-code-a' }, tokenOf(a));
    // The code itself is fresh; the refusal comes from the owner check, which runs before the code
    // is looked at.
    expect(await post('/customer/bindWechat', { code: 'wx-code-b' }, tokenOf(b))).toMatchObject({
      code: 1014,
      msg: '该微信账号已关联其他账号',
    });
  });

  it('refuses to unlink the method of the current login and the last method left', async () => {
    const me = await phoneLogin('13800138000');
    expect(await post('/customer/unbind', { type: 3 }, tokenOf(me))).toMatchObject({
      code: 1016,
      msg: '不能解除当前登录方式的绑定',
    });
    await post('/customer/bindAli', { code: 'ali-code-1' }, tokenOf(me));
    // Allowed because the login type is 3 and two methods are linked, so one remains.
    expect((await post('/customer/unbind', { type: 4 }, tokenOf(me))).code).toBe(200);

    // An account of WeChat alone, then seen as a tourist's: WeChat is its last method.
    const w = (await post('/login/doWechatLogin', { code: 'wx-code-2', isCheckCode: 1 })).data!;
    expect((await post('/customer/unbind', { type: 2 }, tokenOf(w))).code).toBe(1016);
    // Changes the login type in the state so that type 2 is no longer the current login; otherwise
    // 1016 would come first and the last-method rule would not be reached.
    state.accounts.get(tokenOf(w))!.login_type = 1;
    expect(await post('/customer/unbind', { type: 2 }, tokenOf(w))).toMatchObject({
      code: 1017,
      msg: '请至少保留一种登录方式',
    });
  });
});
