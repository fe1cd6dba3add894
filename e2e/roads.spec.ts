// Whole roads from a photo of Chromium's fake camera, through "开始处理" and the stand-in server, to the
// result pages and what they hand on: shares, downloads, the clipboard and the history list.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { test, expect } from './fixtures';
import {
  DOWNLOAD,
  NAME,
  fakeCameraPage,
  openLoggedIn,
  postStandIn,
  records,
  route,
  routes,
  swipeLeft,
  tab,
  toast,
} from './helpers';

// At the top level of the file this applies to all tests below, so the camera shows them the same
// prepared page video.
test.use(fakeCameraPage('roads-page.y4m', 3));

const downloads = (page: Page) =>
  page.evaluate(async (d) => (await window.__vellumo!.files.list(d)).map((f) => f.path), DOWNLOAD);
/**
 * Matches the full stored path, so finding the image proves that this very file is shown, not
 * merely some picture.
 */
const picture = (scope: Locator, path: string) => scope.locator(`img[data-picture="${path}"]`);

/** Photographs `shots` pages in the mode and stops on the scan-process page; the pages' files. */
async function capture(page: Page, mode: string, shots = 1): Promise<string[]> {
  await page.evaluate((m) => window.__vellumo!.scan.openCamera(m), mode);
  // A readyState of 2 or more means a frame is available, and a non-zero width means its size is
  // known. Before that the shutter would have nothing to photograph.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  if (shots > 1) await page.getByRole('button', { name: '多张' }).click();
  const count = () => page.evaluate(() => window.__vellumo!.scan.session().then((s) => s?.count ?? 0));
  for (let n = 1; n <= shots; n++) {
    // A tap while the previous shot is still being stored is ignored; tap again then.
    await expect(async () => {
      // The count is read again before a tap. Say shot 2 takes 2.5 s to store: the 2 s poll gives
      // up, but the retry finds the count at 2 and does not tap, so no third picture is taken.
      if ((await count()) < n) await page.getByTestId('shutter').click();
      await expect.poll(count, { timeout: 2000 }).toBe(n);
    }).toPass({ timeout: 20_000 });
  }
  // A single shot opens the process page by itself; a multi-page session needs this button to end
  // it.
  if (shots > 1) await page.getByTestId('capture-next').click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  return (await page.evaluate(() => window.__vellumo!.scan.session()))!.files;
}

async function startProcessing(page: Page): Promise<void> {
  // Scoped to the process page's own container, so a button of the same name on another mounted
  // page cannot be hit.
  await page.locator('[data-nav-route="/scanPictureProcess"]').getByRole('button', { name: '开始处理' }).click();
}

test('object recognition on the camera: the type panel keeps the shutter inert and asks for a type', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  await page.evaluate(() => window.__vellumo!.scan.openCamera('takePictureScan'));
  const card = page.getByTestId('recognition-card');
  await expect(card).toContainText('拍照识物');
  await expect(card).toContainText('拍照识别植物、花草、果蔬、动物等物体。');
  // Neither the shutter nor the import button may do anything while the type panel is shown; the
  // route and count checks at the end would reveal either of them.
  await page.getByTestId('shutter').click();
  await page.getByRole('button', { name: '导入图片' }).click();
  await card.getByRole('button', { name: '选择识物类型' }).click();
  // No page answers the type choice: only the toast follows, and the camera stays as it was.
  await expect(toast(page, '请选择识物类型')).toBeVisible();
  expect(await routes(page)).toEqual(['/main', '/takePhoto']);
  await expect(card).toBeVisible();
  // Zero, not undefined: the session exists but holds no picture, although the shutter was
  // clicked.
  expect(await page.evaluate(() => window.__vellumo!.scan.session().then((s) => s?.count))).toBe(0);
});

test('object recognition: photo → description from the server → share of picture and text', async ({ app, page }) => {
  // The camera takes no photo in this mode (its type choice leads to no page): a file-scan photo is
  // brought into the object mode's process page instead.
  await openLoggedIn(app, page);
  const [photo] = await capture(page, 'fileScan');
  await page.evaluate(() => window.__vellumo!.scan.processAs('takePictureScan'));
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.scan.session().then((x) => x?.mode)))
    .toBe('takePictureScan');
  // the earlier process page is gone once its closing slide has ended
  await expect(page.locator('[data-nav-route="/scanPictureProcess"]')).toHaveCount(1);
  // The session mode was switched after the photo was taken, so this run must follow the object
  // path and not that of file scan.
  await startProcessing(page);
  // The camera page is gone from the stack too, so going back from the result leads to "/main".
  await expect.poll(() => routes(page)).toEqual(['/main', '/objectRecognizeResultPage']);
  const result = page.getByTestId('object-recognize-result-page');
  const des = '白色陶瓷马克杯，杯身印有蓝色条纹，放在木质书桌上。';
  await expect(result.getByTestId('recognition-description')).toHaveText(des);
  // The photo's path from the capture session must reach the result page unchanged.
  await expect(picture(result, photo!)).toBeVisible();

  await result.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '分享', exact: true }).click();
  // The share log keeps the attempt even though the browser cannot share, which shows exactly what
  // would have been handed over.
  expect(await page.evaluate(() => window.__vellumo!.documents.shares())).toEqual([
    { files: [photo], mimeType: 'image/*', text: des, outcome: 'unavailable' },
  ]);
});

