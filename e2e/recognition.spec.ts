/*
 * Drives the app through its scan camera and checks what a recognition run leaves behind: the
 * requests the server logged, the stored record and the navigation stack. A test calls openApp,
 * then capture, then start, and the file paths returned by capture are what the record's pathList
 * is compared with afterwards. App state is read through the window.__vellumo hook, server state
 * through app.requests. Server behaviour is shaped with app.knobs and postStandIn, and a knob has
 * to be in place before the request it is meant for goes out.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { NAME, RESULT, postStandIn, records, route, routes, toast } from './helpers';

/** Through the first-run consent into "/main" with "开始处理" wired up. */
async function openApp(app: AppDriver, page: Page): Promise<void> {
  // The ad durations go to zero before the app opens, and the interstitial is awaited away further
  // down, because an overlay still on the page could swallow the clicks that follow.
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => route(page)).toBe('/main');
  // Ends on the first value other than the empty string, so no test goes on to the camera while
  // the token is still ''.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.prefs.get('token'))).not.toBe('');
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
  await page.evaluate(() => window.__vellumo!.recognition.install());
}

/** Captures `shots` pictures with the fake camera in the mode and stops on the scan-process page. */
async function capture(page: Page, mode: string, shots = 1): Promise<string[]> {
  await page.evaluate((m) => window.__vellumo!.scan.openCamera(m), mode);
  await expect(page.getByTestId('take-photo-page')).toBeVisible();
  if (shots > 1) await page.getByRole('button', { name: '多张' }).click();
  for (let n = 1; n <= shots; n++) {
    // A click alone proves nothing here; the session's picture count does. If the count does not
    // become n within 2 s, toPass runs the block again, for at most 20 s per picture. The `?? 0`
    // lets the poll run while there is no session yet.
    await expect(async () => {
      await page.getByTestId('shutter').click();
      await expect
        .poll(() => page.evaluate(() => window.__vellumo!.scan.session().then((s) => s?.count ?? 0)), {
          timeout: 2000,
        })
        .toBe(n);
    }).toPass({ timeout: 20_000 });
  }
  // With a single shot the app moves on to the process page without this button, so the route
  // check below covers both cases.
  if (shots > 1) await page.getByTestId('capture-next').click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  const session = await page.evaluate(() => window.__vellumo!.scan.session());
  return session!.files;
}

async function start(page: Page): Promise<void> {
  await page.getByTestId('start-process').click();
}

