// Every road of the app that reaches a server, under each fault the stand-ins can put on it: a 500, an
// answer later than the client waits (a short client time-out), a body that is no JSON, a body that
// does not decrypt, and a refused connection. After each: the busy layer is gone within 1 s of the
// answer, a Chinese toast tells the user, nothing half-made is saved, and once the fault is gone the
// same action succeeds.
import { chromium, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../scripts/png';
import { chromiumArgs, chromiumPath } from './chromium';
import { test, expect, type AppDriver } from './fixtures';
import { RESULT, openLoggedIn, postStandIn, records, route, routes, tab, toast } from './helpers';

type Fault = '500' | 'time-out' | 'malformed' | 'undecryptable' | 'refused';
const FAULTS: readonly Fault[] = ['500', 'time-out', 'malformed', 'undecryptable', 'refused'];

/** The client's time limit in these tests, and how late a slow answer comes. */
const CLIENT_TIMEOUT_MS = 1200;
/**
 * Must stay well above CLIENT_TIMEOUT_MS: the client gives up at 1200 ms and the answer comes 2300
 * ms later. The server has still done its work by then, which the login test has to allow for.
 */
const LATE_MS = 3500;

/** Words of browser and library messages ("Failed to fetch", "ENOENT: …", "timeout of 1200ms exceeded"). */
const ENGLISH =
  /\b(error|failed|fetch|network|timeout|exceeded|status|code|enoent|undefined|null|cannot|unexpected|json|abort)/i;

/**
 * Joins the app's own busy layers with the loading toasts of antd-mobile, so one count of 0 covers
 * them together.
 */
const BUSY =
  '[data-testid="process-busy"], [data-testid="loading-overlay"], .adm-toast-main .adm-spin-loading, .adm-toast-loading';
const busy = (page: Page) => page.locator(BUSY);
/**
 * A covered page stays in the DOM but is inert. Leaving inert layers out gives the one that takes
 * input, even if the same route name is also further down.
 */
const layer = (page: Page, name: string) => page.locator(`[data-nav-route="${name}"]:not([inert])`);

/** Requests refused so far by path: they never reach the stand-in's log. */
const refusedHits = new Map<string, number>();

/** Puts the fault on one path of the app server (or any URL glob for "refused"); gives its remover. */
async function putFault(app: AppDriver, page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  if (fault === 'refused') {
    const glob = path.startsWith('**') ? path : `**/api${path}`;
    await page.route(glob, (r) => {
      // The map lives as long as the worker process, beyond a single test. Tests that share a path
      // therefore compare counts before and after an action instead of expecting a fixed total.
      refusedHits.set(path, (refusedHits.get(path) ?? 0) + 1);
      return r.abort('connectionrefused');
    });
    return () => page.unroute(glob);
  }
  // "refused" has returned above, so the type of `fault` is narrowed to the four keys of this
  // table and the lookup cannot miss.
  const knob = {
    '500': { status500: true },
    'time-out': { delayMs: LATE_MS },
    malformed: { malformed: true },
    undecryptable: { undecryptable: true },
  }[fault];
  await app.knobs({ path, ...knob });
  // A knob of the same path replaces the one before; one without effects clears it.
  return () => app.knobs({ path });
}

/** From the next load on, the app's client and its downloads give up on a late answer soon. */
async function shortTimeouts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, reloads included, but
  // does nothing to a page already open. Call this before the app is opened.
  await page.addInitScript((ms) => {
    (window as { __vellumoSettings?: Record<string, string> }).__vellumoSettings = {
      APP_SERVER_TIMEOUT_MS: ms,
      DOWNLOAD_TIMEOUT_MS: ms,
    };
  }, String(CLIENT_TIMEOUT_MS));
}

/** Moves the test clock on half a poll period at a time until the stand-in has had `count` requests of `path`. */
async function clockUntil(app: AppDriver, page: Page, path: string, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Checks before each move, so the clock stops once the count is reached and no further
        // status query is set off. The real 100 ms between rounds gives a request time to get
        // through; one big jump would not do, because fastForward fires a due timer at most once.
        if ((await requests(app, path)) < count) await page.clock.fastForward(2500);
        return requests(app, path);
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(count);
}

/**
 * The answer is in once `text` shows: within 1 s no busy layer is left, and no toast carries browser
 * or library words. Then the toast is let run out, so the next step starts from a quiet screen.
 */
async function answered(page: Page, text: string | RegExp): Promise<void> {
  // The 15 s leave room for the slow fault, where the toast can show only after the client's time
  // limit has passed.
  await expect(toast(page, text)).toBeVisible({ timeout: 15_000 });
  // The one-second allowance starts when the toast is seen, so this check has to come straight
  // after it.
  await expect(busy(page)).toHaveCount(0, { timeout: 1000 });
  for (const shown of await page.locator('.adm-toast-main').allTextContents()) expect(shown).not.toMatch(ENGLISH);
  // On the test clock the toast's timer is brought due by moving 5 s on, instead of waiting for it
  // in real time.
  if (clocked) await page.clock.fastForward(5000);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 8000 });
}

/** Whether this test runs the page on the test clock (a toast then runs out when it is moved on). */
let clocked = false;
// The tests of one worker share this variable. Left true by a clocked test, it would make
// `answered` move a clock that the next page never installed.
test.beforeEach(() => {
  clocked = false;
});

