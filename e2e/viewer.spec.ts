/*
 * Browser tests of the app's document viewer, run against real bytes instead of mocks. Each test
 * builds or imports a file, writes it into the app's storage through the `window.__vellumo` hook,
 * opens it by path and then checks the rendered page. Storage and viewer live in the page, so the
 * app has to be open before a file is stored, and the file stored before it is viewed. Tests that
 * show several files in one page close each viewer before opening the next.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import {
  CSV_TEXT,
  MARKDOWN_TEXT,
  OLE_HEADER,
  TEXT_TEXT,
  makeBrokenXrefPdf,
  makeEntityDocx,
  makePasswordPdf,
  makePng,
  makeReportDocx,
  makeSalesXlsx,
  makeTwoPagePdf,
  makeZipBomb,
} from './fixtures/viewer/viewer-fixtures';
import { DOWNLOAD } from './helpers';

/**
 * Folder in the app's storage that holds the test files; the share test expects its path back in
 * the recorded share.
 */
const DIR = '/data/user/0/com.vellumo.app/cache/resultDir/viewer';

/**
 * Bytes cross into the page as a Base64 string, which `page.evaluate` can pass as plain data. Text
 * is encoded as UTF-8 first, so 'x' becomes 'eA==' and Chinese text keeps its bytes.
 */
const toBase64 = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes).toString('base64');

/**
 * Writes the bytes under DIR and returns the full path for the viewer to open. A name used twice
 * in one page means the same path.
 */
async function put(page: Page, name: string, bytes: Uint8Array | string): Promise<string> {
  const path = `${DIR}/${name}`;
  await page.evaluate(
    async ({ dir, path, b64 }) => {
      // The folder is made before the write. This runs for each stored file, so the call has to
      // accept a folder that is already there.
      await window.__vellumo!.files.mkdir(dir);
      await window.__vellumo!.files.writeBase64(path, b64);
    },
    { dir: DIR, path, b64: toBase64(bytes) },
  );
  return path;
}

/** Stores the file and opens it in the viewer as an imported document (close any viewer open before). */
async function view(app: AppDriver, page: Page, name: string, bytes: Uint8Array | string, title = name) {
  const path = await put(page, name, bytes);
  await page.evaluate(({ path, title }) => window.__vellumo!.viewer.open(path, title), { path, title });
  // The newest viewer comes last in the document, so `last()` picks it if an earlier one is still
  // mounted.
  const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();
  // Waiting for the title means callers get a viewer that is already on screen, though its content
  // may still be loading.
  await expect(viewer.getByRole('banner')).toContainText(title);
  return viewer;
}

/**
 * Goes back one history step and waits until no viewer is left, so it suits one open viewer.
 * Without the wait, the next file's checks could match the page that is leaving.
 */
async function close(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator('[data-nav-route="/universalFileSee"]')).toHaveCount(0);
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('a Word document shows its headings, numbered list, bordered table, picture and Chinese text', async ({
  app,
  page,
}) => {
  // The title given here equals the document's own heading, so the text occurs in both the banner
  // and the body; `last()` on the heading below picks the body's.
  const viewer = await view(app, page, 'report.docx', await makeReportDocx(), '年度工作报告');
  const heading = viewer.getByText('年度工作报告', { exact: true }).last();
  await expect(heading).toBeVisible();
  await expect(heading).toHaveCSS('font-weight', '700');
  await expect(heading).toHaveCSS('font-size', '32px');
  await expect(viewer.getByText('本报告总结了全年的主要工作。')).toBeVisible();
  // The match must be exact: 'i.' is also part of 'ii.' and 'iii.', and a locator that finds
  // several elements fails the check.
  for (const marker of ['i.', 'ii.', 'iii.']) await expect(viewer.getByText(marker, { exact: true })).toBeVisible();
  const table = viewer.getByTestId('docx-table');
  await expect(table).toContainText('季度');
  await expect(table).toContainText('120万');
  // The table's own lines (w:tblPr/w:tblBorders): red, 1 wide.
  const cell = table.getByTestId('docx-cell').first();
  await expect(cell).toHaveCSS('border-top-width', '1px');
  await expect(cell).toHaveCSS('border-top-color', 'rgb(192, 0, 0)');
  const picture = viewer.getByTestId('docx-picture');
  await expect(picture).toBeVisible();
  // A picture that failed to decode can still take up space on the page, but its natural width
  // would be 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  await expect(viewer.getByText('报告结束。')).toBeVisible();
});

