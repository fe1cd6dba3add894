import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { routes, tab, toast } from './helpers';

const MOBILE = '13800138000';

const routeLayer = (page: Page, name: string) => page.locator(`[data-nav-route="${name}"]:not([inert])`);
const drawer = (page: Page) => page.getByTestId('account-drawer');
/**
 * A running total since the page loaded. A test that wants to show that no ad came compares it
 * with a value taken earlier.
 */
const adShows = (page: Page) =>
  page.evaluate(() => window.__vellumo!.ads.calls().filter((c) => c.method === 'show').length);
const prefs = (page: Page) =>
  page.evaluate(() => {
    // An empty `user_info` becomes "{}", because parsing an empty string would throw. Callers then
    // get a user without fields.
    const p = window.__vellumo!.prefs;
    return { token: p.get('token'), user: JSON.parse(p.get('user_info') || '{}') as Record<string, unknown> };
  });

async function smsCode(app: AppDriver, mobile: string): Promise<string> {
  const res = await fetch(new URL(`/__standin/sms?mobile=${mobile}`, app.url));
  return ((await res.json()) as { code: string }).code;
}

/** "/customer/info" with a token, straight to the stand-in app server. */
async function customerInfo(app: AppDriver, token: string): Promise<number> {
  // The token goes in a header. The number returned is the `code` inside the answer's body, not
  // the HTTP status, so 200 and 401 in the tests mean that field.
  const res = await fetch(new URL('/api/customer/info', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  });
  return ((await res.json()) as { code: number }).code;
}

/** The state the app sent with its last WeChat authorisation request. */
async function lastWechatAuthState(page: Page): Promise<string> {
  // The last request counts, as a page may have asked before. With no request recorded this
  // throws, so call it after the tap that starts the authorisation.
  const calls = await page.evaluate(() => window.__vellumo!.user.wechat.calls());
  return (calls.filter((c) => c.method === 'sendAuth').at(-1)!.args[0] as { state: string }).state;
}

/** An approving authorisation response, as WeChat would deliver it to every live client. */
async function deliverWechatCode(page: Page, code: string, state: string): Promise<void> {
  await page.evaluate(
    ([c, s]) => window.__vellumo!.user.wechat.deliver({ kind: 'auth', type: 1, code: c, state: s, errCode: 0 }),
    [code, state] as const,
  );
}

/** The first-run consent agreed, "首页" shown to the tourist, the start-up interstitials over. */
async function startAsTourist(app: AppDriver, page: Page): Promise<void> {
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
  // Start-up shows two ads. Waiting for both keeps a late one from being counted in a test, and
  // the next check makes sure none still covers the page.
  await expect.poll(() => adShows(page)).toBe(2);
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('account-button').click();
  await expect(drawer(page)).toBeVisible();
}

/** From the drawer's "账户管理" through "/login" and "/login/phone". */
async function loginByPhone(app: AppDriver, page: Page, mobile = MOBILE): Promise<void> {
  await openDrawer(page);
  // For a tourist this entry opens "/login". Once logged in it opens "/accountPage" instead, so
  // this helper needs a tourist session and `openAccountPage` a real one.
  await drawer(page).getByText('账户管理').click();
  await routeLayer(page, '/login').getByText('其他登录方式').click();
  const phone = routeLayer(page, '/login/phone');
  await phone.getByPlaceholder('请输入手机号').fill(mobile);
  await phone.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByRole('button', { name: '59秒' })).toBeVisible();
  await phone.getByPlaceholder('请输入验证码').fill(await smsCode(app, mobile));
  await phone.locator('[data-agreement-row] img').click();
  // Names match by substring unless `exact` is set, and a longer button name containing "登录" would
  // then be found too.
  await phone.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  // The login pages leave the stack after the toast. Callers can rely on being back on "/main".
  await expect.poll(() => routes(page)).toEqual(['/main']);
}

async function openAccountPage(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByText('账户管理').click();
  await expect(routeLayer(page, '/accountPage').getByText('账号管理')).toBeVisible();
}