/** What the app has stored: its records and the files under "resultDir". */
async function stored(page: Page): Promise<{ records: unknown[]; files: string[] }> {
  // The whole walk is defined inside the evaluated function because it runs in the browser; just
  // `dir` is passed in and the plain list of paths comes back.
  const files = await page.evaluate(async (dir) => {
    const h = window.__vellumo!;
    const walk = async (d: string): Promise<string[]> => {
      // Before the first save the directory may not exist, and that counts as no files.
      if (!(await h.files.exists(d))) return [];
      const out: string[] = [];
      // Goes down into directories and collects the files alone, so an empty directory left behind
      // makes no difference to a comparison.
      for (const e of await h.files.list(d)) out.push(...(e.isDirectory ? await walk(e.path) : [e.path]));
      return out;
    };
    return walk(dir);
  }, RESULT);
  // Sorted, so that two snapshots with the same files are equal whatever order the listing gave.
  // The records keep their order.
  return { records: await records(page), files: files.sort() };
}

/** Runs `attempt` under each fault: it must end with `failureText`, leaving storage as it was. */
async function underEveryFault(
  app: AppDriver,
  page: Page,
  path: string,
  failureText: string | RegExp,
  attempt: (fault: Fault) => Promise<void>,
  faults: readonly Fault[] = FAULTS,
): Promise<void> {
  // The snapshot is taken once, before the first fault. Something left by the second fault would
  // therefore still show up in the comparison after the third.
  const before = await stored(page);
  for (const fault of faults) {
    await test.step(`${path}: ${fault}`, async () => {
      const clear = await putFault(app, page, path, fault);
      // `attempt` just sets the action off. Its outcome is awaited in `answered`, and storage is
      // compared after that; compared earlier, a late save would go unnoticed.
      await attempt(fault);
      await answered(page, failureText);
      expect(await stored(page), 'something saved after a failure').toEqual(before);
      // The fault is lifted after the outcome has been checked, so that the next one, or the
      // caller's final try, starts without it.
      await clear();
    });
  }
}

/** A small PNG of a page with a dark band, as an album picture. */
function albumPng(): Buffer {
  const [width, height] = [60, 40];
  // Four bytes a pixel: 60 × 40 × 4 = 9600.
  const rgba = new Uint8Array(width * height * 4);
  // Rows 16 to 21 are dark and the others light, all opaque. The pixel at x = 3, y = 2 starts at
  // byte (2 × 60 + 3) × 4 = 492.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rgba.set([...(y > 15 && y < 22 ? [30, 30, 30] : [250, 250, 250]), 255], (y * width + x) * 4);
  }
  return Buffer.from(encodePng(width, height, rgba));
}

/** The camera in `mode`, `count` album pictures imported, and the process page open with them. */
async function importPages(page: Page, mode: string, count = 1): Promise<Locator> {
  await page.evaluate(() => window.__vellumo!.recognition.install());
  await page.evaluate((m) => window.__vellumo!.scan.openCamera(m), mode);
  const camera = layer(page, '/takePhoto');
  // Several pictures need the camera's "多张" setting first; for one picture the setting is left
  // alone.
  if (count > 1) await camera.getByRole('button', { name: '多张' }).click();
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await camera.getByRole('button', { name: '导入图片' }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `page${i + 1}.png`, mimeType: 'image/png', buffer: albumPng() })),
  );
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  const process = layer(page, '/scanPictureProcess');
  // The route changes before the pictures are drawn. Waiting for the first one lets a caller press
  // "开始处理" right away.
  await expect(process.getByTestId('crop-picture').first()).toBeVisible();
  return process;
}

/** Through the first-run consent to "首页" as the tourist that start-up registered, with short time-outs. */
async function startAsTourist(app: AppDriver, page: Page): Promise<void> {
  // The ad settings and the short time-outs act from the next load, so both come before
  // `app.open()`.
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await shortTimeouts(page);
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  // The token is empty until the registration that follows the consent has been answered. Later
  // steps need it, so the helper waits for it here.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
}

/**
 * Clicks and does not wait for the outcome, so the same step serves attempts that fail and
 * attempts that succeed.
 */
const start = (process: Locator) => process.getByRole('button', { name: '开始处理' }).click();

async function smsCode(app: AppDriver, mobile: string): Promise<string> {
  // Sent by the test process and not by the page, so routes set on the page do not touch it. The
  // leading slash resolves against the origin of `app.url`.
  const res = await fetch(new URL(`/__standin/sms?mobile=${mobile}`, app.url));
  return ((await res.json()) as { code: string }).code;
}
/** Requests of `path` the app made: those the stand-in answered and those refused on the way. */
const requests = async (app: AppDriver, path: string) =>
  (await app.requests(path)).length + (refusedHits.get(path) ?? 0);