test('a workbook shows as a paged table with row numbers', async ({ app, page }) => {
  const viewer = await view(app, page, 'sales.xlsx', makeSalesXlsx());
  const table = viewer.getByTestId('spreadsheet-table');
  // The empty first header stands above the row numbers, which is why each data row below starts
  // with its number.
  await expect(table.locator('th')).toHaveText(['', '产品', '数量', '单价']);
  await expect(table.locator('tbody tr').first().locator('td')).toHaveText(['1', '产品1', '1', '1.5']);
  await expect(table.locator('tbody tr')).toHaveCount(100);
  const info = viewer.getByTestId('spreadsheet-page-info');
  // With 100 rows to a page, 250 rows make three pages: 1-100, 101-200 and 201-250, the last
  // holding 50.
  await expect(info).toHaveText('第 1-100 行，共 250 行');
  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(info).toHaveText('第 101-200 行，共 250 行');
  // Row numbers run on across pages instead of restarting at 1.
  await expect(table.locator('tbody tr').first().locator('td').first()).toHaveText('101');
  await viewer.getByRole('button', { name: '最后一页' }).click();
  await expect(info).toHaveText('第 201-250 行，共 250 行');
  await expect(table.locator('tbody tr')).toHaveCount(50);
  await expect(viewer.getByRole('button', { name: '下一页' })).toBeDisabled();
});

test('a CSV file shows as a table with row numbers', async ({ app, page }) => {
  const viewer = await view(app, page, 'cities.csv', CSV_TEXT);
  const table = viewer.getByTestId('spreadsheet-table');
  await expect(table.locator('th')).toHaveText(['', '城市', '人口（万）']);
  await expect(table.locator('tbody tr')).toHaveCount(3);
  await expect(table.locator('tbody tr').nth(2).locator('td')).toHaveText(['3', '广州', '1873']);
  await expect(viewer.getByTestId('spreadsheet-page-info')).toHaveText('第 1-3 行，共 3 行');
});

test('a two-page PDF shows both pages', async ({ app, page }) => {
  const viewer = await view(app, page, 'two.pdf', await makeTwoPagePdf());
  const pages = viewer.getByTestId('pdf-page');
  await expect(pages.first()).toHaveAttribute('data-state', 'shown');
  // The second page is scrolled into view before its state is checked, so the test doesn't depend
  // on pages outside the screen being drawn.
  await pages.nth(1).scrollIntoViewIfNeeded();
  await expect(pages.nth(1)).toHaveAttribute('data-state', 'shown');
  await expect(pages).toHaveCount(2);
  // The canvas holds the page's blue field.
  const pixel = await pages
    .nth(1)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) =>
      Array.from(c.getContext('2d')!.getImageData(c.width / 2, c.height / 4, 1, 1).data),
    );
  // The samples are in red, green, blue, alpha order. Blue alone would also be high on a white
  // page, so the low red value is what tells the blue field from blank paper.
  expect(pixel[2]).toBeGreaterThan(200);
  expect(pixel[0]).toBeLessThan(80);
  // Its text lies over the canvas, selectable and readable by a screen reader.
  await expect(pages.nth(1).getByTestId('pdf-text-layer')).toContainText('Page 2');
});

test('text, Markdown (without running its script), a picture and a video show', async ({ app, page }) => {
  let viewer = await view(app, page, 'notes.txt', TEXT_TEXT);
  await expect(viewer.getByTestId('text-preview')).toContainText('第二行：纯文本文件');
  await close(page);

  viewer = await view(app, page, 'readme.md', MARKDOWN_TEXT);
  const frame = viewer.getByTestId('markdown-frame');
  // Without `allow-scripts` the browser runs no script in the frame, while `allow-same-origin`
  // keeps its document within reach of the app's page.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
  const content = viewer.frameLocator('[data-testid="markdown-frame"]');
  await expect(content.locator('h1')).toHaveText('Markdown 标题');
  await expect(content.locator('strong')).toHaveText('加粗');
  await expect(content.locator('pre')).toHaveText('code block');
  await expect(content.locator('script')).toHaveCount(0);
  await expect(content.locator('img')).toHaveCount(1);
  // An absent flag would pass at once, so the pause gives a late script time to set it.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __markdownRan?: string }).__markdownRan)).toBeUndefined();
  await close(page);

  viewer = await view(app, page, 'photo.png', makePng());
  const img = viewer.getByTestId('image-preview');
  await expect(img).toBeVisible();
  expect(await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([160, 100]);
  await close(page);

  // A short WebM clip (a Matroska file) recorded in the browser from a canvas.
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The stop handler is in place before recording starts. The recorder delivers its last data
    // before the stop event, so awaiting this promise means `parts` is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Repainting gives the captured stream new frames: 15 at 66 ms make about one second, with the
    // hue going from 0 to 336.
    for (let i = 0; i < 15; i++) {
      ctx.fillStyle = `hsl(${i * 24}, 80%, 50%)`;
      ctx.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 66));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    // `btoa` takes a string with one character per byte. Building it in a loop avoids passing the
    // whole clip as arguments of a single call.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  viewer = await view(app, page, 'clip.mkv', Buffer.from(clip, 'base64'));
  const video = viewer.getByTestId('video-player');
  await expect(video).toBeVisible();
  // A ready state of 2 means the current frame has been decoded, so the video is playable and not
  // just present.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(160);
});