test('a tourist: "点击登录", "账户管理" opens the login, "历史文档" the history tab without an ad', async ({
  app,
  page,
}) => {
  await startAsTourist(app, page);
  await openDrawer(page);
  await expect(drawer(page).getByText('点击登录')).toBeVisible();
  await expect(drawer(page).getByText('登录解锁更多功能')).toBeVisible();
  await drawer(page).getByText('账户管理').click();
  await expect(routeLayer(page, '/login').getByText('微信一键注册登录')).toBeVisible();
  await page.goBack();
  // Wait for the login page to leave before the ad count is taken and the drawer opened again.
  await expect.poll(() => routes(page)).toEqual(['/main']);

  // The login page showed its own page-enter interstitial.
  const shown = await adShows(page);
  await openDrawer(page);
  await drawer(page).getByText('历史文档').click();
  await expect(tab(page, '历史记录')).toHaveAttribute('aria-selected', 'true');
  await expect(drawer(page)).toHaveCount(0);
  // An ad could come a little after the tab changes; without the pause the unchanged count would
  // prove nothing.
  await page.waitForTimeout(500);
  expect(await adShows(page)).toBe(shown);
});

test('"联系客服": the QR picture saved to the gallery closes the dialog; a failing gallery keeps it', async ({
  app,
  page,
}) => {
  await startAsTourist(app, page);
  const dialog = page.locator('[data-customer-service-dialog]');
  // Set before the first save, so that this attempt fails and the dialog has to stay open for a
  // second one.
  await page.evaluate(() => window.__vellumo!.user.gallery.setFailing(true));
  await openDrawer(page);
  await drawer(page).getByText('联系客服').click();
  await expect(dialog.getByText('保存后，请使用微信扫一扫添加')).toBeVisible();
  await dialog.getByRole('button', { name: '保存到相册' }).click();
  await expect(toast(page, '保存失败')).toBeVisible();
  await expect(dialog).toBeVisible();

  await page.evaluate(() => window.__vellumo!.user.gallery.setFailing(false));
  // Listening starts before the click and is awaited only later, so a quick download is not
  // missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '保存到相册' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await download).suggestedFilename()).toMatch(/^\d{16}\.jpg$/);
  const saved = await page.evaluate(() => window.__vellumo!.results.gallery());
  // Exactly one entry, although two saves were tried: the failed one leaves no result. The file
  // name is sixteen digits and ".jpg".
  expect(saved.map((s) => s.result)).toEqual([{ isSuccess: true, filePath: expect.stringMatching(/^\d{16}\.jpg$/) }]);
});

test('phone login with an empty nickname: the drawer masks the number; logout ends the session', async ({
  app,
  page,
}) => {
  await startAsTourist(app, page);
  await loginByPhone(app, page);
  // Kept for after the logout, when this token must no longer work.
  const phoneAccount = await prefs(page);
  expect(phoneAccount.user).toMatchObject({ nickname: '', login_type: 3 });

  await openDrawer(page);
  // With no nickname the number stands in, its first three and last four digits shown: 13800138000
  // becomes 138****8000. The account page below shows the same without the "用户" prefix.
  await expect(drawer(page).locator('[data-drawer-name]')).toHaveText('用户138****8000');
  await expect(drawer(page).getByText('登录解锁更多功能')).toHaveCount(0);
  // The strip beside the panel closes it.
  const box = (await drawer(page).boundingBox())!;
  // The drawer element spans the panel and the strip beside it. The position counts from its top
  // left corner, so in a box 375 wide the click lands at 365, on the strip.
  await drawer(page).click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(drawer(page)).toHaveCount(0);

  await openAccountPage(page);
  const account = routeLayer(page, '/accountPage');
  await expect(account.locator('[data-account-name]')).toHaveText('138****8000');
  await account.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定要退出登录吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // Logout does not leave the app without a session: a new tourist is stored, with the same token
  // in both places. The server must refuse the old token and accept the new one.
  const tourist = await prefs(page);
  expect(tourist.user).toMatchObject({ login_type: 1 });
  expect(tourist.token).toBe(tourist.user.token);
  expect(await customerInfo(app, phoneAccount.token)).toBe(401);
  expect(await customerInfo(app, tourist.token)).toBe(200);
  await openDrawer(page);
  await expect(drawer(page).getByText('点击登录')).toBeVisible();
});

