/*
 * Opens result pages on records seeded straight into the app's storage, so no camera or
 * recognition run is needed. A test writes its picture files first, then inserts a record whose
 * pathList and downPath point at them, then opens the page by route and record id. The checks
 * cover what the page shows and what leaves it: shares, clipboard text and downloads, whose zip
 * contents are unpacked and inspected.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { makeXlsx } from '../server/result-files';
import { test, expect } from './fixtures';
import { RESULT, openLoggedIn, swipeLeft, tab, toast } from './helpers';

// The result pages opened on stored records, as the recognition hand-over and the lists open them.

const SET = `${RESULT}/扫描1`;
/**
 * Reading starts once when the module loads; tests await the same promise, so the file is not read
 * again for each of them.
 */
const PICTURE = readFile(new URL('../src/assets/images/scan_content_detail/ic_text_empty.png', import.meta.url));

/** Pictures of one image set, written as the capture leaves them. */
async function seedPictures(page: Page, count: number): Promise<string[]> {
  // Arguments to page.evaluate are serialized on their way into the browser, so the image bytes
  // travel as base64 text and are decoded when written.
  const b64 = (await PICTURE).toString('base64');
  const paths = Array.from({ length: count }, (_, i) => `${SET}/page${i + 1}.png`);
  await page.evaluate(
    async ({ dir, paths, b64 }) => {
      const h = window.__vellumo!;
      await h.files.mkdir(dir);
      for (const p of paths) await h.files.writeBase64(p, b64);
    },
    { dir: SET, paths, b64 },
  );
  return paths;
}

/**
 * The record's own fields are spread last, so a caller can override the default subType and
 * dateTime. The returned id is what openResult needs.
 */
async function seedRecord(page: Page, json: Record<string, unknown>): Promise<number> {
  return page.evaluate(
    (j) => window.__vellumo!.records.insert({ subType: -1, dateTime: '2026-01-05 09:00:00', ...j }),
    json,
  );
}

const openResult = (page: Page, route: string, id: number) =>
  page.evaluate(({ route, id }) => window.__vellumo!.results.open(route, id), { route, id });

test('the object result shows the description and shares the picture with it', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const [picture] = await seedPictures(page, 1);
  const des = '白色陶瓷马克杯，杯身印有蓝色条纹，放在木质书桌上。';
  const id = await seedRecord(page, {
    type: 0,
    name: '拍照识物20260105090000',
    des,
    recognizeTypeName: '生活用品',
    pathList: picture,
  });
  await openResult(page, '/objectRecognizeResultPage', id);
  const result = page.getByTestId('object-recognize-result-page');
  await expect(result.getByRole('banner')).toContainText('生活用品');
  await expect(result.getByTestId('recognition-description')).toHaveText(des);
  await expect(result.locator('img[data-picture]')).toHaveAttribute('data-picture', picture);

  // Sharing sits behind the "更多" dialog. The browser cannot carry it out here, so the test expects
  // the toast and a logged share whose outcome is 'unavailable', with the picture and description
  // it would have passed on.
  await result.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '分享', exact: true }).click();
  await expect(toast(page, '当前环境不支持分享')).toBeVisible();
  expect(await page.evaluate(() => window.__vellumo!.documents.shares())).toEqual([
    { files: [picture], mimeType: 'image/*', text: des, outcome: 'unavailable' },
  ]);
});

