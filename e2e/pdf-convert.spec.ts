/*
 * Takes PDFs through upload, status polling, download and export on the conversion page, then
 * checks the list of conversion tasks. The first group runs on a fake clock: helpers jump it
 * forward by a poll period and wait for the server's log to show the query. The second group seeds
 * 27 tasks for the logged-in user and runs in real time. Results are checked both on screen and in
 * the requests, records and files left behind.
 */
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import { test, expect, type AppDriver } from './fixtures';
import { DOWNLOAD, NAME, RESULT, openLoggedIn, postStandIn, records, route, tab, toast } from './helpers';

/** A PDF of `pages` pages, padded after its end to `size` bytes when given. */
async function makePdf(pages: number, size?: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([300, 200]).drawText(`page ${i + 1}`, { x: 20, y: 100 });
  const bytes = await doc.save();
  // The filler is spaces after the PDF's end, which change the byte count but not the page count.
  // A `size` smaller than the document makes `out.set` throw a RangeError.
  const out = Buffer.alloc(size ?? bytes.length, 0x20);
  out.set(bytes);
  return out;
}

interface Logged {
  fields: Record<string, unknown>;
  files: { filename: string }[];
}

const pdfPage = (page: Page) => page.getByTestId('pdf-convert-page');
const fileName = (page: Page) => page.getByTestId('pdf-file-name');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
/**
 * The log is read anew at each call, so `count` can be polled.
 */
const count = async (app: AppDriver, path: string) => (await app.requests(path)).length;

/** Logged in, on "PDF 转 Word" (or Excel) from the home tab, with the test clock in charge of time. */
async function openPdfPage(app: AppDriver, page: Page, entry = 'PDF 转 Word'): Promise<void> {
  // The clock goes in before the app opens, so that the app's timers are created on it and
  // `fastForward` can fire them.
  await page.clock.install();
  await openLoggedIn(app, page);
  await page.getByTestId('document-center-page').getByText(entry, { exact: true }).click();
  await expect(pdfPage(page)).toBeVisible();
}

/** Picks a file through the file card's chooser. */
async function choose(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait is started without `await` before the click; awaiting it here would block, since only
  // the click brings up the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pdf-file-card').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
  await expect(overlay(page)).toHaveCount(0);
}