test('a Markdown file loads nothing from the network, and its link opens outside the app', async ({ app, page }) => {
  // Requests for other hosts than the app's. The frame shares the app's origin, so the browser reports
  // those its policy stops too, failed with "csp": only one that fails otherwise, or reaches the
  // network (where it is refused here), was sent.
  const own = new URL(app.url).host;
  // Data and about addresses don't count as outside, since only http and https pass the first
  // test. The host includes the port, so another local port does count.
  const isOutside = (url: URL) => url.protocol.startsWith('http') && url.host !== own;
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (isOutside(new URL(r.url()))) asked.push(r);
  });
  // A request still pending has no failure yet and is listed as sent, so the first check polls
  // until the blocked ones have settled.
  const sent = () => asked.filter((r) => r.failure()?.errorText !== 'csp').map((r) => r.url());
  const reached: string[] = [];
  await page.route(isOutside, (r) => {
    reached.push(r.request().url());
    return r.abort('connectionrefused');
  });
  // The system browser of a browser build: a new window, recorded instead.
  await page.evaluate(() => {
    window.open = (url?: string | URL) => {
      (window as { __opened?: string }).__opened = String(url);
      return null;
    };
  });
  // Five outside addresses, each reached a different way or scheme: two pictures, a style import,
  // an inline background and a link. Only the link may lead anywhere, and only when clicked.
  const md = [
    '# 外部内容',
    '',
    '![x](http://example.invalid/a.png) ![y](https://example.invalid/b.png)',
    '',
    '<style>@import url(http://example.invalid/x.css); h1 { color: rgb(1, 2, 3); }</style>',
    '',
    '<p style="background: url(https://example.invalid/bg.png)">背景</p>',
    '',
    '[外部链接](http://example.invalid/page)',
  ].join('\n');
  const viewer = await view(app, page, 'remote.md', md);
  const frame = viewer.getByTestId('markdown-frame');
  const content = viewer.frameLocator('[data-testid="markdown-frame"]');
  await expect(content.locator('h1')).toHaveText('外部内容');
  // Its own inline style applies; the pictures are there but never asked for.
  await expect(content.locator('h1')).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(content.locator('img')).toHaveCount(2);
  // `complete` also turns true for a picture that failed, so this waits for loading to end; the
  // zero widths checked after it show that nothing was loaded.
  await expect
    .poll(() => content.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete)))
    .toBe(true);
  await page.waitForTimeout(300);
  expect(
    await content.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.naturalWidth)),
  ).toEqual([0, 0]);
  await expect.poll(sent).toEqual([]);
  expect(reached).toEqual([]);

  await content.getByRole('link', { name: '外部链接' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { __opened?: string }).__opened))
    .toBe('http://example.invalid/page');
  // The frame stayed on the file's page.
  await page.waitForTimeout(300);
  await expect(content.locator('h1')).toHaveText('外部内容');
  // The frame's address can be read because its sandbox keeps the app's origin. A followed link
  // would have replaced `about:srcdoc`.
  expect(await frame.evaluate((f: HTMLIFrameElement) => f.contentWindow!.location.href)).toBe('about:srcdoc');
  expect(sent()).toEqual([]);
  expect(reached).toEqual([]);
});

