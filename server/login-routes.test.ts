/*
 * Tests the SMS code and phone login routes on an app built with the login routes, using a clock
 * the tests move by hand. Codes are requested over HTTP and read back from the state, which shows
 * whether a refusal left the earlier code in place.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginRoutes, SMS_RESEND_MS } from './login-routes.ts';
import type { StandInState } from './standin-state.ts';
import { buildStandIns } from './standins.ts';

let app: FastifyInstance;
let state: StandInState;
/**
 * Not set back between tests, so time only moves forward over the whole run.
 */
let now = 1_800_000_000_000;

beforeEach(async () => {
  ({ app, state } = await buildStandIns({ appRoutes: loginRoutes }));
  // The mock reads the variable on each call, so raising it inside a test takes effect at once.
  // Only Date.now is replaced; new Date() still gives the real time.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

async function post(path: string, body: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { host: '127.0.0.1:8080' },
    payload: body,
  });
  return res.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('SMS codes', () => {
  it('sends one code a minute per number while it is unused; other numbers are not held up', async () => {
    expect((await post('/login/sendMobileCode', { mobile: '13800138000' })).code).toBe(200);
    const first = state.sms.latest('13800138000');
    // 59,999 ms after the first code is still inside the wait. The extra millisecond added later
    // makes it 60,000, which is no longer less than the limit.
    now += SMS_RESEND_MS - 1;
    expect(await post('/login/sendMobileCode', { mobile: '13800138000' })).toMatchObject({
      code: 1012,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // A refused request must not replace the code already sent.
    expect(state.sms.latest('13800138000')).toBe(first);
    expect((await post('/login/sendMobileCode', { mobile: '13900139000' })).code).toBe(200);
    now += 1;
    expect((await post('/login/sendMobileCode', { mobile: '13800138000' })).code).toBe(200);
    expect(state.sms.latest('13800138000')).not.toBe(first);
  });

  it('a used code or a reset lifts the wait', async () => {
    await post('/login/sendMobileCode', { mobile: '13800138000' });
    await post('/login/doMobileLogin', { mobile: '13800138000', code: state.sms.latest('13800138000') });
    // The clock has not moved; the wait ends because the login used the code, so it is no longer
    // the latest one for that number.
    expect((await post('/login/sendMobileCode', { mobile: '13800138000' })).code).toBe(200);
    state.reset();
    expect((await post('/login/sendMobileCode', { mobile: '13800138000' })).code).toBe(200);
  });
});

describe('mobile login', () => {
  it('refuses a wrong code with "验证码错误" and keeps the right one usable', async () => {
    await post('/login/sendMobileCode', { mobile: '13800138000' });
    const code = state.sms.latest('13800138000')!;
    // Picks a value sure to differ from the real code, even if that happens to be six zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/login/doMobileLogin', { mobile: '13800138000', code: wrong })).toEqual({
      code: 1006,
      msg: '验证码错误',
      data: null,
    });
    const ok = await post('/login/doMobileLogin', { mobile: '13800138000', code });
    expect(ok.code).toBe(200);
    expect(ok.data).toMatchObject({ login_type: 3, mobile: '13800138000', is_mobile: true });
    // The returned token must lead back to the same account in the state.
    expect(state.accounts.get(ok.data!.token as string)?.id).toBe(ok.data!.id);
  });
});