test.describe('faults on the roads to the app server', () => {
  test('start-up: the tourist registration', async ({ app, page }) => {
    await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
    await shortTimeouts(page);
    const path = '/login/doRegisterTourist';
    const token = () => page.evaluate(() => window.__vellumo!.prefs.get('token'));
    let first = true;
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        // The registration goes out during start-up, so the fault has to be in place before the
        // page is opened or reloaded.
        const clear = await putFault(app, page, path, fault);
        if (first) {
          await app.open();
          await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
          first = false;
        } else {
          // A new run: the agreement is stored, so the splash registers at once.
          await page.reload();
          await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
        }
        await answered(page, '网络异常');
        // A failed registration must not keep the user out: the app still gets to its home tab.
        await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
        // With the token still empty, the next reload registers again, which is what the following
        // round relies on.
        expect(await token()).toBe('');
        await clear();
      });
    }
    // The last fault has been cleared, so this start is the one that gets a token.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
    await expect.poll(token).not.toBe('');
  });

  test('login: the SMS code and the phone login', async ({ app, page }) => {
    await startAsTourist(app, page);
    // Kept to show further down that failed logins leave the tourist session as it was.
    const tourist = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    await page.evaluate(() => window.__vellumo!.openRoute('/login/phone', { isChecked: true }));
    const phone = layer(page, '/login/phone');
    await phone.getByPlaceholder('请输入手机号').fill('13800138000');

    await underEveryFault(app, page, '/login/sendMobileCode', '网络异常，请重试', async () => {
      await phone.getByRole('button', { name: '获取验证码' }).click();
    });
    // After a code has been sent the button shows a countdown such as "59秒". Its plain label here
    // means that no failure started one.
    await expect(phone.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // The late answer of the time-out sent a code to that number: another number, so the stand-in
    // does not refuse the next one as too soon.
    await phone.getByPlaceholder('请输入手机号').fill('13900139000');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '短信验证码已发送，请注意查收')).toBeVisible();
    await phone.getByPlaceholder('请输入验证码').fill(await smsCode(app, '13900139000'));
    // The success toast has to run out first, since the next round expects a screen without toasts
    // after its own message.
    await expect(toast(page, '短信验证码已发送，请注意查收')).toHaveCount(0, { timeout: 8000 });

    await underEveryFault(app, page, '/login/doMobileLogin', '登录失败', async () => {
      await phone.getByRole('button', { name: '登录', exact: true }).click();
    });
    // Five failed logins must neither clear the tourist's token nor replace it.
    expect(await page.evaluate(() => window.__vellumo!.prefs.get('token'))).toBe(tourist);
    // The late answer of the time-out used that code up: a fresh one, for a number of its own.
    await fetch(new URL('/api/login/sendMobileCode', app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13700137000' }),
    });
    // This number's code was asked for by the test process, so the page's own button, which may
    // still be counting down for the earlier number, is not needed.
    await phone.getByPlaceholder('请输入手机号').fill('13700137000');
    await phone.getByPlaceholder('请输入验证码').fill(await smsCode(app, '13700137000'));
    await phone.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
  });

  test('login: WeChat', async ({ app, page }) => {
    await startAsTourist(app, page);
    await page.evaluate(() => window.__vellumo!.openRoute('/login', { isChecked: true }));
    const login = layer(page, '/login');
    await underEveryFault(app, page, '/login/doWechatLogin', '网络异常，请重试', async () => {
      await login.getByRole('button', { name: '微信一键注册登录' }).click();
    });
    // The same tap without a fault. It shows that the failures left the page usable.
    await login.getByRole('button', { name: '微信一键注册登录' }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
  });

  test('account: logout and feedback', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    await page.evaluate(() => window.__vellumo!.openRoute('/accountPage'));
    const account = layer(page, '/accountPage');
    const logout = async () => {
      await account.getByText('退出登录').click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    };
    // Logging out registers a new tourist, so its fault goes on the registration path and not on a
    // logout request.
    await underEveryFault(app, page, '/login/doRegisterTourist', '网络异常，请重试', logout);
    await logout();
    await expect(toast(page, '退出登录成功')).toBeVisible();
    // The account page must be closed and the home page the only one left on the stack.
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 8000 });

    await page.evaluate(() => window.__vellumo!.openRoute('/feedback'));
    const feedback = layer(page, '/feedback');
    // Filled once for six submissions, five under a fault and one without. A failed submission
    // must leave the text in the field for the next.
    await feedback.getByLabel('您的问题或建议').fill('希望支持批量导出');
    await underEveryFault(app, page, '/feedback/create', '提交失败', () =>
      feedback.getByRole('button', { name: '提交' }).click(),
    );
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
  });
});