test('"注销" is locked for ten seconds, then deregisters; the number then logs in to a new account', async ({
  app,
  page,
}) => {
  // Two logins and the ten-second lock run in one test, which needs more than the usual time.
  test.setTimeout(90_000);
  await startAsTourist(app, page);
  await loginByPhone(app, page);
  const before = await prefs(page);
  await openAccountPage(page);
  await routeLayer(page, '/accountPage').getByRole('button', { name: '注销' }).click();
  const dialog = page.locator('[data-deregister-dialog]');
  // Found by its position, because its label changes every second and a name would soon stop
  // matching.
  const confirm = dialog.getByRole('button').last();
  await expect(confirm).toHaveText('注销(10)');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  // Forced, because Playwright would otherwise wait for the button to become enabled and the
  // locked state would never be tried.
  await confirm.click({ force: true });
  await expect(confirm).toHaveText('注销(9)');
  // From 9 to 1 takes about eight seconds, more than the five an assertion waits by default.
  await expect(confirm).toHaveText('注销(1)', { timeout: 12_000 });
  await confirm.click({ force: true });
  // Covers both forced clicks, the one at the start of the countdown and the one in its last
  // second.
  expect(await app.requests('/login/doLoginOut')).toHaveLength(0);
  await expect(confirm).toHaveText('注销', { timeout: 3_000 });
  await confirm.click();
  await expect(toast(page, '注销账号成功')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  expect(await app.requests('/login/doLoginOut')).toHaveLength(1);
  expect(await customerInfo(app, before.token)).toBe(401);
  expect((await prefs(page)).user).toMatchObject({ login_type: 1 });

  await loginByPhone(app, page);
  const after = await prefs(page);
  expect(after.user).toMatchObject({ login_type: 3, mobile: MOBILE });
  // Same number but another id, so the login made a new account and did not revive the old one.
  expect(after.user.id).not.toBe(before.user.id);
});

test('linked accounts after a phone login: Alipay links and unlinks, a cancel sends nothing, WeChat links', async ({
  app,
  page,
}) => {
  await startAsTourist(app, page);
  await loginByPhone(app, page);
  await page.evaluate(() => window.__vellumo!.openRoute('/accountManagerPage'));
  const manager = routeLayer(page, '/accountManagerPage');
  const row = (type: string) => manager.locator(`[data-account-row="${type}"]`);
  // A row's text is its name and its state run together, here "手机号" and "当前登录".
  await expect(row('phone')).toHaveText('手机号当前登录');
  await row('phone').getByText('当前登录').click();
  // The account in use cannot be unlinked here: tapping its state opens neither a dialog nor a
  // sheet.
  await expect(page.locator('[data-nav-overlay]')).toHaveCount(0);

  // Alipay: cancelled, then approved with a percent-encoded code.
  await page.evaluate(() => window.__vellumo!.user.alipay.setKnobs({ outcome: 'cancel' }));
  await row('alipay').getByText('未关联').click();
  await page.getByText('确定关联支付宝账号吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '用户中途取消')).toBeVisible();
  // The cancel ends before the server is involved. It also means the first request recorded later
  // belongs to the approved attempt.
  expect(await app.requests('/customer/bindAli')).toHaveLength(0);

  await page.evaluate(() => window.__vellumo!.user.alipay.setKnobs({ outcome: 'approvePercentEncoded' }));
  await row('alipay').getByText('未关联').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '支付宝账号关联成功')).toBeVisible();
  await expect(row('alipay')).toHaveText('支付宝已关联');
  const issued = (await page.evaluate(() => window.__vellumo!.user.alipay.calls())).at(-1)!.authCode;
  const [bindAli] = (await app.requests('/customer/bindAli')) as { fields: { code: string } }[];
  // The server must receive the code just as the fake recorded it, with no trace of the
  // percent-encoding it came back in.
  expect(bindAli.fields.code).toBe(issued);

  await row('alipay').getByText('已关联').click();
  await page.getByRole('button', { name: '取消关联' }).click();
  await page.getByText('确定解除该支付宝账号的绑定吗?').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '支付宝账号已与当前账号解除绑定，下次登录需使用其他方式哦~')).toBeVisible();
  await expect(row('alipay')).toHaveText('支付宝未关联');

  // WeChat: a forged answer is not this page's; the answer to its own request links.
  await page.evaluate(() => window.__vellumo!.user.wechat.setKnobs({ auth: 'ignore' }));
  // With "ignore" the fake gives no answer of its own, so the test decides which answers arrive
  // and in what order.
  await row('wechat').getByText('未关联').click();
  await page.getByRole('button', { name: '确定' }).click();
  const state = await lastWechatAuthState(page);
  // The state differs from the one the page sent, so this answer must be dropped. The page goes on
  // waiting and still takes the right one afterwards.
  await deliverWechatCode(page, 'wx-code-forged', 'forged');
  await page.waitForTimeout(500);
  expect(await app.requests('/customer/bindWechat')).toHaveLength(0);
  await deliverWechatCode(page, 'wx-code-real-1', state);
  await expect(toast(page, '微信账号关联成功')).toBeVisible();
  await expect(row('wechat')).toHaveText('微信已关联');
  // One request for two answers, so the forged one was not sent late either.
  expect(await app.requests('/customer/bindWechat')).toHaveLength(1);
});

