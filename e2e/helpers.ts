// What several specs do alike: read the app's state through the test hooks, log in, swipe the pager
// and feed Chromium's fake camera from a file.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LaunchOptions, Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, type AppDriver } from './fixtures';

export const RESULT = '/data/user/0/com.vellumo.app/cache/resultDir';
export const DOWNLOAD = '/storage/emulated/0/Download';

/** A record name: the mode's label and a 14-digit time stamp. */
export const NAME = (label: string) => new RegExp(`^${label}\\d{14}$`);

export const route = (page: Page) => page.evaluate(() => window.__vellumo!.currentRoute());
export const routes = (page: Page) => page.evaluate(() => window.__vellumo!.routes());
export const records = (page: Page) => page.evaluate(() => window.__vellumo!.records.all());
export const toast = (page: Page, text: string | RegExp) => page.locator('.adm-toast-main').filter({ hasText: text });
export const tab = (scope: Page | Locator, name: string) => scope.getByRole('tab', { name, exact: true });

/** A POST of JSON to a stand-in route such as "/__standin/conversions". */
export async function postStandIn(app: AppDriver, path: string, body: unknown): Promise<void> {
  await fetch(new URL(path, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Through the first-run consent into "/main" as a phone user, with no interstitial in the way. */
export async function openLoggedIn(app: AppDriver, page: Page): Promise<void> {
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
  // The start-up queue's two interstitials are over before anything is tapped.
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.ads.calls().filter((c) => c.method === 'show').length))
    .toBe(2);
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
  await page.evaluate(() => window.__vellumo!.documents.logIn());
}

/** A finger swipe to the next page of the pager. */
export async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  // Not while the page is still sliding in.
  await expect.poll(async () => (await pager.boundingBox())?.x).toBe(0);
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.08));
  await touch('touchEnd');
  await cdp.detach();
}

/** `frames` 640×480 4:2:0 frames: a white page on a grey desk with dark bars of text. */
function pageY4m(frames: number): Buffer {
  const [width, height] = [640, 480];
  const luma = Buffer.alloc(width * height, 90);
  const fill = (x0: number, y0: number, x1: number, y1: number, v: number) => {
    for (let y = y0; y < y1; y++) luma.fill(v, y * width + x0, y * width + x1);
  };
  fill(120, 40, 520, 440, 235);
  for (let line = 0; line < 9; line++) fill(160, 80 + line * 38, line % 3 === 2 ? 380 : 480, 94 + line * 38, 40);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width * height) / 2, 128)]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * Launch options for `test.use` that feed the fake camera from e2e/fixtures/`file`, a clip of the page
 * in `frames` frames. The file is written at load, before the browser starts; the rename keeps
 * parallel workers from reading half a file.
 */
export function fakeCameraPage(file: string, frames: number): { launchOptions: LaunchOptions } {
  const path = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', file);
  if (!existsSync(path)) {
    mkdirSync(dirname(path), { recursive: true });
    const part = `${path}.${process.pid}.part`;
    writeFileSync(part, pageY4m(frames));
    renameSync(part, path);
  }
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs(), `--use-file-for-fake-video-capture=${path}`],
    },
  };
}