test.describe('faults on the roads of the scan process page', () => {
  test('object recognition', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    await importPages(page, 'fileScan');
    await page.evaluate(() => window.__vellumo!.scan.processAs('takePictureScan'));
    // Waits until a single process page is left. With two live matches a click through the locator
    // would fail, because Playwright refuses an ambiguous target.
    await expect(page.locator('[data-nav-route="/scanPictureProcess"]')).toHaveCount(1);
    const process = layer(page, '/scanPictureProcess');
    await underEveryFault(app, page, '/scan/recognition', '网络异常，请重试', () => start(process));
    await start(process);
    // The result page takes the place of the process page, so going back from it leads home.
    await expect.poll(() => routes(page)).toEqual(['/main', '/objectRecognizeResultPage']);
    expect(await records(page)).toHaveLength(1);
  });

  test('text recognition stops at the first lost page', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    const process = await importPages(page, 'scanNotHandwriting', 2);
    // Counts the attempts: one for each of the five faults, hence 5 when the loop ends.
    let sent = 0;
    await underEveryFault(app, page, '/scan/normalText', '网络异常，请重试', async () => {
      await start(process);
      sent += 1;
    });
    // One request per attempt: the second page never went after the first was lost.
    expect(await requests(app, '/scan/normalText')).toBe(sent);
    await start(process);
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/textResult');
    // The run that succeeds sends both pages: 5 lost attempts + 2 = 7 requests in total.
    expect(await requests(app, '/scan/normalText')).toBe(sent + 2);
  });

  /** Logged in with the test clock, on the process page of "Word识别" with one page. */
  async function wordProcessPage(app: AppDriver, page: Page): Promise<Locator> {
    // Installed before the app is loaded, so that the timers the app sets, its status polls among
    // them, go through the test clock.
    await page.clock.install();
    clocked = true;
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    // With 0 the conversion is ready at the first status query, which is why a single poll is
    // enough in `convertsAtLast`.
    await postStandIn(app, '/__standin/conversions', { progressQueries: 0 });
    return importPages(page, 'convertWord');
  }

  /** "开始处理" once the upload is in, and the clock run on until `polls` more status queries came. */
  async function convertUntilPolled(app: AppDriver, page: Page, process: Locator, polls: number): Promise<void> {
    // Earlier attempts are still in the counts, so the targets are relative. With 3 queries
    // counted before and `polls` = 3, the clock runs until there are 6.
    const [before, uploads] = [await requests(app, '/scan/queryDocConvert'), await requests(app, '/scan/docConvert')];
    await start(process);
    // Waits for the upload before the clock is moved, as the status queries come after it. The
    // exact + 1 also shows that one tap sends one upload.
    await expect.poll(() => requests(app, '/scan/docConvert')).toBe(uploads + 1);
    await clockUntil(app, page, '/scan/queryDocConvert', before + polls);
  }

  async function convertsAtLast(app: AppDriver, page: Page, process: Locator): Promise<void> {
    await convertUntilPolled(app, page, process, 1);
    await expect.poll(() => routes(page)).toEqual(['/main', '/imageConvertResultPage']);
    const [record] = await records(page);
    expect(record!.downPath).toMatch(/\.docx$/);
    // A record alone is not enough: the file it names must be among the stored ones.
    expect((await stored(page)).files).toContain(record!.downPath);
  }

  test('picture to Word: the upload', async ({ app, page }) => {
    const process = await wordProcessPage(app, page);
    // When the upload fails there is no task to ask about, so the attempt is the bare click,
    // without moving the clock.
    await underEveryFault(app, page, '/scan/docConvert', '转换失败', () => start(process));
    await convertsAtLast(app, page, process);
  });

  test('picture to Word: three lost polls in a row end the task', async ({ app, page }) => {
    const process = await wordProcessPage(app, page);
    // The upload succeeds in these attempts and just the status queries are lost. The message must
    // come after the third one, so each attempt runs the clock until three have been counted.
    await underEveryFault(app, page, '/scan/queryDocConvert', '网络异常，请重试', () =>
      convertUntilPolled(app, page, process, 3),
    );
    await convertsAtLast(app, page, process);
  });

  test('picture to Word: a document that does not arrive is no record', async ({ app, page }) => {
    const process = await wordProcessPage(app, page);
    // The faults below sit on the file download and have modes of their own, so the comparison
    // that `underEveryFault` makes is done by hand here.
    const before = await stored(page);
    for (const mode of ['500', 'stall', 'html', 'redirect'] as const) {
      await test.step(`download: ${mode}`, async () => {
        // Each mode replaces the one before, so nothing is cleared between the rounds. The
        // conversion itself succeeds each time; the document is what fails to arrive.
        await postStandIn(app, '/__standin/files/fault', { mode });
        await convertUntilPolled(app, page, process, 1);
        // `\S` after the colon asks for a reason: the bare prefix would not pass.
        await answered(page, /^下载失败: \S/);
        expect(await stored(page)).toEqual(before);
      });
    }
    await test.step('download: refused', async () => {
      // The server-side mode is switched off first, so that the refused connection is the one
      // fault in play.
      await postStandIn(app, '/__standin/files/fault', { mode: 'none' });
      const clear = await putFault(app, page, '**/files/**', 'refused');
      await convertUntilPolled(app, page, process, 1);
      await answered(page, /^下载失败: \S/);
      expect(await stored(page)).toEqual(before);
      await clear();
    });
    // The same process page has been through five failed downloads and must still be able to
    // convert.
    await convertsAtLast(app, page, process);
  });
});