test('the account page binds no WeChat answer it did not ask for', async ({ app, page }) => {
  await startAsTourist(app, page);
  await loginByPhone(app, page);
  await openAccountPage(page);
  // No authorisation was requested from this page, so there is no state that an answer could
  // match.
  await deliverWechatCode(page, 'wx-code-x', 'any');
  await page.waitForTimeout(500);
  expect(await app.requests('/customer/bindWechat')).toHaveLength(0);
});

test('after a WeChat login the bind page links a number: pale until complete, then "已关联"', async ({ app, page }) => {
  await startAsTourist(app, page);
  await page.evaluate(() => window.__vellumo!.openRoute('/login'));
  const login = routeLayer(page, '/login');
  await login.locator('[data-agreement-row] img').click();
  await login.getByRole('button', { name: '微信一键注册登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();

  await page.evaluate(() => window.__vellumo!.openRoute('/accountManagerPage'));
  const manager = routeLayer(page, '/accountManagerPage');
  const phoneRow = manager.locator('[data-account-row="phone"]');
  await expect(manager.locator('[data-account-row="wechat"]')).toHaveText('微信当前登录');
  await phoneRow.getByText('未关联').click();
  await page.getByText('确定关联手机号吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();

  const bind = routeLayer(page, '/accountBindMobilePage');
  await expect(bind.getByText('关联手机号')).toBeVisible();
  const confirm = bind.getByRole('button', { name: '确定' });
  await expect(confirm).toHaveCSS('opacity', '0.5');
  // Typed key by key, so that the field filters as for a user: the three letters vanish and seven
  // digits remain.
  await bind.getByPlaceholder('请输入手机号').pressSequentially('139abc0013');
  await expect(bind.getByPlaceholder('请输入手机号')).toHaveValue('1390013');
  await bind.getByPlaceholder('请输入手机号').fill('13900139000');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '短信验证码已发送，请注意查收')).toBeVisible();
  // Five characters are not yet a complete code, so the button stays pale even with a full number
  // entered.
  await bind.getByPlaceholder('短信验证码').fill((await smsCode(app, '13900139000')).slice(0, 5));
  await expect(confirm).toHaveCSS('opacity', '0.5');
  await bind.getByPlaceholder('短信验证码').fill(await smsCode(app, '13900139000'));
  await expect(confirm).toHaveCSS('opacity', '1');
  await confirm.click();
  await expect(toast(page, '手机号关联成功')).toBeVisible();
  // Success closes the bind page alone and returns to the account list, not to "/main".
  await expect.poll(() => routes(page)).toEqual(['/main', '/accountManagerPage']);
  // The state is "已关联" and not "当前登录", because the session is still the WeChat one.
  await expect(phoneRow).toHaveText('手机号已关联');
});
