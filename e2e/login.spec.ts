import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const MOBILE = '13800138000';

/**
 * Passes over elements marked inert, so a count of 0 means no active page of that route, even if
 * its element is still in the document.
 */
const route = (page: Page, name: string) => page.locator(`[data-nav-route="${name}"]:not([inert])`);
const routes = (page: Page) => page.evaluate(() => window.__vellumo!.routes());
const consentDialog = (page: Page) => page.locator('[data-login-consent]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function smsCode(app: AppDriver, mobile: string): Promise<string> {
  const res = await fetch(new URL(`/__standin/sms?mobile=${mobile}`, app.url));
  return ((await res.json()) as { code: string }).code;
}

/** A fresh start: the privacy terms agreed, "首页" shown to the tourist that start-up registered. */
async function startAsTourist(app: AppDriver, page: Page): Promise<void> {
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The tab can show before registration is done. Without this wait a test could read the
  // tourist's account too early.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
  // The start-up queue's two interstitials are over.
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.ads.calls().filter((c) => c.method === 'show').length))
    .toBe(2);
}

/** "/login" opened over "首页" the way the home tab's login gate opens it (no arguments). */
async function openLoginAsTourist(app: AppDriver, page: Page): Promise<void> {
  await startAsTourist(app, page);
  await page.evaluate(() => window.__vellumo!.openRoute('/login'));
  await expect(route(page, '/login')).toBeVisible();
}

/**
 * Goes from an open "/login" to the success toast. The consent dialog is answered once in either
 * case: on the wrong attempt when wrongCodeFirst is set, otherwise on the only attempt. The second
 * attempt therefore expects no dialog.
 */
async function loginByPhone(app: AppDriver, page: Page, opts: { wrongCodeFirst?: boolean } = {}): Promise<void> {
  await route(page, '/login').getByText('其他登录方式').click();
  const phone = route(page, '/login/phone');
  await expect(phone).toBeVisible();
  await phone.getByPlaceholder('请输入手机号').fill(MOBILE);
  await phone.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '短信验证码已发送，请注意查收')).toBeVisible();
  // The button's label has become a countdown. This looks for its 59 second reading, so a slow
  // step placed before it could miss it.
  await expect(phone.getByRole('button', { name: '59秒' })).toBeVisible();
  const code = await smsCode(app, MOBILE);
  if (opts.wrongCodeFirst) {
    // Needs a code that is sure to be wrong: "000000", or "111111" when the real code happens to
    // be "000000".
    await phone.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await phone.getByRole('button', { name: '登录', exact: true }).click();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(toast(page, '验证码错误')).toBeVisible();
  }
  // fill replaces the field's content, so a wrong code typed earlier needs no clearing.
  await phone.getByPlaceholder('请输入验证码').fill(code);
  await phone.getByRole('button', { name: '登录', exact: true }).click();
  if (!opts.wrongCodeFirst) await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
}

/**
 * The token is kept both as its own preference and inside the "user_info" JSON, and callers can
 * compare the two. An empty "user_info" reads as {} instead of making JSON.parse throw.
 */
async function storedAccount(page: Page): Promise<{ token: string; user: Record<string, unknown> }> {
  return page.evaluate(() => {
    const prefs = window.__vellumo!.prefs;
    return { token: prefs.get('token'), user: JSON.parse(prefs.get('user_info') || '{}') as Record<string, unknown> };
  });
}

test('a tourist on "首页" logs in by SMS code through "拍照扫描" and then reaches the camera', async ({
  app,
  page,
}) => {
  await startAsTourist(app, page);
  // The same entry is tapped twice in this test: it leads a tourist to "/login" and a logged-in
  // user to "/takePhoto".
  await page.getByText('拍照扫描').first().click();
  await expect(route(page, '/login')).toBeVisible();

  await loginByPhone(app, page);
  // Both "/login" and "/login/phone" have to be gone from the stack, not just covered.
  await expect.poll(() => routes(page)).toEqual(['/main']);
  expect((await storedAccount(page)).user).toMatchObject({ login_type: 3, mobile: MOBILE });

  await page.getByText('拍照扫描').first().click();
  await expect(route(page, '/takePhoto')).toBeVisible();
});

test('phone login: a wrong code shows "验证码错误", the right one logs in and goes back', async ({ app, page }) => {
  await openLoginAsTourist(app, page);
  const tourist = await storedAccount(page);
  // Across these tests login_type is 1 for a tourist, 2 after WeChat and 3 after a phone login.
  expect(tourist.user).toMatchObject({ login_type: 1 });
  await loginByPhone(app, page, { wrongCodeFirst: true });

  await expect.poll(() => routes(page)).toEqual(['/main']);
  const account = await storedAccount(page);
  expect(account.user).toMatchObject({ login_type: 3, mobile: MOBILE, is_mobile: true });
  expect(account.token).toBe(account.user.token);
  // Logging in replaces the tourist's token, so keeping the old one would fail here.
  expect(account.token).not.toBe(tourist.token);
  // One request for the wrong code and one for the right one.
  expect(await app.requests('/login/doMobileLogin')).toHaveLength(2);
});