test.describe('faults on the roads of the documents pages', () => {
  /** A one-page PDF made with pdf-lib. */
  async function onePagePdf(): Promise<Buffer> {
    const { PDFDocument } = await import('pdf-lib');
    const doc = await PDFDocument.create();
    doc.addPage([300, 200]).drawText('page 1', { x: 20, y: 100 });
    return Buffer.from(await doc.save());
  }

  test('PDF to Word: the upload, the polls and the download', async ({ app, page }) => {
    // As for the picture conversions, the clock goes in before the app loads, and `clocked` tells
    // `answered` to move it.
    await page.clock.install();
    clocked = true;
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    await postStandIn(app, '/__standin/conversions', { progressQueries: 0 });
    await page.getByTestId('document-center-page').getByText('PDF 转 Word', { exact: true }).click();
    const pdf = page.getByTestId('pdf-convert-page');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pdf-file-card').click();
    await (await chooser).setFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: await onePagePdf() });
    await expect(page.getByTestId('pdf-file-name')).toHaveText('合同.pdf');
    // One full attempt, from the button and its confirmation to the upload. `polls` is how many
    // more status queries to wait for; 0 skips the clock for an upload that fails.
    const convert = async (polls: number) => {
      const [before, uploads] = [await requests(app, '/scan/queryDocConvert'), await requests(app, '/scan/docConvert')];
      await pdf.getByRole('button', { name: '立即转换' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => requests(app, '/scan/docConvert')).toBe(uploads + 1);
      if (polls > 0) await clockUntil(app, page, '/scan/queryDocConvert', before + polls);
    };
    await underEveryFault(app, page, '/scan/docConvert', 'PDF转换失败', () => convert(0));
    await underEveryFault(app, page, '/scan/queryDocConvert', '网络异常，请重试', () => convert(3));
    // Each conversion that finished shows its card; "立即转换" comes back by picking the file again.
    for (const mode of ['500', 'stall', 'html', 'redirect'] as const) {
      await test.step(`download: ${mode}`, async () => {
        await postStandIn(app, '/__standin/files/fault', { mode });
        await convert(1);
        await answered(page, /^下载失败: \S/);
        // The conversion has finished on the server, but without its file it must not become a
        // record.
        expect(await records(page)).toEqual([]);
        // The wait is set up before the tap on the card, or the chooser could open unnoticed.
        const again = page.waitForEvent('filechooser');
        await page.getByTestId('pdf-file-card').click();
        await (await again).setFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: await onePagePdf() });
        await expect(pdf.getByRole('button', { name: '立即转换' })).toBeVisible();
      });
    }
    await postStandIn(app, '/__standin/files/fault', { mode: 'none' });
    await convert(1);
    await expect(page.getByTestId('pdf-result-card')).toBeVisible();
    // Polled, because the record may be written after the result card has appeared.
    await expect.poll(async () => (await records(page)).length).toBe(1);
  });

  test('the conversion list and the download of a ready task', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    // The seeded task is tied to this token; under another one the list of this account would not
    // hold it.
    const token = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    await postStandIn(app, '/__standin/conversions/seed', {
      token,
      tasks: [{ changeType: 1, status: 1, title: '合同' }],
    });
    const progress = page.getByTestId('document-convert-progress-page');
    // The list is fetched when the page opens, so each attempt needs the page opened anew.
    const openList = async () => {
      // The page of the attempt before closes first: no route opens over one of its own name.
      if ((await route(page)) === '/documentConvertProgressPage') await page.evaluate(() => window.__vellumo!.back());
      // Going back takes a moment. The old page must have left the DOM before a new one is opened
      // and looked for.
      await expect(progress).toHaveCount(0);
      await page.evaluate(() => window.__vellumo!.openRoute('/documentConvertProgressPage'));
      await expect(progress).toBeVisible();
    };
    await underEveryFault(app, page, '/scan/docList', '网络异常，请重试', openList);
    // The list page of the last fault is replaced by one that loads without a fault; the downloads
    // below start from its card.
    await openList();
    const card = layer(page, '/documentConvertProgressPage').getByTestId('convert-task');
    await expect(card).toHaveCount(1);
    const before = await stored(page);
    for (const mode of ['500', 'stall', 'html', 'redirect'] as const) {
      await test.step(`download: ${mode}`, async () => {
        await postStandIn(app, '/__standin/files/fault', { mode });
        await card.click();
        await answered(page, /^下载失败: \S/);
        // A failed download may leave neither a record nor a part of a file under the result
        // directory.
        expect(await stored(page)).toEqual(before);
      });
    }
    await postStandIn(app, '/__standin/files/fault', { mode: 'none' });
    await card.click();
    await expect(toast(page, /^已下载保存到到/)).toBeVisible();
    expect(await records(page)).toHaveLength(1);
  });

  test('"导出Word" of a new document: the request and the download', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    await page.getByTestId('document-center-page').getByText('新建文档', { exact: true }).click();
    const create = page.getByTestId('document-create-page');
    await create.getByRole('textbox').fill('会议纪要');
    const exportWord = () => create.getByRole('button', { name: '导出Word' }).click();
    // The export goes to the download directory, which `stored` does not walk, so that directory
    // is listed separately.
    const downloads = () => page.evaluate((d) => window.__vellumo!.files.list(d), '/storage/emulated/0/Download');
    // A failed request says "网络异常", while a failed download of the finished document says "导出失败".
    // The message tells the two stages apart.
    await underEveryFault(app, page, '/scan/textToWord', '网络异常', exportWord);
    for (const mode of ['500', 'stall', 'html', 'redirect'] as const) {
      await test.step(`download: ${mode}`, async () => {
        await postStandIn(app, '/__standin/files/fault', { mode });
        await exportWord();
        await answered(page, /^导出失败/);
        // The directory must be empty after each failure: not even a partly written document may
        // stay.
        expect(await downloads()).toEqual([]);
      });
    }
    await postStandIn(app, '/__standin/files/fault', { mode: 'none' });
    // Started before the export and awaited after the toast, so the event is caught however early
    // it comes.
    const download = page.waitForEvent('download');
    await exportWord();
    await expect(toast(page, /^导出成功:/)).toBeVisible();
    expect((await download).suggestedFilename()).toMatch(/\.docx$/);
  });
});