test.describe('recognition hand-over', () => {
  test('object recognition sends the first picture, saves a 拍照识物 record and opens its page above /main', async ({
    app,
    page,
  }) => {
    // The camera takes no photo in this mode (its type choice leads to no page): a file-scan photo is
    // brought into the object mode's process page instead.
    await openApp(app, page);
    const files = await capture(page, 'fileScan');
    await page.evaluate(() => window.__vellumo!.scan.processAs('takePictureScan'));
    await expect
      .poll(() => page.evaluate(() => window.__vellumo!.scan.session().then((x) => x?.mode)))
      .toBe('takePictureScan');
    // the earlier process page is gone once its closing slide has ended
    await expect(page.locator('[data-nav-route="/scanPictureProcess"]')).toHaveCount(1);
    // Playwright refuses a click whose locator matches two elements, hence the wait above for a
    // single process page before the start button is looked up.
    await start(page);
    // Both the camera and the process page have left the stack, whereas the text and file-scan
    // modes keep "/takePhoto" beneath their result.
    await expect.poll(() => routes(page)).toEqual(['/main', '/objectRecognizeResultPage']);
    // Read once, without polling: the record must already be stored by the time the result page is
    // on the stack.
    const [record] = await records(page);
    expect(record).toMatchObject({ type: 0, subType: -1, pathList: files[0], desList: '', downPath: '' });
    expect(record!.name).toMatch(NAME('拍照识物'));
    expect(record!.des).toContain('马克杯');
    expect(await app.requests('/scan/recognition')).toHaveLength(1);
  });

  for (const [mode, path, label] of [
    ['scanNotHandwriting', '/scan/normalText', '非手写文字识别'],
    ['scanHandwriting', '/scan/handwritingText', '手写文字识别'],
  ] as const) {
    test(`${label}: three pages one after another, one record, "/textResult" replaces the page`, async ({
      app,
      page,
    }) => {
      await openApp(app, page);
      // A slow first page shows that the second waits for it.
      await app.knobs({ path, delayMs: 1500, times: 1 });
      const files = await capture(page, mode, 3);
      await start(page);
      await expect(page.getByTestId('process-busy')).toBeVisible();
      // While the first answer is held back, the second page has not been sent.
      await expect.poll(async () => (await app.requests(path)).length).toBe(1);
      // One second fits inside the 1500 ms delay of the first answer, so a second upload sent in
      // parallel would be in the log by the next check.
      await page.waitForTimeout(1000);
      expect(await app.requests(path)).toHaveLength(1);
      await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/textResult');
      expect(await routes(page)).toEqual(['/main', '/takePhoto', '/textResult']);
      const log = (await app.requests(path)) as { time?: number; files: { filename: string }[] }[];
      expect(log).toHaveLength(3);
      // The upload carries the last path segment as its file name, so comparing the names in log
      // order proves that the pages went out in the order they were photographed.
      expect(log.map((e) => e.files[0]!.filename)).toEqual(files.map((f) => f.split('/').pop()));
      const [record] = await records(page);
      expect(record).toMatchObject({ type: 3, subType: -1, pathList: files.join(','), des: '', downPath: '' });
      expect(record!.name).toMatch(NAME(label));
      // Texts are stored as a JSON array while pictures are joined with commas: a recognized text
      // may itself contain a comma, which would shift the pages if it were split there.
      const texts = JSON.parse(record!.desList as string) as string[];
      expect(texts).toHaveLength(3);
      // The server numbers its answers, so index 0 must hold "第1次" and index 2 "第3次".
      texts.forEach((t, i) => expect(t).toContain(`第${i + 1}次`));
    });
  }

  test('a failing middle page keeps its place: texts stay beside their pictures', async ({ app, page }) => {
    await openApp(app, page);
    await app.knobs({ path: '/scan/normalText', delayMs: 1500, times: 1 });
    const files = await capture(page, 'scanNotHandwriting', 3);
    await start(page);
    await expect.poll(async () => (await app.requests('/scan/normalText')).length).toBe(1);
    // Set while the first answer is still held back. The delay knob was used up by request one, so
    // this single failure falls on request two, and request three is answered normally.
    await app.knobs({ path: '/scan/normalText', code: 1099, msg: '第二页识别失败', times: 1 });
    await expect(toast(page, '第二页识别失败')).toBeVisible();
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/textResult');
    expect(await app.requests('/scan/normalText')).toHaveLength(3);
    const [record] = await records(page);
    expect(record!.pathList).toBe(files.join(','));
    const texts = JSON.parse(record!.desList as string) as string[];
    expect(texts[0]).toContain('第1次');
    // The empty string holds the failed page's place; without it the third text would slide to
    // index 1, beside the second picture.
    expect(texts[1]).toBe('');
    // The failed request did not advance the server's answer counter, so the third page carries
    // "第2次" and not "第3次".
    expect(texts[2]).toContain('第2次');
  });

  for (const [mode, type, label, suffix] of [
    ['convertWord', 9, 'Word识别', '.docx'],
    ['convertExcel', 10, 'Excel识别', '.xlsx'],
  ] as const) {
    test(`${label}: upload, polls every 5 s, download into resultDir, record, result page above /main`, async ({
      app,
      page,
    }) => {
      await openApp(app, page);
      const files = await capture(page, mode);
      await start(page);
      // Two status queries 5 s apart take about 10 s, more than the default poll timeout, so the
      // limit is raised to 30 s.
      await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/main', '/imageConvertResultPage']);
      const [record] = await records(page);
      expect(record).toMatchObject({ type, subType: -1, pathList: files[0], desList: '', des: '' });
      expect(record!.name).toMatch(NAME(label));
      expect(record!.downPath).toBe(`${RESULT}/${record!.name}${suffix}`);
      // The path in the record is not enough: the downloaded document must really exist in the
      // app's file storage.
      expect(await page.evaluate((p) => window.__vellumo!.files.exists(p), record!.downPath as string)).toBe(true);
      const upload = (await app.requests('/scan/docConvert')) as { fields: Record<string, unknown> }[];
      expect(upload).toHaveLength(1);
      expect(upload[0]!.fields).toMatchObject({ pdf_count: '0', type: mode === 'convertWord' ? 'word' : 'excel' });
      expect(await app.requests('/scan/queryDocConvert')).toHaveLength(2);
      await expect.poll(async () => (await app.requests('/scan/downloadDoc')).length).toBe(1);
    });
  }

  test('closing the page while polling saves nothing and navigates nowhere', async ({ app, page }) => {
    await openApp(app, page);
    // The task stays in progress for 1000 queries, well over an hour at one per 5 s, so the page
    // is certain to be closed in the middle of polling.
    await postStandIn(app, '/__standin/conversions', { progressQueries: 1000 });
    await capture(page, 'convertWord');
    await start(page);
    await expect.poll(async () => (await app.requests('/scan/queryDocConvert')).length, { timeout: 15_000 }).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    // Going back during processing asks for confirmation first; the page closes after this button.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => route(page)).toBe('/takePhoto');
    // Longer than the 5 s polling interval, so a timer that outlived the page would have sent a
    // second query by now and the log would no longer hold one entry.
    await page.waitForTimeout(6000);
    expect(await app.requests('/scan/queryDocConvert')).toHaveLength(1);
    expect(await records(page)).toEqual([]);
    expect(await route(page)).toBe('/takePhoto');
  });

  test('file scan saves a 文件识别 record of three pictures and opens the picture detail edit page', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const files = await capture(page, 'fileScan', 3);
    await start(page);
    await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
    expect(await routes(page)).toEqual(['/main', '/takePhoto', '/PictureDetailEditPage']);
    const [record] = await records(page);
    // File scan yields no text and no document, so the three joined picture paths are the record's
    // whole content.
    expect(record).toMatchObject({
      type: 15,
      subType: -1,
      des: '',
      desList: '',
      downPath: '',
      pathList: files.join(','),
    });
    expect(record!.name).toMatch(NAME('文件识别'));
  });
});
