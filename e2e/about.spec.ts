// The user centre's about, feedback, permission and learning pages, driven as a user would.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { postStandIn, routes, tab, toast } from './helpers';

/**
 * The `:not([inert])` leaves out a page that is still in the document but inert, so this locator
 * finds a route only while the user can act on it.
 */
const layer = (page: Page, name: string) => page.locator(`[data-nav-route="${name}"]:not([inert])`);
/**
 * The callback runs in the browser and cannot see this scope, so name and argument travel as one
 * tuple. `as const` keeps their order in the type, which the destructuring relies on.
 */
const open = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(([n, a]) => window.__vellumo!.openRoute(n as string, a), [name, argument] as const);
const extraInfoMode = (app: AppDriver, mode: string) => postStandIn(app, '/__standin/extraInfo', { mode });

/**
 * Read from the working directory, so the tests have to run from the folder that holds
 * package.json. A version bump then needs no change here.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/**
 * Compared as part of a whole address, so the order of the two parameters matters as well as their
 * values.
 */
const QUERY = 'appId=vellumo&aliasCode=scan';
const COMPANY = '运营主体：Vellumo 工作室';
const ICP = 'ICP备案号：沪ICP备2026000001号-1A';

/** Through the first-run consent to "/main" with the tourist that start-up registers. */
async function start(app: AppDriver, page: Page): Promise<void> {
  // Set before the app opens, because the start-up itself already shows ads.
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // The tab can be selected before the tourist's registration has been answered. Waiting for a
  // token that is not empty keeps the pages opened next from running without a session.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
}

async function openAbout(page: Page): Promise<void> {
  await open(page, '/about');
  await expect(layer(page, '/about')).toBeVisible();
}

/** The web page on top: its frame's address and its title once loaded. */
async function expectWebPage(page: Page, url: string, title: string): Promise<void> {
  // The address is checked on the frame's data attribute and the title in the page's own bar. Both
  // checks retry, so a slow load does not fail them.
  const web = layer(page, '/webView');
  await expect(web.locator('iframe')).toHaveAttribute('data-web-view-url', url);
  await expect(web.locator('[data-web-view-title]')).toHaveText(title);
}

