// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorHost, route } from '@/platform/nav';
import { ApiResponseResult } from '@/data/models';
import { configureUiDefaults, toastsReady } from '@/ui';
import { lastToast } from '@/ui/dialog-test-support';
import { userRoutes } from '../routes';
import {
  FEEDBACK_INTRO_MAX,
  FeedbackController,
  characterCount,
  limitCharacters,
  type FeedbackApi,
} from './feedback-controller';
import { FeedbackPage } from './feedback-page';

// The feedback page driven as a user would, over a fake app server.

let calls: unknown[];
/**
 * Decides how the fake server replies. createFeedback looks it up at call time, so a test can swap
 * the reply while the controller keeps the same api object.
 */
let answerWith: () => Promise<ApiResponseResult<unknown>>;
const api: FeedbackApi = {
  createFeedback: (body) => {
    // Recorded before the reply is produced, so a request that ends in a failure is listed as
    // well.
    calls.push(body);
    return answerWith();
  },
};
const answer = (code: number, msg: string | null = null) => new ApiResponseResult({ code, msg }, 'test');

beforeAll(async () => {
  configureUiDefaults();
  // Toasts show at once from here on, as the tests' fake clock would not let one load.
  await toastsReady();
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    {
      name: userRoutes.feedback.name,
      page: () => <FeedbackPage />,
      // The controller takes a function that returns its api; passing the fake here replaces the
      // default, which would create a real ApiService.
      registrar: () => nav.locator.lazyPut(FeedbackController, () => new FeedbackController(() => api)),
    },
  ]);
});

beforeEach(async () => {
  // The clock is faked before the page opens, so the timers the page sets later, such as the 300
  // ms closing delay, move only when a test calls wait.
  vi.useFakeTimers();
  calls = [];
  answerWith = async () => answer(200, 'success');
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.open(userRoutes.feedback));
  // Advancing by zero still lets pending promises and timers that are already due run, so the page
  // is ready before a test looks for its fields.
  await wait(0);
});

afterEach(async () => {
  // The navigator and the toast are shared by the tests, so both are reset here. This happens
  // while the clock is still fake: one second passes to let leftover timers fire, and only then is
  // the tree unmounted and the real clock restored.
  act(() => void nav.replaceAll(route<unknown>('/home')));
  act(() => Toast.clear());
  await wait(1000);
  cleanup();
  vi.useRealTimers();
});

/**
 * The hooks above can use this constant because they run only after the module has been evaluated.
 * Wrapping the clock in act applies React's updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const intro = () => screen.getByLabelText<HTMLTextAreaElement>('您的问题或建议');
const contact = () => screen.getByLabelText<HTMLInputElement>('您的联系方式');
const submitButton = () => screen.getByRole('button', { name: '提交' });
const type = (el: HTMLElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
/**
 * The click only starts the asynchronous submit; the wait lets the fake reply settle, so the toast
 * and the recorded calls can be checked right after.
 */
const submit = async () => {
  act(() => void fireEvent.click(submitButton()));
  await wait(0);
};

describe('submitting feedback', () => {
  it('an empty suggestion only toasts, and the button is pale until something is typed', async () => {
    type(contact(), '13800138000');
    expect(submitButton().dataset.enabled).toBe('false');
    await submit();
    expect(await lastToast()).toBe('问题描述不能为空');
    expect(calls).toEqual([]);
    type(intro(), '好');
    expect(submitButton().dataset.enabled).toBe('true');
    type(intro(), '');
    expect(submitButton().dataset.enabled).toBe('false');
  });

  it('sends the texts with an empty picture, says "提交成功" and closes the page 300 ms later', async () => {
    type(intro(), 'a');
    await submit();
    expect(calls).toEqual([{ intro: 'a', mobile: '', image: '' }]);
    expect(await lastToast()).toBe('提交成功');
    expect(nav.routes).toEqual(['/home', '/feedback']);
    await wait(300);
    expect(nav.routes).toEqual(['/home']);
  });

  it('a suggestion of blanks is sent as it is', async () => {
    type(intro(), '   ');
    await submit();
    expect(calls).toEqual([{ intro: '   ', mobile: '', image: '' }]);
  });

  it('a page the user has already left is not followed by another one closing', async () => {
    type(intro(), 'a');
    await submit();
    // Leaves the page before the 300 ms timer fires. When it does fire within the following 400
    // ms, /home must stay open.
    act(() => void nav.back());
    await wait(400);
    expect(nav.routes).toEqual(['/home']);
  });

  it.each([
    ['a refusal with a msg shows it', async () => answer(500, '服务繁忙'), '服务繁忙'],
    ['a refusal without a msg', async () => answer(1011), '提交失败'],
    [
      'a transport failure',
      async () => {
        throw new Error('Network Error');
      },
      '提交失败',
    ],
  ])('%s; the page stays with both texts', async (_name, reply, toast) => {
    answerWith = reply;
    type(intro(), '希望支持批量导出');
    type(contact(), 'me@example.com');
    await submit();
    expect(await lastToast()).toBe(toast);
    // Well past the 300 ms after which a success would have closed the page, so the unchanged
    // routes show that no closing was scheduled.
    await wait(1000);
    expect(nav.routes).toEqual(['/home', '/feedback']);
    expect([intro().value, contact().value]).toEqual(['希望支持批量导出', 'me@example.com']);
  });
});

describe('the 500-character limit', () => {
  const full = '字'.repeat(FEEDBACK_INTRO_MAX);

  it('the field refuses a 501st character', () => {
    type(intro(), full);
    type(intro(), `${full}a`);
    // The refused character leaves the controller's text as it was, and React puts that controlled
    // value back over what was typed.
    expect(intro().value).toBe(full);
  });

  // The emoji after 499 characters makes 500 characters but 501 UTF-16 units. The paste of 300
  // pairs has 600 characters and keeps 250 pairs. The thumb with its skin tone is two code points
  // in four units, yet one character, so 500 of them fit.
  it.each([
    ['a 501st character is refused', full, `${full}多`, full],
    ['an emoji is one character, not two units', '字'.repeat(499), `${'字'.repeat(499)}😀`, `${'字'.repeat(499)}😀`],
    ['a paste is cut at the limit', '', 'ab'.repeat(300), 'ab'.repeat(250)],
    ['a skin-toned emoji counts once', '', '👍🏽'.repeat(501), '👍🏽'.repeat(500)],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitCharacters(previous, next, FEEDBACK_INTRO_MAX)).toBe(kept);
    expect(characterCount(kept)).toBeLessThanOrEqual(FEEDBACK_INTRO_MAX);
  });
});