test('the Excel conversion result switches to "Excel" and exports a real .xlsx', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const [picture] = await seedPictures(page, 1);
  const workbook = `${RESULT}/扫描1.xlsx`;
  const xlsx = makeXlsx([
    ['序号', '项目'],
    [1, '扫描仪'],
  ]);
  // The workbook has to be on disk before the page opens, since the record's downPath refers to it
  // and the "Excel" tab shows its cells.
  await page.evaluate(({ p, b64 }) => window.__vellumo!.files.writeBase64(p, b64), {
    p: workbook,
    b64: xlsx.toString('base64'),
  });
  const id = await seedRecord(page, { type: 10, name: 'Excel识别20260105', pathList: picture, downPath: workbook });
  await openResult(page, '/imageConvertResultPage', id);
  const result = page.getByTestId('image-convert-result-page');
  await expect(tab(result, '图片')).toHaveAttribute('aria-selected', 'true');
  await expect(result.getByRole('button', { name: '导出图片' })).toBeVisible();

  await tab(result, 'Excel').click();
  await expect(tab(result, 'Excel')).toHaveAttribute('aria-selected', 'true');
  await expect(result.getByText('扫描仪')).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    result.getByRole('button', { name: '导出Excel' }).click(),
  ]);
  // The download is named after the record, not after the stored file "扫描1.xlsx".
  expect(download.suggestedFilename()).toBe('Excel识别20260105.xlsx');
  // An .xlsx is a zip archive, and unzipSync throws on anything else, so this also proves that the
  // bytes came through as a binary file.
  const zip = unzipSync(new Uint8Array(await readFile((await download.path())!)));
  expect(Object.keys(zip)).toContain('xl/workbook.xml');
  await expect(toast(page, /^导出成功：\/storage\/emulated\/0\/Download\/Excel识别20260105\.xlsx$/)).toBeVisible();
});

test('a three-page text result: page 2 on picture 2, copy, edit, reopen from the history, Word export', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  const pictures = await seedPictures(page, 3);
  // The second text contains a plain comma on purpose: splitting desList at commas would give four
  // pages and put the wrong text beside picture 3.
  const texts = ['第一页 会议纪要', '第二页 议题：季度总结, 下季度计划', '第三页 散会'];
  const id = await seedRecord(page, {
    type: 3,
    name: '文字识别20260105090000',
    pathList: pictures.join(','),
    desList: JSON.stringify(texts),
  });
  await openResult(page, '/textResult', id);
  const result = page.getByTestId('text-result-page');
  const text = result.getByTestId('recognized-text');
  await expect(text).toHaveText(texts[0]);
  const pv = result.getByTestId('page-view');
  await swipeLeft(page, pv);
  await expect(result.getByRole('banner')).toContainText('2/3');
  // Text and picture position move together: after one swipe the banner reads 2/3 and the text is
  // the one at index 1.
  await expect(text).toHaveText(texts[1]);

  await result.getByRole('button', { name: '复制文字' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texts[1]);

  await text.click();
  const editor = page.getByTestId('edit-text-page');
  // The editor must open with the text of the page in view, not with that of page 1.
  await expect(editor.getByRole('textbox')).toHaveValue(texts[1]);
  const edited = '第二页 改过的文字, 含逗号';
  await editor.getByRole('textbox').fill(edited);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(text).toHaveText(edited);

  // Back goes straight to the main frame; the history reopens the record with the edit.
  await result.getByRole('button', { name: '返回' }).click();
  // The result page must be gone first, because the same locators are used again once the history
  // has reopened the record.
  await expect(result).toHaveCount(0);
  await tab(page, '历史记录').click();
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
  await page.getByTestId('history-documents-page').getByTestId('document-item').click();
  // A reopened record starts at page 1, whose text the edit has not touched; one swipe leads to
  // the edited page.
  await expect(text).toHaveText(texts[0]);
  await swipeLeft(page, result.getByTestId('page-view'));
  await expect(text).toHaveText(edited);

  // With several pictures "导出word" goes through the page selection; the export it hands over:
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(() => window.__vellumo!.results.exportTextAsWord()),
  ]);
  expect(download.suggestedFilename()).toBe('文字识别20260105090000.docx');
  const body = strFromU8(unzipSync(new Uint8Array(await readFile((await download.path())!)))['word/document.xml']);
  // The document holds all three pages, with the edited text in place of the original second one.
  for (const t of [texts[0], edited, texts[2]]) expect(body).toContain(t);
  // The overlay would still cover the page and block the next click.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await result.getByRole('button', { name: '导出word' }).click();
  // Several pictures lead to the selection page rather than straight to a download.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.currentRoute())).toBe('/selectPic');
});