test.describe('关于我们', () => {
  test('icon, name and version; the lines of the business host; each row opens exactly its page', async ({
    app,
    page,
  }) => {
    await start(app, page);
    await openAbout(page);
    const about = layer(page, '/about');
    // Sizes scale with the window, whose width counts as 375 units. At a width of 412 a unit is
    // about 1.1 pixels and the 64-unit icon about 70.3 pixels wide; precision 0 then allows a
    // difference below half a pixel.
    const unit = await page.evaluate(() => window.innerWidth / 375);
    const icon = await about.locator('[data-app-icon]').boundingBox();
    expect(icon!.width).toBeCloseTo(64 * unit, 0);
    expect(icon!.height).toBeCloseTo(64 * unit, 0);
    await expect(about.locator('[data-app-name]')).toHaveText('Vellumo');
    await expect(about.locator('[data-version-text]')).toHaveText(`${VERSION} oppo`);

    const lines = about.locator('[data-extra-info-line]');
    // Given an array, the check also fixes the number of lines and their order.
    await expect(lines).toHaveText([COMPANY, ICP]);
    // The ICP line's link carries "#icp": the web page gets the address without it, titled by the page.
    await lines.filter({ hasText: ICP }).click();
    await expectWebPage(page, `${app.url}service?${QUERY}`, '用户协议');
    await page.goBack();
    // The web page has to be gone before the next click, which is meant for the about page beneath
    // it.
    await expect(layer(page, '/webView')).toHaveCount(0);
    // The line without a link does nothing.
    await lines.filter({ hasText: COMPANY }).click();
    // The expected routes hold already before the click, so a retrying check would pass at once.
    // The pause gives a wrongly opened page time to appear.
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual(['/main', '/about']);

    // Each title serves twice, as the button's name and as the title the web page must show; the
    // second value is the last part of the address.
    const rows: [string, string][] = [
      ['隐私政策', 'policy'],
      ['用户协议', 'service'],
      ['个人信息收集清单', 'collect_user_info'],
      ['第三方信息共享清单', 'third_party_info'],
    ];
    for (const [title, path] of rows) {
      await about.getByRole('button', { name: title }).click();
      await expectWebPage(page, `${app.url}${path}?${QUERY}`, title);
      await page.goBack();
      // The next round clicks on this layer again, so wait until it is no longer inert.
      await expect(layer(page, '/about')).toBeVisible();
    }
  });

  test('an off-list link opens a new tab, a script link nothing, and a failing host leaves the strip empty', async ({
    app,
    page,
  }) => {
    await start(app, page);
    // The route is set on the context because the link opens in a new page, whose first request a
    // route on the current page would not catch. The test thus needs no network.
    const context = page.context();
    await context.route('https://www.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>外部页面</title>' }),
    );

    await extraInfoMode(app, 'offListHost');
    await openAbout(page);
    const offList = layer(page, '/about').locator('[data-extra-info-line]', { hasText: '官方网站：www.example.com' });
    // The wait for the new page starts together with the click, or the event could pass unnoticed.
    // From here `tab` is that page and hides the imported helper of the same name.
    const [tab] = await Promise.all([context.waitForEvent('page'), offList.click()]);
    // A new page can report a blank address at first, hence the poll.
    await expect.poll(() => tab.url()).toBe('https://www.example.com/vellumo');
    await tab.close();
    // The app's own stack is unchanged, so the link did not go through "/webView".
    expect(await routes(page)).toEqual(['/main', '/about']);
    await page.goBack();

    await extraInfoMode(app, 'javascriptLink');
    await openAbout(page);
    // Counted before the click, so that a tab opened by the script link would show as a
    // difference.
    const pages = context.pages().length;
    await layer(page, '/about').locator('[data-extra-info-line]', { hasText: '点击领取会员' }).click();
    await page.waitForTimeout(500);
    expect(await routes(page)).toEqual(['/main', '/about']);
    expect(context.pages()).toHaveLength(pages);
    await page.goBack();

    // Back to the default lines first, so that the empty strip below is due to the failing request
    // and not to the mode.
    await extraInfoMode(app, 'default');
    await app.knobs({ path: 'api/app/getAppExtraInfo', status500: true });
    await openAbout(page);
    // One request for each of the three openings in this test: the off-list one, the script one
    // and this failing one. A retry after the failure would make it four.
    await expect.poll(async () => (await app.requests('api/app/getAppExtraInfo')).length).toBe(3);
    // The request is recorded before its answer is handled, and an empty strip is also what the
    // page shows while waiting. The pause lets the failure arrive first.
    await page.waitForTimeout(300);
    await expect(layer(page, '/about').locator('[data-extra-info-line]')).toHaveCount(0);
    await expect(layer(page, '/about').getByRole('button', { name: '隐私政策' })).toBeVisible();
  });
});