test('each bad file shows its message', async ({ app, page }) => {
  // Fourteen bad files and one unknown type are opened in turn in a single page, so the limit is
  // twice the configured 60 seconds.
  test.setTimeout(120_000);
  const docxBomb = await makeZipBomb('word/document.xml');
  const xlsxBomb = await makeZipBomb('xl/workbook.xml');
  // Each case is a file name, its bytes and the expected message. The extension matters: the same
  // OLE header gives the Word message as .doc and the Excel one as .xls.
  const cases: [string, Uint8Array | string, string][] = [
    ['cut.docx', (await makeReportDocx()).subarray(0, 400), '文件已损坏或格式不正确，无法打开'],
    ['text.docx', '这不是压缩包', '文件已损坏或格式不正确，无法打开'],
    ['text.xlsx', '名称,数量', '文件已损坏或格式不正确，无法打开'],
    ['old.doc', OLE_HEADER, '暂不支持旧版 Word 文档（.doc），请另存为 .docx 后再打开'],
    ['old.xls', OLE_HEADER, '暂不支持旧版 Excel 表格（.xls），请另存为 .xlsx 后再打开'],
    ['empty.docx', '', '文件为空，无法打开'],
    ['empty.xlsx', '', '文件为空，无法打开'],
    ['bomb.docx', docxBomb, '文件解压后内容过大，已停止打开'],
    ['bomb.xlsx', xlsxBomb, '文件解压后内容过大，已停止打开'],
    ['entities.docx', makeEntityDocx(), '文件包含不受支持的实体声明，已停止打开'],
    ['locked.pdf', makePasswordPdf(), '该 PDF 文件已加密，暂不支持打开'],
    ['broken.pdf', makeBrokenXrefPdf(), 'PDF 文件已损坏，无法打开'],
    ['broken.png', '这不是图片', '图片无法解码，无法显示'],
    ['broken.mp4', '这不是视频', '无法播放该视频'],
  ];
  for (const [name, bytes, message] of cases) {
    const viewer = await view(app, page, name, bytes);
    // The file name is passed as the assertion's message, so a failure in the loop says which case
    // broke.
    await expect(viewer.getByTestId('viewer-notice'), name).toContainText(message);
    // An error must also end the loading state, not leave a progress bar beside the message.
    await expect(viewer.getByRole('progressbar'), name).toHaveCount(0);
    await close(page);
  }
  // An unknown extension takes another path: its text is expected in the preview area, not in the
  // notice.
  const viewer = await view(app, page, 'archive.zip', 'x');
  await expect(viewer.getByTestId('file-preview')).toHaveText('文件类型不支持');
});

test('the viewer exports the file unchanged and hands it to the share sheet', async ({ app, page }) => {
  const bytes = await makeReportDocx();
  const viewer = await view(app, page, 'report.docx', bytes, '导入文档20240501120000');
  // The wait for the download starts before the click; otherwise a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByTestId('viewer-export').click()]);
  expect(download.suggestedFilename()).toBe('导入文档20240501120000.docx');
  // `readFile` returns a Buffer, so it is wrapped in a plain Uint8Array to compare equal with the
  // source bytes.
  expect(new Uint8Array(await readFile(await download.path()))).toEqual(bytes);
  await expect(page.locator('.adm-toast-main')).toHaveText(`导出成功：${DOWNLOAD}/导入文档20240501120000.docx`);

  await viewer.getByTestId('viewer-share').click();
  // Sharing passes the stored path, so the file goes out as report.docx, while the export above is
  // named after the title.
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.viewer.shares()))
    .toEqual([expect.objectContaining({ files: [`${DIR}/report.docx`], text: '分享' })]);
  await expect(viewer).toBeVisible();
});

test('a title with direction controls shows its characters in their order', async ({ page }) => {
  const path = await put(page, 'notes.txt', TEXT_TEXT);
  // Opened directly because `view` waits for the title as given, and the banner drops the control
  // character. Left in, U+202E would make 'txt.exe' read as 'exe.txt'.
  await page.evaluate((path) => window.__vellumo!.viewer.open(path, '报告\u202Etxt.exe'), path);
  const banner = page.locator('[data-nav-route="/universalFileSee"]').last().getByRole('banner');
  await expect(banner).toHaveText('报告txt.exe');
});

test('a table wider than the screen shows that it scrolls on, until its last column', async ({ app, page }) => {
  const header = Array.from({ length: 30 }, (_, i) => `列${i + 1}`).join(',');
  const row = Array.from({ length: 30 }, (_, i) => `值${i + 1}`).join(',');
  const viewer = await view(app, page, 'wide.csv', `${header}\n${row}\n`);
  const cue = viewer.getByTestId('spreadsheet-more-columns');
  await expect(cue).toBeVisible();
  // The browser limits `scrollLeft` to its largest valid value, so setting the full width lands on
  // the last column.
  await viewer.getByTestId('spreadsheet-scroll').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect(cue).toHaveCount(0);
});