/** "立即转换", then "确定" in the dialog. */
async function convert(page: Page): Promise<void> {
  await pdfPage(page).getByRole('button', { name: '立即转换' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定转换该文件吗?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Moves the test clock on by one poll period until the stand-in has had `polls` status queries. */
async function pollUntil(app: AppDriver, page: Page, polls: number): Promise<void> {
  // A jump fires a due timer at most once, so one jump of 15 s would not stand for three polls.
  // From 0 to 3 queries the loop makes three 5 s jumps and lets each query reach the server before
  // the next one.
  while ((await count(app, '/scan/queryDocConvert')) < polls) {
    const before = await count(app, '/scan/queryDocConvert');
    await page.clock.fastForward(5000);
    await expect.poll(() => count(app, '/scan/queryDocConvert')).toBeGreaterThan(before);
  }
}

/** Lets a toast run out, so its mask stops catching taps. */
async function outlast(page: Page, text: string | RegExp): Promise<void> {
  // The toast's timer runs on the test clock too, so it goes after a jump and not after a real
  // wait.
  await page.clock.fastForward(5000);
  await expect(toast(page, text)).toHaveCount(0);
}

/**
 * The file leaves the page as base64 text and becomes bytes again here.
 */
const readDocument = async (page: Page, path: string) =>
  Buffer.from(await page.evaluate((p) => window.__vellumo!.conversion.readBase64(p), path), 'base64');

test.describe('PDF conversion page', () => {
  test('a two-page PDF becomes a saved Word document that opens, shares and exports twice', async ({ app, page }) => {
    await openPdfPage(app, page);
    await expect(pdfPage(page).getByText('PDF文档不能超过两页，文件不超过8M')).toBeVisible();
    await expect(fileName(page)).toHaveText('暂无文件');
    // Two queries are answered as still in progress and the third finds the document ready, hence
    // `pollUntil` with 3 below. This has to be set before the upload.
    await postStandIn(app, '/__standin/conversions', { progressQueries: 2 });
    await choose(page, '合同.pdf', await makePdf(2));
    await expect(fileName(page)).toHaveText('合同.pdf');
    await expect(pdfPage(page).getByText('重新选择')).toBeVisible();

    await convert(page);
    await expect(overlay(page)).toContainText('格式转换中...');
    await expect.poll(() => count(app, '/scan/docConvert')).toBe(1);
    const [upload] = (await app.requests('/scan/docConvert')) as Logged[];
    expect(upload!.fields).toMatchObject({ pdf_count: '2', type: 'word' });
    expect(upload!.files[0]!.filename).toBe('合同.pdf');
    // Nothing is asked before the first period is over.
    expect(await count(app, '/scan/queryDocConvert')).toBe(0);
    await pollUntil(app, page, 3);

    await expect(page.getByTestId('pdf-result-card')).toContainText(/^PDF转Word\d{14}$/);
    await expect(overlay(page)).toHaveCount(0);
    // The download follows the last poll on its own, so the record is read only once the server
    // has seen that request.
    await expect.poll(() => count(app, '/scan/downloadDoc')).toBe(1);
    const [record] = await records(page);
    // A converted PDF has no pictures and no text of its own in the record; the document is found
    // through `downPath` alone.
    expect(record).toMatchObject({ type: 11, subType: -1, pathList: '', des: '' });
    expect(record!.name).toMatch(NAME('PDF转Word'));
    const downPath = record!.downPath as string;
    expect(downPath).toMatch(new RegExp(`^${RESULT}/PDF转Word\\d{14}\\.docx$`));
    // A .docx is a ZIP archive whose body text lies in `word/document.xml`; finding the source
    // name there shows that the stored file is readable and belongs to this upload.
    const xml = strFromU8(unzipSync(await readDocument(page, downPath))['word/document.xml']!);
    expect(xml).toContain('原文件：合同.pdf');

    // The card opens the document elsewhere: in a browser that is a download of it.
    const opened = page.waitForEvent('download');
    await page.getByTestId('pdf-result-card').click();
    expect((await opened).suggestedFilename()).toBe(downPath.split('/').pop());
    expect(await page.evaluate(() => window.__vellumo!.conversion.opens())).toEqual([
      { path: downPath, outcome: 'downloaded' },
    ]);

    await pdfPage(page).getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__vellumo!.documents.shares()))
      .toMatchObject([{ files: [downPath], text: '分享' }]);
    // The toast has to be gone before the export buttons are pressed, as its mask would take the
    // click.
    await outlast(page, '当前环境不支持分享');

    const exported: string[] = [];
    // The second export must not overwrite the first. Names made at different seconds differ by
    // their 14 digits; the pattern below also allows a counter such as "(1)" after them.
    for (let i = 0; i < 2; i++) {
      const download = page.waitForEvent('download');
      await pdfPage(page).getByRole('button', { name: '导出' }).click();
      const done = toast(page, /^导出成功：/);
      await expect(done).toBeVisible();
      // What remains of the toast after its prefix is the full path of the exported file.
      exported.push(((await done.textContent()) ?? '').replace('导出成功：', ''));
      expect((await download).suggestedFilename()).toBe(exported[i]!.split('/').pop());
      // Without this the second round could match the first round's toast and read the old path
      // again.
      await outlast(page, /^导出成功：/);
    }
    expect(exported[0]).not.toBe(exported[1]);
    for (const path of exported) {
      expect(path).toMatch(new RegExp(`^${DOWNLOAD}/PDF转Word\\d{14}(\\(\\d+\\))?\\.docx$`));
      expect(strFromU8(unzipSync(await readDocument(page, path))['word/document.xml']!)).toContain('原文件：合同.pdf');
    }

    // The record is listed; records of this kind open no page.
    await page.evaluate(() => window.__vellumo!.back());
    await tab(page, '历史记录').click();
    const history = page.getByTestId('history-documents-page');
    await expect(history.getByTestId('record-name')).toHaveText(record!.name as string);
    await history.getByTestId('record-name').click();
    // The jump gives a page change time to happen before the route is checked; checking at once
    // would prove nothing.
    await page.clock.fastForward(1000);
    expect(await route(page)).toBe('/main');
  });

  test('too many pages or bytes are refused and the chosen file stays', async ({ app, page }) => {
    await openPdfPage(app, page, 'PDF 转 Excel');
    await expect(pdfPage(page).getByText('PDF转Excel')).toBeVisible();
    // An accepted file comes first, so that each refusal below has something to leave in place.
    await choose(page, '第一份.pdf', await makePdf(1));
    await expect(fileName(page)).toHaveText('第一份.pdf');

    await choose(page, '三页.pdf', await makePdf(3));
    await expect(toast(page, 'PDF文档不能超过两页')).toBeVisible();
    await outlast(page, 'PDF文档不能超过两页');
    await expect(fileName(page)).toHaveText('第一份.pdf');

    // The limit is 8 × 1024 × 1024 = 8,388,608 bytes and this file is one byte over it. It has a
    // single page, so only the size can be the reason for the refusal.
    await choose(page, '过大.pdf', await makePdf(1, 8_388_609));
    await expect(toast(page, '文件不能超过8MB')).toBeVisible();
    await outlast(page, '文件不能超过8MB');
    await expect(fileName(page)).toHaveText('第一份.pdf');

    // The count sent is the kept file's.
    await postStandIn(app, '/__standin/conversions', { outcome: 'never' });
    await convert(page);
    await expect.poll(() => count(app, '/scan/docConvert')).toBe(1);
    const [upload] = (await app.requests('/scan/docConvert')) as Logged[];
    // A count of "1" shows that the refused three-page file left neither its name nor its page
    // count behind.
    expect(upload!.fields).toMatchObject({ pdf_count: '1', type: 'excel' });
    expect(upload!.files[0]!.filename).toBe('第一份.pdf');
  });

  test('a three-page ".PDF" is not counted: it goes out with "-1" and the server refuses it', async ({ app, page }) => {
    await openPdfPage(app, page);
    // The same three pages under a ".pdf" name are refused on choosing, as the test above shows;
    // here the name is taken and the refusal comes only after the upload.
    await choose(page, '扫描件.PDF', await makePdf(3));
    await expect(fileName(page)).toHaveText('扫描件.PDF');
    await convert(page);
    await expect(toast(page, 'PDF文档不能超过两页')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const [upload] = (await app.requests('/scan/docConvert')) as Logged[];
    expect(upload!.fields).toMatchObject({ pdf_count: '-1', type: 'word' });
    // 15 s is three poll periods: a refused upload must not start any polling.
    await page.clock.fastForward(15_000);
    expect(await count(app, '/scan/queryDocConvert')).toBe(0);
  });

  test('closing the page while polling ends the polls, saves nothing and leaves no overlay', async ({ app, page }) => {
    await openPdfPage(app, page);
    // The first query is answered as in progress and the second would finish the task, so the page
    // is closed between the two.
    await postStandIn(app, '/__standin/conversions', { progressQueries: 1 });
    await choose(page, '合同.pdf', await makePdf(1));
    await convert(page);
    await expect.poll(() => count(app, '/scan/docConvert')).toBe(1);
    await pollUntil(app, page, 1);
    await expect(overlay(page)).toBeVisible();
    await page.evaluate(() => window.__vellumo!.back());
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => route(page)).toBe('/main');
    // The next poll would have finished the task.
    await page.clock.fastForward(5000);
    await page.clock.fastForward(5000);
    // The count stays at the one query made before the page was closed, and with no finished task
    // there is no record either.
    expect(await count(app, '/scan/queryDocConvert')).toBe(1);
    expect(await records(page)).toEqual([]);
  });
});

test.describe('conversion progress page', () => {
  // Indexed by `i % 4`; the tags expected for these numbers are, in this order, "待下载", "处理中",
  // "处理失败" and "已下载".
  const STATUSES = [1, 0, 2, 3] as const;

  /** 27 tasks, newest first: "任务1" is a picture-to-Excel task ready to download, the rest cycle through the states. */
  async function seed(app: AppDriver, page: Page): Promise<void> {
    // The tasks are stored under the user's token, so seeding works only after the login has put
    // it into the preferences.
    const token = await page.evaluate(() => window.__vellumo!.prefs.get('token'));
    // For example i = 5 gives changeType 2, status 0 and the title "任务6", five minutes old. Index
    // 0 is set apart because the rule would give it changeType 1 instead of 2.
    const tasks = Array.from({ length: 27 }, (_, i) => ({
      changeType: i === 0 ? 2 : (i % 4) + 1,
      status: i === 0 ? 1 : STATUSES[i % 4],
      title: `任务${i + 1}`,
      minutesAgo: i,
    }));
    await postStandIn(app, '/__standin/conversions/seed', { token, tasks });
  }

  async function openProgress(app: AppDriver, page: Page): Promise<void> {
    await openLoggedIn(app, page);
    await seed(app, page);
    await tab(page, '历史记录').click();
    await page.getByTestId('history-documents-page').getByText('查看文档转换进度').click();
    await expect(page.getByTestId('document-convert-progress-page')).toBeVisible();
  }

  const cards = (page: Page) => page.getByTestId('convert-task');
  // Reaching the end of the list is what makes the page ask for more tasks.
  const scrollDown = (page: Page) =>
    page.getByTestId('convert-task-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  test('20 cards, then 27 and no more; tags by status; a "待下载" task downloads into a record', async ({
    app,
    page,
  }) => {
    await openProgress(app, page);
    // A page of the list holds 20 tasks, so the 27 arrive as 20 and 7.
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByText('仅展示近七天操作历史')).toBeVisible();
    const first = cards(page).first();
    await expect(first.getByTestId('convert-task-name')).toHaveText('任务1');
    await expect(first).toContainText(/操作时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(cards(page).getByTestId('convert-task-tag')).toHaveText(
      Array.from({ length: 20 }, (_, i) => ['待下载', '处理中', '处理失败', '已下载'][i === 0 ? 0 : i % 4]!),
    );
    await scrollDown(page);
    await expect(cards(page)).toHaveCount(27);
    await expect(page.getByText('没有更多数据')).toBeVisible();
    // The short second page ends the list: no page 3 is requested.
    expect((await app.requests('/scan/docList')).map((e) => (e as Logged).fields.page)).toEqual(['1', '2']);

    // A card in another state does nothing.
    await cards(page).nth(1).click();
    await first.click();
    const saved = toast(page, /^已下载保存到到/);
    await expect(saved).toHaveText(new RegExp(`^已下载保存到到${RESULT}/图片转excel\\d{14}\\.xlsx$`));
    await expect(first.getByTestId('convert-task-tag')).toHaveText('已下载');
    await expect.poll(() => app.requests('/scan/downloadDoc')).toHaveLength(1);
    const all = await records(page);
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ type: 10, subType: -1, pathList: '' });
    expect(all[0]!.name).toMatch(NAME('图片转excel'));

    // The notice leads back to "历史记录", where the Excel识别 record opens its sheet.
    await expect(saved).toHaveCount(0, { timeout: 8000 });
    // The notice can be pressed only after the toast and its mask have gone.
    await page.getByTestId('convert-progress-notice').click();
    await expect.poll(() => route(page)).toBe('/main');
    await expect(tab(page, '历史记录')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('history-documents-page').getByTestId('record-name').click();
    await expect.poll(() => route(page)).toBe('/imageConvertResultPage');
    await expect(page.getByText('扫描仪')).toBeVisible();
  });

  test('a load-more that fails once is asked again and shows every task once', async ({ app, page }) => {
    await openProgress(app, page);
    await expect(cards(page)).toHaveCount(20);
    // Set after the first 20 cards are shown, so the single failure falls on the request for page
    // 2.
    await app.knobs({ path: '/scan/docList', code: 1099, msg: '服务繁忙', times: 1 });
    await scrollDown(page);
    await page.getByText('加载失败').click();
    await expect(cards(page)).toHaveCount(27);
    // Comparing the whole ordered list catches both a task shown twice and one left out, which the
    // card count alone could hide.
    const names = await cards(page).getByTestId('convert-task-name').allTextContents();
    expect(names).toEqual(Array.from({ length: 27 }, (_, i) => `任务${i + 1}`));
    // A failed load does not advance the page number: page 2 is asked for twice and nothing is
    // skipped.
    expect((await app.requests('/scan/docList')).map((e) => (e as Logged).fields.page)).toEqual(['1', '2', '2']);
  });
});