test.describe('意见反馈', () => {
  const feedbackRequests = async (app: AppDriver) =>
    (await app.requests('/feedback/create')) as { fields: Record<string, unknown> }[];

  test('an empty suggestion is refused here, blanks go to the server, a real one is sent and closes the page', async ({
    app,
    page,
  }) => {
    await start(app, page);
    await open(page, '/feedback');
    const feedback = layer(page, '/feedback');
    const submit = feedback.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '问题描述不能为空')).toBeVisible();
    // Read after the toast, when the refusal has already happened, so a request sent in spite of
    // it would be counted.
    expect(await feedbackRequests(app)).toHaveLength(0);

    // Blanks are not empty: the request goes (the parameter step drops the blank field) and the
    // server's refusal is shown.
    await feedback.getByLabel('您的问题或建议').fill('   ');
    await submit.click();
    await expect(toast(page, '请填写反馈内容')).toBeVisible();
    expect(await feedbackRequests(app)).toHaveLength(1);

    await feedback.getByLabel('您的问题或建议').fill('希望支持批量导出');
    await feedback.getByLabel('您的联系方式').fill('13800138000');
    // The earlier refusal has to fade first, so that the toast seen after the next submit belongs
    // to that submit.
    await expect(toast(page, '请填写反馈内容')).toHaveCount(0);
    // Taken before the click, so the span measured below covers the click, the request and the
    // delay before the page closes.
    const tapped = Date.now();
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // Read once, without retrying: the page must still be open while the success toast shows. It
    // closes afterwards, at least 300 ms after the tap, and the toast outlives it.
    expect(await routes(page)).toContain('/feedback');
    await expect.poll(() => routes(page)).toEqual(['/main']);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(300);
    await expect(toast(page, '提交成功')).toBeVisible();
    // The first recorded request is the one with the blank text, so the real one is the second.
    const [, sent] = await feedbackRequests(app);
    expect(sent.fields).toMatchObject({ intro: '希望支持批量导出', mobile: '13800138000' });
  });

  test('a refusal shows its msg and keeps both texts; a 501st character is refused', async ({ app, page }) => {
    await start(app, page);
    await app.knobs({ path: '/feedback/create', code: 500, msg: '服务繁忙' });
    await open(page, '/feedback');
    const feedback = layer(page, '/feedback');
    const intro = feedback.getByLabel('您的问题或建议');
    const contact = feedback.getByLabel('您的联系方式');
    await intro.fill('希望支持批量导出');
    await contact.fill('me@example.com');
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    // Longer than the 300 ms after which a successful submit closes the page, so a page that
    // closed after a refusal too would be noticed.
    await page.waitForTimeout(500);
    expect(await routes(page)).toEqual(['/main', '/feedback']);
    await expect(intro).toHaveValue('希望支持批量导出');
    await expect(contact).toHaveValue('me@example.com');

    // Characters, not UTF-16 units: 499 characters and an emoji fill the field exactly.
    const full = `${'字'.repeat(499)}😀`;
    // In UTF-16 units this text is 501 long, in characters 500. A limit that counted units would
    // cut it, and the value would differ.
    await intro.fill(full);
    await expect(intro).toHaveValue(full);
    await intro.press('End');
    // Typed as real key input with the cursor at the end. The character must be dropped and must
    // not push out the emoji before it.
    await page.keyboard.type('多');
    await expect(intro).toHaveValue(full);
  });
});

