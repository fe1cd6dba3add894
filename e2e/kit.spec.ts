/*
 * Covers back navigation over a dialog, the camera permission gate and a stored preference, all
 * driven through the hooks on window. Calls that wait for a user's answer are started without
 * await, and their results are read after the test has dealt with the dialog.
 */
import { test, expect } from './fixtures';

test('back closes a dialog before the page under it', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => window.__vellumo!.openRoute('/about'));
  await expect(page.locator('[data-nav-route="/about"]')).toBeVisible();
  // Awaiting here would hang the test, because the promise settles once the dialog is answered or
  // dismissed.
  const answer = page.evaluate(() => window.__vellumo!.kit.confirm('确认删除吗？'));
  await expect(page.getByText('确认删除吗？')).toBeVisible();
  // One step back takes away just the dialog and counts as a "no"; the second one below removes
  // "/about".
  await page.goBack();
  await expect(page.getByText('确认删除吗？')).toHaveCount(0);
  expect(await answer).toBe(false);
  await expect(page.locator('[data-nav-route="/about"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-nav-route="/about"]')).toHaveCount(0);
});

test('a permanently denied camera shows the settings dialog and runs nothing', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => window.__vellumo!.permissions.setKnobs({ camera: 'permanentlyDenied' }));
  const ran = page.evaluate(() => window.__vellumo!.kit.requestCamera());
  await expect(page.getByText('当前相机权限已关闭', { exact: false })).toBeVisible();
  await page.getByText('取消').click();
  expect(await ran).toBe(false);
});

test('a granted camera runs the feature at once', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => window.__vellumo!.permissions.setKnobs({ camera: 'granted' }));
  expect(await page.evaluate(() => window.__vellumo!.kit.requestCamera())).toBe(true);
});

test('a preference written through the store survives a reload', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => window.__vellumo!.prefs.set('e2e_store_key', 'biz-42'));
  await page.reload();
  // The reload discards the old window and its hooks, so wait for the new ones before reading.
  await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  expect(await page.evaluate(() => window.__vellumo!.prefs.get('e2e_store_key'))).toBe('biz-42');
});
