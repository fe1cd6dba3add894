/*
 * Drives the running app through its `window.__vellumo` hook to check how named routes stack and
 * which design size it picks for a window. Calls go in through `page.evaluate`; results come back
 * from the hook or from elements marked `data-nav-route`. The last group sets its viewport before
 * the app opens, while the test before it resizes an app already running.
 */
import { test, expect } from './fixtures';

test('every named route opens above the first page and back closes it', async ({ app, page }) => {
  await app.open();
  const names = await page.evaluate(() => window.__vellumo!.routes());
  expect(names).toEqual(['/splash']);
  for (const name of ['/feedback', '/universalFileSee', '/avatarMaker']) {
    await page.evaluate((n) => window.__vellumo!.openRoute(n), name);
    // Pages load with their feature's chunk: on a busy machine the first open takes a while.
    await expect(page.locator(`[data-nav-route="${name}"]`)).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    // A count of zero means the page has left the DOM, not just gone out of sight, before the next
    // name is opened.
    await expect(page.locator(`[data-nav-route="${name}"]`)).toHaveCount(0);
  }
});

test('a name no entry answers opens nothing and leaves the page usable', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => window.__vellumo!.openRoute('/textTranslate', { yuanWen: '文本' }));
  await page.evaluate(() => window.__vellumo!.openRoute('/about'));
  await expect(page.locator('[data-nav-route="/about"]')).toBeVisible();
  expect(await page.evaluate(() => window.__vellumo!.routes())).toEqual(['/splash', '/about']);
});

test('the design size follows the window: phone below 600 logical pixels, tablet above', async ({ app, page }) => {
  await app.open();
  const design = () => page.evaluate(() => window.__vellumo!.designSize());
  expect(await design()).toEqual({ width: 375, height: 812 });
  await page.setViewportSize({ width: 800, height: 1280 });
  // Polled because the new window size reaches the app some time after `setViewportSize` returns.
  await expect.poll(design).toEqual({ width: 750, height: 498 });
});

test.describe('opened at tablet size', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the tablet design holds from the first frame, without a resize', async ({ app, page }) => {
    await app.open();
    expect(await page.evaluate(() => window.__vellumo!.designSize())).toEqual({ width: 750, height: 498 });
  });
});
