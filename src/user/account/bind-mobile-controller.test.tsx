// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '@/platform/nav';
import type { ApiResponseResult } from '@/data/models';
import { userRoutes } from '../routes';
import { BindMobileController, type BindMobileApi } from './bind-mobile-controller';
import { BindMobilePage } from './bind-mobile-page';
import { answer, lastToast, page, setUpAccountHarness, tap, type, wait } from './account-test-support';

/**
 * Records each request by name and body before it is answered, so a refused link is still in
 * `calls`. The code request answers 200 in every test, while the link's answer can be replaced
 * through `bind`.
 */
class FakeApi {
  calls: [string, unknown][] = [];
  /**
   * Read through `this` at each call, so a test can assign another answer after the page has
   * opened.
   */
  bind: () => Promise<ApiResponseResult<unknown>> = async () => answer(200);
  readonly service: BindMobileApi = {
    sendMobileCode: async (body) => (this.calls.push(['sendMobileCode', body]), answer(200)),
    bindMobile: async (body) => (this.calls.push(['bindMobile', body]), this.bind()),
  };
}

/**
 * Replaced at each opening, which gives every test an empty `calls`. The controller receives a
 * getter and not the object, so it reads whichever fake is current when it sends.
 */
let api: FakeApi;

// Registers its hooks while the module loads, so it stands outside the tests; the callback itself
// runs later, before each test.
setUpAccountHarness(() => [
  page(() => {
    // The controller with the fake is put in place before the page renders, because the page asks
    // for it with `useController`.
    nav.locator.put(BindMobileController, new BindMobileController({ api: () => api.service }));
    return <BindMobilePage />;
  }, userRoutes.accountBindMobilePage.name),
]);

/** Opens the page; `closed` gives the result it closes with. */
async function openBindPage(): Promise<{ closed: Promise<boolean | undefined> }> {
  api = new FakeApi();
  // Not awaited, as it settles when the page closes. It is returned inside an object because an
  // async function that returned the bare promise would wait for it too, and `openBindPage` would
  // hang while the page is open.
  const closed = nav.open(userRoutes.accountBindMobilePage);
  await wait(0);
  return { closed };
}

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('短信验证码');
const confirm = () => screen.getByRole('button', { name: '确定' });
/**
 * Found by attribute, since its text changes with the countdown.
 */
const smsButton = () => document.querySelector<HTMLElement>('[data-sms-button]')!;

describe('the bind page', () => {
  it('filters the phone field: letters change nothing, a leading 0 empties it, separators go', async () => {
    await openBindPage();
    type(phoneField(), '138');
    type(phoneField(), '138a');
    expect(phoneField().value).toBe('138');
    type(phoneField(), '0138');
    expect(phoneField().value).toBe('');
    // The separators go first, leaving 12 digits; the cut to 11 then drops the final 9.
    type(phoneField(), '138-0013-8000 9');
    expect(phoneField().value).toBe('13800138000');
  });

  it('"确定" stays pale and inert until 11 digits and 6 characters', async () => {
    await openBindPage();
    const states: string[] = [];
    // The first pair is one digit short and the second one character short. The third passes with
    // letters because the code is checked by length alone.
    for (const [phone, code] of [
      ['1380013800', '123456'],
      ['13800138000', '12345'],
      ['13800138000', 'abc123'],
    ]) {
      type(phoneField(), phone);
      type(codeField(), code);
      states.push(`${confirm().style.opacity} ${confirm().getAttribute('aria-disabled')}`);
    }
    expect(states).toEqual(['0.5 true', '0.5 true', '1 false']);
    type(codeField(), '12345');
    // The button is marked with `aria-disabled` only, so the click does reach `bindMobile`, whose
    // own check has to stop the request.
    tap(confirm());
    await wait(0);
    expect(api.calls).toEqual([]);
  });

  it('the SMS button counts down after a sent code, whatever is typed', async () => {
    await openBindPage();
    type(phoneField(), '13800138000');
    tap(smsButton());
    expect(await lastToast()).toBe('短信验证码已发送，请注意查收');
    // `lastToast` has already moved the clock by 100 ms, so this reaches 1100 ms: past the first
    // tick and short of the second.
    await wait(1000);
    expect(smsButton().textContent).toBe('59秒');
    type(phoneField(), '1390013900');
    expect(smsButton().dataset.enabled).toBe('false');
    expect(api.calls).toEqual([['sendMobileCode', { mobile: '13800138000' }]]);
  });

  it('a link closes the page with true and says "手机号关联成功"', async () => {
    const { closed } = await openBindPage();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    tap(confirm());
    await wait(0);
    expect(api.calls).toEqual([['bindMobile', { mobile: '13800138000', code: '123456' }]]);
    // Settles with the value given to `nav.back(true)`; were the page to stay open, the test would
    // time out here.
    expect(await closed).toBe(true);
    expect(await lastToast()).toBe('手机号关联成功');
  });

  // The null row reaches the controller's own text through `res.msg ||`.
  it.each([
    ['a refusal shows its msg', '该手机号已关联其他账号', '该手机号已关联其他账号'],
    ['a refusal without msg', null, '关联失败，请检查输入信息或稍后再试'],
  ])('%s and the page stays', async (_case, msg, toast) => {
    await openBindPage();
    api.bind = async () => answer(1008, null, msg);
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    tap(confirm());
    expect(await lastToast()).toBe(toast);
    expect(nav.currentRoute).toBe(userRoutes.accountBindMobilePage.name);
  });
});