test.describe('权限管理', () => {
  const switchOf = (page: Page, row: string) =>
    layer(page, '/permissionManagerPage').locator(`[data-permission-row="${row}"]`).getByRole('switch');

  /** The page goes to the background and comes back, as after a visit to the system settings. */
  async function hideAndShow(page: Page): Promise<void> {
    // The own property on `document` hides the browser's value, and `configurable` lets the next
    // round define it again. The browser sends no event for such a change, so each state
    // dispatches one; "visible" comes last and remains.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }

  test('the switches show the states, lead to the settings and follow them on return', async ({ app, page }) => {
    await start(app, page);
    await page.evaluate(() =>
      window.__vellumo!.permissions.setKnobs({
        camera: 'granted',
        photos: 'granted',
        storage: 'denied',
        microphone: 'denied',
      }),
    );
    await open(page, '/permissionManagerPage');
    const manager = layer(page, '/permissionManagerPage');
    await expect(manager.getByText('权限管理')).toBeVisible();
    // Matched exactly, because "相册" also occurs inside the longer description and would otherwise
    // find two elements.
    for (const text of ['相机', '用户拍照翻泽调用摄像头', '相册', '用于翻译时从相册选取图片', '麦克风']) {
      await expect(manager.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(switchOf(page, 'camera')).toHaveAttribute('aria-checked', 'true');
    // On although storage is denied: at this point the row goes by the photos permission, which is
    // granted.
    await expect(switchOf(page, 'storage')).toHaveAttribute('aria-checked', 'true');
    await expect(switchOf(page, 'microphone')).toHaveAttribute('aria-checked', 'false');

    await switchOf(page, 'microphone').click();
    await expect.poll(() => page.evaluate(() => window.__vellumo!.user.permissions.settingsOpened())).toBe(1);
    await expect(page.getByTestId('browser-notice')).toBeVisible();
    // A tap leads to the settings and does not flip the switch. The pause would reveal one that
    // turned on by itself.
    await page.waitForTimeout(300);
    await expect(switchOf(page, 'microphone')).toHaveAttribute('aria-checked', 'false');

    // Stands for the user's choice in the settings: microphone alone changes, and the page learns
    // of it when it becomes visible again.
    await page.evaluate(() =>
      window.__vellumo!.permissions.setKnobs({
        camera: 'granted',
        photos: 'granted',
        storage: 'denied',
        microphone: 'granted',
      }),
    );
    await hideAndShow(page);
    await expect(switchOf(page, 'microphone')).toHaveAttribute('aria-checked', 'true');

    // Before Android 13 the row follows the storage permission.
    await page.evaluate(() => window.__vellumo!.user.permissions.setAndroidSdkVersion(30));
    // SDK 30 is Android 11, below the 33 of Android 13. On return the page reads the states again,
    // and the row turns off with storage while photos stay granted.
    await hideAndShow(page);
    await expect(switchOf(page, 'storage')).toHaveAttribute('aria-checked', 'false');
    await expect(switchOf(page, 'camera')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('学习文章', () => {
  const learning = (page: Page) => layer(page, '/learningDetail');

  test('an index shows that article; none shows the first; the feed slot follows the first entry only', async ({
    app,
    page,
  }) => {
    await start(app, page);
    // The index counts from zero: 1 is the Excel article, and the call without an argument further
    // down gets the Word one.
    await open(page, '/learningDetail', 1);
    await expect(learning(page).locator('[data-learning-title]')).toHaveText('Excel常用函数');
    await expect(learning(page).locator('[data-learning-subtitle]')).toHaveText('常用公式速查，数据处理不再头疼');
    await expect(learning(page).getByRole('banner')).toHaveText(/Excel常用函数/);
    const entries = learning(page).locator('[data-learning-entry]');
    await expect(entries.first()).toHaveText('SUM：求和');
    expect(await entries.count()).toBeGreaterThanOrEqual(8);
    await expect(learning(page).locator('[data-feed-ad-slot]')).toHaveCount(1);
    const slotAfter = await learning(page)
      .locator('[data-feed-ad-slot]')
      .evaluate((slot) => {
        // Counts the entry texts that the slot follows in document order. The result 1 places it
        // after the first entry and before the second; 0 would mean above them all.
        const texts = [...document.querySelectorAll('[data-nav-route="/learningDetail"] [data-learning-content]')];
        const after = (a: Node, b: Node) => Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
        return texts.filter((t) => after(t, slot)).length;
      });
    expect(slotAfter).toBe(1);
    await page.goBack();

    await open(page, '/learningDetail');
    await expect(learning(page).locator('[data-learning-title]')).toHaveText('Word常用快捷键');
    await expect(learning(page).locator('[data-learning-subtitle]')).toHaveText(
      '掌握这些快捷键，让你的办公效率提升一倍',
    );
  });

  test('an index past the end shows an empty title and no entries, and says why on the console', async ({
    app,
    page,
  }) => {
    await start(app, page);
    const lines: string[] = [];
    // Attached before the page opens, since the message is written while it loads.
    page.on('console', (m) => lines.push(m.text()));
    await open(page, '/learningDetail', 9);
    await expect.poll(() => lines.find((l) => l.startsWith('读取JSON文件失败: '))).toMatch(/RangeError/);
    await expect(learning(page).locator('[data-learning-title]')).toHaveText('');
    await expect(learning(page).locator('[data-learning-entry]')).toHaveCount(0);
    await expect(learning(page).locator('[data-feed-ad-slot]')).toHaveCount(0);
    // The subtitle is the same one index 1 shows, although no article was found for index 9.
    await expect(learning(page).locator('[data-learning-subtitle]')).toHaveText('常用公式速查，数据处理不再头疼');
  });
});
