/*
 * Checks that records and exported files outlive the moment they are made: a record is read back
 * after a page reload, and an export must both exist in the app's download folder and arrive as a
 * browser download. Everything goes through the window.__vellumo hook, without touching the user
 * interface.
 */
import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';
import { DOWNLOAD, RESULT } from './helpers';

test('a record inserted in the app survives a reload', async ({ app, page }) => {
  await app.open();
  // The apostrophe in the name and the comma in desList must come back unchanged.
  const record = {
    type: 16,
    subType: -1,
    name: "新建文档20240501120000 O'Brien",
    des: '',
    recognizeTypeName: '',
    desList: '第一页,第二页',
    dateTime: '2024-05-01 12:00:00',
    pathList: `${RESULT}/a.jpg,${RESULT}/b.jpg`,
    downPath: `${RESULT}/a.docx`,
  };
  const id = await page.evaluate((r) => window.__vellumo!.records.insert(r), record);
  expect(id).toBeGreaterThan(0);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  const rows = await page.evaluate(() => window.__vellumo!.records.all());
  // Other rows may exist, but this one must match the inserted fields plus its id.
  expect(rows).toContainEqual({ id, ...record });
});

test('an export lands in the download folder and reaches the user as a browser download', async ({ app, page }) => {
  await app.open();
  await page.evaluate(async (dir) => {
    const h = window.__vellumo!;
    await h.files.mkdir(dir);
    await h.files.writeText(`${dir}/result.docx`, '导出的文档内容');
  }, RESULT);

  // The download listener is registered before the export starts; otherwise a fast download could
  // fire unheard.
  const [download, target] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate((dir) => window.__vellumo!.records.export(`${dir}/result.docx`, 'Word识别20240501120000'), RESULT),
  ]);
  expect(target).toBe(`${DOWNLOAD}/Word识别20240501120000.docx`);
  expect(download.suggestedFilename()).toBe('Word识别20240501120000.docx');
  expect(await readFile(await download.path(), 'utf8')).toBe('导出的文档内容');
  expect(await page.evaluate((path) => window.__vellumo!.files.readText(path), target!)).toBe('导出的文档内容');

  // A second export of the same name is a new file, not the old one handed back.
  const [again, second] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate((dir) => window.__vellumo!.records.export(`${dir}/result.docx`, 'Word识别20240501120000'), RESULT),
  ]);
  // The number goes before the extension, and the browser download carries the same name.
  expect(second).toBe(`${DOWNLOAD}/Word识别20240501120000(1).docx`);
  expect(again.suggestedFilename()).toBe('Word识别20240501120000(1).docx');
});