test('WeChat login: "您尚未安装微信" when it is missing, a login when the stand-in approves', async ({ app, page }) => {
  await openLoginAsTourist(app, page);
  const login = route(page, '/login');
  await page.evaluate(() => window.__vellumo!.user.wechat.setKnobs({ installed: false }));
  await login.getByRole('button', { name: '微信一键注册登录' }).click();
  await expect(toast(page, '您尚未安装微信')).toBeVisible();
  // The missing app is reported before consent is asked for, although the box is still unticked.
  await expect(consentDialog(page)).toHaveCount(0);

  await page.evaluate(() => window.__vellumo!.user.wechat.setKnobs({ installed: true, auth: 'approve' }));
  // With the box ticked beforehand the login goes ahead without the consent dialog, so there is
  // none to answer below.
  await login.locator('[data-agreement-row] img').click();
  await login.getByRole('button', { name: '微信一键注册登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  expect((await storedAccount(page)).user).toMatchObject({ login_type: 2, is_bind_wechat: true });
  const calls = await page.evaluate(() => window.__vellumo!.user.wechat.calls());
  // Start-up registered the app id; the login asked for the user's profile.
  expect(calls.find((c) => c.method === 'registerApp')?.args).toEqual(['wx0000000000000000', '']);
  // The whole list is compared, so it must hold exactly one sendAuth. The tap made while WeChat
  // was missing may not have added another.
  expect(calls.filter((c) => c.method === 'sendAuth').map((c) => c.args[0])).toEqual([
    expect.objectContaining({ scope: 'snsapi_userinfo', nonAutomatic: false }),
  ]);
  await expect(route(page, '/login')).toHaveCount(0);
});

test('a forged WeChat response with another state is ignored; the one for the request logs in', async ({
  app,
  page,
}) => {
  await openLoginAsTourist(app, page);
  await page.evaluate(() => window.__vellumo!.user.wechat.setKnobs({ auth: 'ignore' }));
  const login = route(page, '/login');
  await login.locator('[data-agreement-row] img').click();
  await login.getByRole('button', { name: '微信一键注册登录' }).click();
  // Takes the state from the latest sendAuth, since the genuine response must carry the same one.
  // An error thrown in the page rejects evaluate and fails the test.
  const state = await page.evaluate(async () => {
    const calls = await window.__vellumo!.user.wechat.calls();
    const auth = calls.filter((c) => c.method === 'sendAuth').at(-1)?.args[0] as { state: string; scope: string };
    if (auth.scope !== 'snsapi_userinfo') throw new Error(`scope ${auth.scope}`);
    return auth.state;
  });

  // Well formed and with errCode 0, so apart from its code only the state sets it apart from the
  // response accepted below.
  await page.evaluate(() =>
    window.__vellumo!.user.wechat.deliver({
      kind: 'auth',
      type: 1,
      code: 'wx-code-forged',
      state: 'forged',
      errCode: 0,
    }),
  );
  // An ignored response leaves no sign to wait for, so a request gets half a second to show up
  // before the log is expected to be empty.
  await page.waitForTimeout(500);
  expect(await app.requests('/login/doWechatLogin')).toHaveLength(0);
  await expect(route(page, '/login')).toBeVisible();

  await page.evaluate(
    (s) => window.__vellumo!.user.wechat.deliver({ kind: 'auth', type: 1, code: 'wx-code-real', state: s, errCode: 0 }),
    state,
  );
  await expect(toast(page, '登录成功')).toBeVisible();
  // The log covers both deliveries, so a count of 1 also rules out a late request for the forged
  // one.
  expect(await app.requests('/login/doWechatLogin')).toHaveLength(1);
});

test('the agreement links open their pages in "/webView" with the page title, and back returns', async ({
  app,
  page,
}) => {
  await openLoginAsTourist(app, page);
  const cases: [string, string][] = [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ];
  // Each round has to end back on "/login" with the web page gone, because the next link is
  // clicked there and the next title must come from a new page.
  for (const [link, title] of cases) {
    await route(page, '/login').getByText(link).click();
    const web = route(page, '/webView');
    await expect(web.locator('[data-web-view-title]')).toHaveText(title);
    // The title is checked twice, in the app's own bar and in the heading of the framed document.
    await expect(web.frameLocator('iframe').locator('h1')).toHaveText(title);
    await page.goBack();
    await expect(route(page, '/login')).toBeVisible();
    await expect(route(page, '/webView')).toHaveCount(0);
  }
  // The links do not tick the box.
  await expect(route(page, '/login').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // From the consent dialog too: its page opens above it, and back returns to the dialog.
  await route(page, '/login').getByRole('button', { name: '微信一键注册登录' }).click();
  // The dialog is up because the box is still unticked, as checked just above.
  await consentDialog(page).getByText('《隐私政策》').click();
  await expect(route(page, '/webView').locator('[data-web-view-title]')).toHaveText('隐私政策');
  await page.goBack();
  await expect(consentDialog(page)).toBeVisible();
});

test('the agreement tick and its label are one 44 px target; only the linked names open pages', async ({
  app,
  page,
}) => {
  await openLoginAsTourist(app, page);
  const tick = route(page, '/login').getByRole('checkbox');
  const box = (await tick.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // Clicks the plain wording instead of the tick, to show that the label toggles the box as well.
  await route(page, '/login').getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  expect(await routes(page)).not.toContain('/webView');
});