test.describe('faults on the roads of the user centre', () => {
  test('linking Alipay', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    // Alipay's own side is set to agree, so the outcome of an attempt depends on the app server
    // alone.
    await page.evaluate(() => window.__vellumo!.user.alipay.setKnobs({ outcome: 'approve' }));
    await page.evaluate(() => window.__vellumo!.openRoute('/accountManagerPage'));
    const row = layer(page, '/accountManagerPage').locator('[data-account-row="alipay"]');
    const link = async () => {
      await row.getByText('未关联').click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    };
    await underEveryFault(app, page, '/login/showAliUrl', '网络异常，请重试', link);
    // The second of two requests: the URL is fetched first, without a fault this time, and the
    // linking fails after it. Reaching this message shows that the first step works again.
    await underEveryFault(app, page, '/customer/bindAli', '网络异常，请重试', link);
    await link();
    await expect(toast(page, '支付宝账号关联成功')).toBeVisible();
  });

  test('the web page: a page that does not come says so, and nothing off the list is shown', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    const policy = `${app.url}policy`;
    const web = () => layer(page, '/webView');
    // A page that failed shows its message and nothing else: no frame and an empty title. The page
    // is then closed, because no route opens over one of its own name.
    const failed = async () => {
      await expect(web().getByRole('alert')).toHaveText('网页加载失败，请检查网络后重试');
      await expect(web().locator('iframe')).toHaveCount(0);
      await expect(web().locator('[data-web-view-title]')).toHaveText('');
      await page.evaluate(() => window.__vellumo!.back());
      await expect(web()).toHaveCount(0);
    };
    const open = (url: string) => page.evaluate((u) => window.__vellumo!.openRoute('/webView', { webUrl: u }), url);
    // Each handler plays one failure in the browser's routing. The slow one waits 3500 ms, past
    // the client's 1200 ms, and then passes the request on with `fallback`, so a real answer does
    // arrive, but too late.
    const answers: [string, (r: Route) => Promise<void>][] = [
      ['500', (r) => r.fulfill({ status: 500, body: '<h1>500</h1>' })],
      ['time-out', (r) => new Promise((done) => setTimeout(done, LATE_MS)).then(() => r.fallback())],
      ['refused', (r) => r.abort('connectionrefused')],
    ];
    for (const [fault, answer] of answers) {
      await test.step(fault, async () => {
        // The trailing star lets the pattern match with a query string too. Removing the route
        // needs the identical pattern.
        await page.route(`${policy}*`, answer);
        await open(policy);
        await failed();
        await page.unroute(`${policy}*`);
      });
    }
    await test.step('a redirect off the list', async () => {
      await open(`${app.url}__standin/web/away`);
      await failed();
    });
    // The address that failed three times now loads, which shows that no failure was remembered.
    await open(policy);
    await expect(web().locator('[data-web-view-title]')).toHaveText('隐私政策');
    await expect(web().frameLocator('iframe').locator('h1')).toHaveText('隐私政策');
  });

  test('the web page shows only what the app fetched: no script, no remote picture, links decided by the app', async ({
    app,
    page,
  }) => {
    await openLoggedIn(app, page);
    // Whatever of the other site reaches the network (a request the policy blocks never gets here).
    const outside: string[] = [];
    await page.route('https://example.invalid/**', (r) => {
      outside.push(r.request().url());
      return r.abort('connectionrefused');
    });
    await page.evaluate((u) => window.__vellumo!.openRoute('/webView', { webUrl: u }), `${app.url}__standin/web/links`);
    const web = layer(page, '/webView');
    const frame = web.frameLocator('iframe');
    await expect(web.locator('[data-web-view-title]')).toHaveText('链接测试');
    // A colour no browser uses by default, so it proves that the page's own style reached the
    // frame.
    await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(1, 2, 3)');
    // Something that must not happen cannot be waited for. The pause gives a script, a refresh or
    // a picture request 1.5 s to show itself before the checks.
    await page.waitForTimeout(1500);
    // Its script did not run, its refresh did not move it, its remote picture was not asked for.
    expect(await page.evaluate(() => (window as { __framed?: boolean }).__framed)).toBeUndefined();
    await expect(frame.locator('h1')).toHaveText('链接测试');
    expect(outside).toEqual([]);

    // A link off the list goes to the system browser (in a browser: window.open), never into the frame.
    await page.evaluate(() => {
      // Has to be in place before the click. It notes the URL and returns null, so no real window
      // opens.
      window.open = (url?: string | URL) => {
        (window as { __opened?: string }).__opened = String(url);
        return null;
      };
    });
    await frame.locator('#outside').click();
    await expect
      .poll(() => page.evaluate(() => (window as { __opened?: string }).__opened))
      .toBe('https://example.invalid/elsewhere');
    // The frame must still show the page it had, and the list of outside requests must still be
    // empty.
    await expect(frame.locator('h1')).toHaveText('链接测试');
    expect(outside).toEqual([]);
    // A listed one is fetched by the app and shown in its place.
    await frame.locator('#listed').click();
    // The title and the frame's recorded URL must both change: the title alone would not show
    // which address the app fetched.
    await expect(web.locator('[data-web-view-title]')).toHaveText('用户协议');
    await expect(web.locator('iframe')).toHaveAttribute('data-web-view-url', `${app.url}service`);
  });

  test('calls the user did not make say nothing and hold up nothing', async ({ app, page }) => {
    await shortTimeouts(page);
    await openLoggedIn(app, page);
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        // The account, the extra lines of "关于我们", and the configuration of the next start.
        const clears = await Promise.all(
          ['/customer/info', 'api/app/getAppExtraInfo', 'tools/getDictionary'].map((p) =>
            putFault(app, page, fault === 'refused' ? `**/${p.replace(/^\//, '')}` : p, fault),
          ),
        );
        await page.evaluate(() => window.__vellumo!.openRoute('/accountPage'));
        await expect(layer(page, '/accountPage')).toBeVisible();
        await page.evaluate(() => window.__vellumo!.openRoute('/about'));
        await expect(layer(page, '/about').getByRole('button', { name: '隐私政策' })).toBeVisible();
        // 1200 + 500 = 1700 ms: past the client's limit, so a time-out that wanted to report
        // itself would have done so by now.
        await page.waitForTimeout(CLIENT_TIMEOUT_MS + 500);
        await expect(busy(page)).toHaveCount(0);
        for (const shown of await page.locator('.adm-toast-main').allTextContents()) expect(shown).not.toMatch(ENGLISH);
        // Goes home, so that the next round opens both pages again and sends their requests anew.
        await page.evaluate(() => window.__vellumo!.openRoute('/main'));
        for (const clear of clears) await clear();
      });
    }
  });
});