test('Excel conversion: photo → polling → result page → "Excel" tab → a real .xlsx in the download folder', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  // The first poll (after 5 s) finds the task finished.
  await postStandIn(app, '/__standin/conversions', { progressQueries: 0 });
  const [photo] = await capture(page, 'convertExcel');
  await startProcessing(page);
  await expect(page.getByTestId('process-busy')).toBeVisible();
  // The first query comes 5 s after the upload, so the limit has to leave room for that wait as
  // well as the download of the workbook.
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['/main', '/imageConvertResultPage']);
  const [record] = await records(page);
  expect(record!.name).toMatch(NAME('Excel识别'));

  const result = page.getByTestId('image-convert-result-page');
  await expect(tab(result, '图片')).toHaveAttribute('aria-selected', 'true');
  await expect(picture(result, photo!)).toBeVisible();
  await tab(result, 'Excel').click();
  await expect(tab(result, 'Excel')).toHaveAttribute('aria-selected', 'true');
  // The stand-in's workbook, shown by the viewer.
  await expect(result.getByText('扫描仪')).toBeVisible();

  // The name holds the time of the run, so it is taken from the stored record instead of being
  // written out here.
  const fileName = `${record!.name as string}.xlsx`;
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    result.getByRole('button', { name: '导出Excel' }).click(),
  ]);
  await expect(toast(page, `导出成功：${DOWNLOAD}/${fileName}`)).toBeVisible();
  expect(download.suggestedFilename()).toBe(fileName);
  const zip = unzipSync(new Uint8Array(await readFile((await download.path())!)));
  expect(Object.keys(zip)).toContain('xl/workbook.xml');
  // Excel workbooks commonly keep cell texts in this shared table, so the word seen in the viewer
  // is looked up here and not in the sheet's own XML.
  expect(strFromU8(zip['xl/sharedStrings.xml']!)).toContain('扫描仪');
  const saved = `${DOWNLOAD}/${fileName}`;
  // Exact equality: the export must leave one file in the folder, with no numbered copy beside it.
  expect(await downloads(page)).toEqual([saved]);
  // 0x50 0x4b 3 4 is the signature that opens a zip file, "PK" followed by 3 and 4. It shows that
  // the copy in the app's folder is a real archive, apart from the browser download checked above.
  expect(await page.evaluate((p) => window.__vellumo!.scan.fileHead(p, 4), saved)).toEqual([0x50, 0x4b, 3, 4]);
});

test('printed text, three photos: page 2 on picture 2, copy, edit, the edit back from "历史记录", Word export', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  const photos = await capture(page, 'scanNotHandwriting', 3);
  await startProcessing(page);
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/textResult');
  const result = page.getByTestId('text-result-page');
  const text = result.getByTestId('recognized-text');
  const pager = result.getByTestId('page-view');
  // Answers are numbered by request, so "第1次" on the first page ties the first text to the first
  // photo.
  await expect(text).toContainText('第1次印刷体识别');
  await expect(picture(pager, photos[0]!)).toBeInViewport();

  await swipeLeft(page, pager);
  await expect(result.getByRole('banner')).toContainText('2/3');
  await expect(picture(pager, photos[1]!)).toBeInViewport();
  // The viewport check passes with even a sliver in view, so this negative form waits until the
  // first photo has slid out completely.
  await expect(picture(pager, photos[0]!)).not.toBeInViewport();
  await expect(text).toContainText('第2次印刷体识别');
  // Taken after the check above has seen the second answer; reading earlier could return the first
  // page's text. Clipboard and editor are then compared with this exact string.
  const second = (await text.textContent())!;

  await result.getByRole('button', { name: '复制文字' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);

  await text.click();
  const editor = page.getByTestId('edit-text-page').getByRole('textbox');
  await expect(editor).toHaveValue(second);
  // The comma tests the storage format: splitting the texts at commas would push the part after it
  // onto page 3.
  const edited = '第二页改过, 逗号也留在这一页';
  await editor.fill(edited);
  await page.getByTestId('edit-text-page').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(text).toHaveText(edited);

  await result.getByRole('button', { name: '返回' }).click();
  await expect(result).toHaveCount(0);
  await tab(page, '历史记录').click();
  // The interstitial must be away before the history item is clicked, or it could take the click.
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
  await page.getByTestId('history-documents-page').getByTestId('document-item').click();
  await expect(text).toContainText('第1次印刷体识别');
  await swipeLeft(page, result.getByTestId('page-view'));
  // This text comes from the stored record, since the result page was closed in between, so the
  // edit was saved and not just displayed.
  await expect(text).toHaveText(edited);
  await swipeLeft(page, result.getByTestId('page-view'));
  // Page 3 still has its own text, so saving the edit replaced one entry and shifted none.
  await expect(text).toContainText('第3次印刷体识别');

  // With several pictures "导出word" goes through the page selection first; what it hands on:
  const [record] = await records(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(() => window.__vellumo!.results.exportTextAsWord()),
  ]);
  expect(download.suggestedFilename()).toBe(`${record!.name as string}.docx`);
  const body = strFromU8(unzipSync(new Uint8Array(await readFile((await download.path())!)))['word/document.xml']!);
  // The export is read from the saved record: page 2 appears with the edit, pages 1 and 3 as the
  // server sent them.
  for (const t of ['第1次印刷体识别', edited, '第3次印刷体识别']) expect(body).toContain(t);
});
