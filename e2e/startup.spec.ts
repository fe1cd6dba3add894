/*
 * Follows the app through its start: the privacy consent, the tourist registration, the splash ad,
 * the tabs and the way out. Each test opens the app with the ad durations set to zero beforehand,
 * then checks three sources against each other: the page, the hook's record of ads and routes, and
 * the requests that `app.requests` reports. A reload stands for a later start, since what the
 * first start stored is still there.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const consent = (page: Page) => page.getByTestId('privacy-consent-dialog');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Counts the `show` calls recorded so far, so the numbers expected below are running totals, not
 * counts per step.
 */
const interstitials = (page: Page) =>
  page.evaluate(() => window.__vellumo!.ads.calls().filter((c) => c.method === 'show').length);

test.beforeEach(async ({ app }) => {
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
});

test('refusing the privacy terms closes the app', async ({ app, page }) => {
  await app.open();
  await expect(consent(page)).toBeVisible();
  await expect(consent(page).getByText('欢迎来到Vellumo')).toBeVisible();
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-exited')).toHaveText('已退出');
  expect(await app.requests('/login/doRegisterTourist')).toHaveLength(0);
});

test('agreeing leads to "首页" with a tourist account; the next start asks nothing and registers nothing', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(consent(page)).toBeVisible();
  expect(await app.requests('/login/doRegisterTourist')).toHaveLength(0);
  await consent(page).getByRole('button', { name: '同意并继续' }).click();

  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('document-center-page')).toBeVisible();
  expect(await page.evaluate(() => window.__vellumo!.routes())).toEqual(['/main']);
  // The token arrives after the home page is up. Waiting for it first means the registration has
  // been sent by the time its requests are counted.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
  expect(await app.requests('/login/doRegisterTourist')).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(consent(page)).toHaveCount(0);
  // Still one: the count spans both starts, so a second registration would make it two.
  expect(await app.requests('/login/doRegisterTourist')).toHaveLength(1);
});

test('a later start builds "首页" behind the splash ad, hidden and without its popups, and shows it when the ad ends', async ({
  app,
  page,
}) => {
  await app.open();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('document-center-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');

  // Long enough to look at the home page behind the ad; the checks up to the interstitial count
  // have to finish within these 2.5 seconds.
  await app.adKnobs({ splashMs: 2500 });
  await page.reload();
  await expect(page.getByTestId('ad-native-splash')).toBeVisible();
  const home = page.getByTestId('document-center-page');
  // `toBeHidden` also passes for an element that does not exist, so this line is what proves the
  // page was already built.
  await expect(home).toBeAttached();
  await expect(home).toBeHidden();
  expect(await page.evaluate(() => window.__vellumo!.routes())).toEqual(['/splash', '/splashAd']);
  expect(await interstitials(page)).toBe(0);

  await expect(home).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => window.__vellumo!.routes())).toEqual(['/main']);
  await expect.poll(() => interstitials(page)).toBe(2);
  await tab(page, '图片').click();
  await expect(page.getByTestId('picture-toolbox-tab')).toBeVisible();
});

test('"历史记录" shows its interstitial on the first visit only, "图片" never', async ({ app, page }) => {
  await app.open();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // The start-up queue shows two interstitials, one after the other.
  await expect.poll(() => interstitials(page)).toBe(2);

  await tab(page, '图片').click();
  await expect(tab(page, '图片')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('picture-toolbox-tab')).toBeVisible();
  expect(await interstitials(page)).toBe(2);

  await tab(page, '历史记录').click();
  await expect(page.getByTestId('history-documents-page')).toBeVisible();
  await expect.poll(() => interstitials(page)).toBe(3);
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);

  await tab(page, '图片').click();
  await tab(page, '历史记录').click();
  await expect(tab(page, '历史记录')).toHaveAttribute('aria-selected', 'true');
  // Something that must not happen cannot be polled for, so a late interstitial gets 300 ms to
  // show itself before the count.
  await page.waitForTimeout(300);
  expect(await interstitials(page)).toBe(3);
});

test('back twice within a second closes the app, with the hint after the first', async ({ app, page }) => {
  await app.open();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => interstitials(page)).toBe(2);

  await page.goBack();
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await expect(page.getByTestId('main-frame')).toBeVisible();
  // The second back has to follow within the second, so the two checks in between must stay quick.
  await page.goBack();
  await expect(page.getByTestId('app-exited')).toHaveText('已退出');
});