test.describe('kills, a full disk and a second window', () => {
  /** Chromium on a profile of its own, killed like a phone kills an app: no chance to finish anything. */
  class Browser {
    private ctx: BrowserContext | undefined;
    page!: Page;

    constructor(
      readonly app: AppDriver,
      readonly profile: string,
    ) {}

    async start(): Promise<Page> {
      // A persistent context keeps its storage in the profile directory. Starting again on the
      // same profile therefore finds what the killed run had got to disk.
      this.ctx = await chromium.launchPersistentContext(this.profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs(),
        locale: 'zh-CN',
        viewport: { width: 412, height: 915 },
        permissions: ['camera'],
      });
      // A persistent context usually opens with a page of its own, which is used before a new one
      // is made.
      this.page = this.ctx.pages()[0] ?? (await this.ctx.newPage());
      // Set before `goto`, since the app reads its ad settings while it loads.
      await this.page.addInitScript(() => {
        (window as unknown as { __vellumoAdKnobs: unknown }).__vellumoAdKnobs = { interstitialMs: 0, splashMs: 0 };
      });
      await this.page.goto(this.app.url);
      await this.page.waitForFunction(() => Boolean(window.__vellumo?.ready));
      return this.page;
    }

    /** SIGKILL to the browser process of this profile (found by its own command line). */
    async kill(): Promise<void> {
      // Linux lists each process as a numbered directory under /proc, so this helper works there
      // and not on other systems.
      const pids = readdirSync('/proc').filter((d) => /^\d+$/.test(d));
      const browser = pids.find((pid) => {
        try {
          // The arguments in cmdline are separated by NUL characters. Chromium's helper processes
          // carry a `--type=` argument and the main one does not, so the second condition leaves
          // just the browser process.
          const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
          return args.includes(`--user-data-dir=${this.profile}`) && !args.some((a) => a.startsWith('--type='));
        } catch {
          // A process can end between the listing and the read; it is then simply no match.
          return false;
        }
      });
      expect(browser, 'the browser process of the profile').toBeDefined();
      // SIGKILL cannot be caught, so the browser gets no chance to flush or close anything.
      process.kill(Number(browser), 'SIGKILL');
      // Closing a context whose browser is already dead may reject. The call just tidies up
      // Playwright's side, so the error is dropped.
      await this.ctx?.close().catch(() => undefined);
      this.ctx = undefined;
    }

    async close(): Promise<void> {
      await this.ctx?.close().catch(() => undefined);
    }
  }

  /** After a start: SQLite finds the database sound, every named file is there and every file is named. */
  async function consistent(page: Page): Promise<void> {
    expect(await page.evaluate(() => window.__vellumo!.records.integrity())).toEqual(['ok']);
    await expect
      .poll(
        async () => {
          const { records: rows, files } = await stored(page);
          // `pathList` holds paths joined by commas. "a.png,b.png" with an empty `downPath` gives
          // the set {a.png, b.png}; empty parts are filtered out, since splitting "" still yields
          // one empty string.
          const named = new Set(
            (rows as { pathList: string; downPath: string }[]).flatMap((r) =>
              [...r.pathList.split(','), r.downPath].filter((p) => p !== ''),
            ),
          );
          // Looks both ways: a record without its file and a file without a record are each
          // reported by path. The result is polled, since stray files may still be on their way
          // out just after a start.
          return { missing: [...named].filter((p) => !files.includes(p)), unnamed: files.filter((f) => !named.has(f)) };
        },
        { timeout: 30_000 },
      )
      .toEqual({ missing: [], unnamed: [] });
  }

  /** "首页" and "历史记录" both say that the library cannot be read and why, and never that it is empty. */
  async function libraryUnreadable(page: Page, reason: string): Promise<void> {
    for (const [name, body] of [
      ['首页', 'document-center-page'],
      ['历史记录', 'history-documents-page'],
    ] as const) {
      await tab(page, name).click();
      const error = page.getByTestId(body).getByTestId('library-error');
      await expect(error).toContainText('无法读取文档库');
      await expect(error).toContainText(reason);
      // Checked after the error is visible. On a page that had not drawn anything yet, a count of
      // 0 would prove nothing.
      await expect(page.getByTestId(body).getByText(/^暂无/)).toHaveCount(0);
    }
  }

  let profile: string;
  test.beforeEach(() => {
    // A new directory for each test, so no test starts on another's stored data. The hook below
    // removes it, also after a failure.
    profile = mkdtempSync(join(tmpdir(), 'vellumo-kill-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('killed after the capture, during the save and after the insert: sound database, no stray pictures', async ({
    app,
  }) => {
    // Runs on a browser of its own instead of the `page` fixture, because that browser is killed
    // and started again on one profile.
    const browser = new Browser(app, profile);
    let page = await browser.start();
    await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
    await page.evaluate(() => window.__vellumo!.documents.logIn());

    await test.step('after the capture', async () => {
      await importPages(page, 'fileScan', 2);
      await browser.kill();
      page = await browser.start();
      await consistent(page);
      // The pictures had been imported but not saved, so after the restart not one file may be
      // left.
      expect((await stored(page)).files).toEqual([]);
    });

    await test.step('during the save', async () => {
      const process = await importPages(page, 'fileScan');
      await start(process);
      // The kill comes straight after the click and can land at any point of the save. Whether a
      // record exists is therefore open, and just the agreement of records and files is checked.
      await browser.kill();
      page = await browser.start();
      await consistent(page);
    });

    await test.step('after the insert', async () => {
      // Counted afresh, since the step before may or may not have left a record.
      const before = (await records(page)).length;
      const process = await importPages(page, 'fileScan');
      await start(process);
      // The edit page opens once the record is in, so a kill from here on must not lose it.
      await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
      await browser.kill();
      page = await browser.start();
      await consistent(page);
      expect(await records(page)).toHaveLength(before + 1);
      expect((await stored(page)).files.length).toBeGreaterThan(0);
    });
    await browser.close();
  });

  test('killed right after "登录成功": the login is kept', async ({ app }) => {
    const browser = new Browser(app, profile);
    let page = await browser.start();
    await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
    await page.evaluate(() => window.__vellumo!.openRoute('/login/phone', { isChecked: true }));
    const phone = layer(page, '/login/phone');
    await phone.getByPlaceholder('请输入手机号').fill('13800138000');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await expect(phone.getByRole('button', { name: '59秒' })).toBeVisible();
    await phone.getByPlaceholder('请输入验证码').fill(await smsCode(app, '13800138000'));
    await phone.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
    // Read after the success toast and just before the kill, so the test leaves no pause in which
    // a slow write could finish unnoticed.
    const token = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    await browser.kill();

    page = await browser.start();
    // The agreement was kept too (the ad SDK stand-in keeps its own in localStorage, which a kill may lose).
    expect(await page.evaluate(() => window.__vellumo!.prefs.get('privacy_status'))).toBe('true');
    expect(await page.evaluate(() => window.__vellumo!.prefs.get('token'))).toBe(token);
    // The preference holds JSON as a string, so it is parsed before its field can be checked.
    const user = JSON.parse(await page.evaluate(() => window.__vellumo!.prefs.get('user_info'))) as {
      login_type: number;
    };
    expect(user.login_type).toBe(3);
    await browser.close();
  });

  test('a full disk at start: both tabs say the library cannot be read, and why', async ({ app, page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the app is opened, so that the library meets the limit when it is first set up.
    // The quota belongs to the origin, so the path is cut from the URL.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: 50_000 });
    await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
    await app.open();
    await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
    await libraryUnreadable(page, '存储空间不足');
  });

  test('a second window: the library is held by the first, and the second says so', async ({ app, page, context }) => {
    await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
    await app.open();
    await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
    // The first window must have read the library before the second one opens; otherwise it would
    // be open which of them holds it.
    await expect(page.getByTestId('document-center-page').getByText('暂无文档')).toBeVisible();
    // The same context means the same origin storage, which is what makes the two windows compete
    // for the library.
    const second = await context.newPage();
    await second.goto(app.url);
    await second.waitForFunction(() => Boolean(window.__vellumo?.ready));
    await libraryUnreadable(second, '应用已在其他窗口打开');
    // Once the first window is gone, "重试" reads the library.
    await page.close();
    await second.getByTestId('history-documents-page').getByRole('button', { name: '重试' }).click();
    await expect(second.getByTestId('history-documents-page').getByText('暂无历史文档')).toBeVisible();
  });
});

test.describe('accounts and preferences', () => {
  test('a token the server no longer knows: a new tourist, and a logged-in user is asked to log in', async ({
    app,
    page,
  }) => {
    await openLoggedIn(app, page);
    // Compared below with the token the app holds after the server has refused this one.
    const before = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    // The server forgets every account: the stored token is refused from now on.
    await postStandIn(app, '/__standin/reset', {});
    await page.evaluate(() => window.__vellumo!.openRoute('/accountPage'));
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => route(page)).toBe('/login');
    const after = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    expect(after).not.toBe('');
    // Not empty and not the old one: the app has registered again instead of just dropping the
    // refused token.
    expect(after).not.toBe(before);
    const user = JSON.parse(await page.evaluate(() => window.__vellumo!.prefs.get('user_info'))) as {
      login_type: number;
    };
    expect(user.login_type).toBe(1);
    // The refused token must lead to one registration, not to a new one for each request that
    // fails.
    expect(await app.requests('/login/doRegisterTourist')).toHaveLength(1);
  });

  test('preferences an earlier version kept in localStorage move to the store that reaches disk', async ({
    app,
    page,
  }) => {
    // The same origin as the app, before this version ran there.
    await page.goto(new URL('/__standin/log', app.url).href);
    await page.evaluate(() => {
      // Two keys carry the app's "vellumo." prefix and one does not. The prefix is dropped in the
      // new store, where "vellumo.privacy_status" is found as "privacy_status".
      localStorage.setItem('vellumo.privacy_status', 'true');
      localStorage.setItem('vellumo.devices_id_uuid', 'device-of-an-earlier-run');
      localStorage.setItem('another-app', 'x');
    });
    await app.open();
    expect(await page.evaluate(() => window.__vellumo!.prefs.all())).toMatchObject({
      privacy_status: 'true',
      devices_id_uuid: 'device-of-an-earlier-run',
    });
    // The app's own keys are removed after the move, while a key without the prefix stays
    // untouched.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['another-app']);
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
    // localStorage no longer has this value, so finding it after a reload shows that it comes from
    // the new store.
    expect(await page.evaluate(() => window.__vellumo!.prefs.get('devices_id_uuid'))).toBe('device-of-an-earlier-run');
  });
});
