/*
 * Checks that the app opens on its splash and that what it stores outlives a page reload and a
 * whole browser restart. One helper writes a preference, a SQLite row and a text file through the
 * hooks on window, another reads the three back, and both persistence tests compare the result
 * with one shared value. The hooks are used without a null check, so each test first waits for the
 * ready flag.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';

const FILE = '/data/user/0/com.vellumo.app/cache/e2e/note.txt';

test('the app opens on the splash, which asks for consent to the privacy terms', async ({ app, page }) => {
  await app.open();
  const splash = page.getByTestId('splash-page');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Vellumo', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-consent-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.__vellumo!.currentRoute())).toBe('/splash');
});

/**
 * The callback runs in the browser and can't see this module's constants, so the path goes in as
 * an argument. Seed a profile once: the INSERT is unconditional, and a second row would no longer
 * match the expected value.
 */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async (file) => {
    const h = window.__vellumo!;
    await h.prefs.set('e2e_key', '保存的值');
    await h.sql.execute('e2e.db', 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT)');
    await h.sql.execute('e2e.db', 'INSERT INTO t (name) VALUES (?)', ["O'Brien 文档"]);
    // Cuts at the last slash, which leaves "/data/user/0/com.vellumo.app/cache/e2e" as the
    // directory to make before the write.
    await h.files.mkdir(file.slice(0, file.lastIndexOf('/')));
    await h.files.writeText(file, '扫描内容');
  }, FILE);
}

async function readBack(page: Page) {
  return page.evaluate(async (file) => {
    const h = window.__vellumo!;
    return {
      pref: (await h.prefs.all())['e2e_key'],
      rows: await h.sql.query('e2e.db', 'SELECT name FROM t'),
      text: await h.files.readText(file),
    };
  }, FILE);
}

const expected = { pref: '保存的值', rows: [{ name: "O'Brien 文档" }], text: '扫描内容' };

test('a preference, a SQLite row and a file survive a reload', async ({ app, page }) => {
  await app.open();
  await seed(page);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  expect(await readBack(page)).toEqual(expected);
});

test('they survive a browser restart with the same profile', async ({ app }) => {
  const profile = await mkdtemp(join(tmpdir(), 'vellumo-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      locale: 'zh-CN',
      viewport: { width: 412, height: 915 },
    });
  try {
    let ctx = await launch();
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(app.url);
    await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
    await seed(page);
    // Closing a persistent context ends its browser, so the second launch finds only what reached
    // the profile directory.
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(app.url);
    await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
    expect(await readBack(page)).toEqual(expected);
    await ctx.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
