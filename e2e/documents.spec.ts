/*
 * Drives the documents pages in a browser: creating, importing, renaming, exporting, sharing and
 * deleting records, and listing them on the home and history tabs. Each test starts from a
 * logged-in home page, then acts through the visible controls, with some records seeded through
 * the `window.__vellumo` hook. What the page shows is compared with the stored records and the
 * files behind them. Assertions on locators wait, while a plain read of records or files happens
 * once, so a read needs a waiting step before it or a poll around it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import { test, expect, type AppDriver } from './fixtures';
import { DOWNLOAD, RESULT, openLoggedIn, records, toast } from './helpers';

const DOCUMENTS = '/data/user/0/com.vellumo.app/files';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const homeTab = (page: Page) => page.getByTestId('document-center-page');
const historyTab = (page: Page) => page.getByTestId('history-documents-page');
/**
 * Both tabs use the same test id for their rows, so a count means something only inside one tab's
 * page.
 */
const rows = (scope: ReturnType<typeof homeTab>) => scope.getByTestId('document-item');

/** Logged in on "/main" with the home tab's list showing. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  await openLoggedIn(app, page);
  await expect(homeTab(page)).toBeVisible();
}

/**
 * Returns once the tab is selected and no interstitial is on the page, since one lying over the
 * page would take the caller's next click.
 */
async function showTab(page: Page, name: '首页' | '历史记录'): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
}

/** Opens a row's "more" sheet and picks an entry. */
async function more(page: Page, row: ReturnType<Page['getByTestId']>, entry: string): Promise<void> {
  // The button is looked up in the row, but the sheet opens as a dialog of the page. `exact`
  // matters because a name otherwise matches as a substring: "导出" would also find any longer label
  // that contains it.
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The function runs in the browser and cannot see variables of the test, so the path goes in as an
 * argument.
 */
const exists = (page: Page, path: string) => page.evaluate((p) => window.__vellumo!.files.exists(p), path);

/** "yyyy-MM-dd HH:mm:ss" of now minus `days`, in the page's time zone. */
const stampDaysAgo = (page: Page, days: number) =>
  page.evaluate((d) => {
    const t = new Date(Date.now() - d * 24 * 3600 * 1000);
    // Pads to two digits. getMonth() counts from 0, so January gives 0 + 1 and then "01".
    const p = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  }, days);

/** A text document record with its file, as the create page would leave it. */
async function seedTextDocument(page: Page, name: string, dateTime: string): Promise<string> {
  const path = `${DOCUMENTS}/${name}.txt`;
  await page.evaluate(
    async ({ path, name, dateTime }) => {
      const h = window.__vellumo!;
      // The file is written before its record is inserted, so the lists never get a record whose
      // file is still to come.
      await h.files.writeText(path, `${name} 的内容`);
      await h.records.insert({ type: 16, subType: -1, name, dateTime, pathList: path, downPath: path });
    },
    { path, name, dateTime },
  );
  return path;
}

test('a text document is created, listed on both tabs, renamed, exported and deleted', async ({ app, page }) => {
  await openHome(app, page);
  await homeTab(page).getByText('新建文档', { exact: true }).click();
  const create = page.getByTestId('document-create-page');
  await create.getByRole('textbox').fill('第一行\n会议纪要');
  await create.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Saving leaves the create page open. It has to be gone before the home list is counted.
  await page.goBack();
  await expect(create).toHaveCount(0);

  await expect(rows(homeTab(page))).toHaveCount(1);
  // The digits after the default name differ from run to run, so the test checks their number and
  // not their value.
  await expect(rows(homeTab(page)).getByTestId('record-name')).toHaveText(/^新建文档\d{14}$/);
  const [saved] = await records(page);
  const file = saved.downPath as string;
  expect(file).toMatch(new RegExp(`^${DOCUMENTS}/新建文档\\d{14}\\.txt$`));
  expect(await page.evaluate((p) => window.__vellumo!.files.readText(p), file)).toBe('第一行\n会议纪要');

  await showTab(page, '历史记录');
  // A locator is looked up anew at each use, so this one still finds the row after the rename and
  // after switching tabs.
  const row = rows(historyTab(page));
  await expect(row).toHaveCount(1);
  await expect(historyTab(page).getByText('共 1 条记录')).toBeVisible();

  await more(page, row, '重命名');
  const field = page.getByRole('dialog').getByRole('textbox');
  // The dialog must start from the current name; `fill` then replaces it whole instead of adding
  // to it.
  await expect(field).toHaveValue(saved.name as string);
  await field.fill('季度总结');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '重命名成功')).toBeVisible();
  await expect(row.getByTestId('record-name')).toHaveText('季度总结');
  // Both tabs list the same record, so the new name has to show on each of them.
  await showTab(page, '首页');
  await expect(rows(homeTab(page)).getByTestId('record-name')).toHaveText('季度总结');
  await showTab(page, '历史记录');

  // The wait for the download is set up together with the click. Started after the click, it could
  // miss a download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), more(page, row, '导出')]);
  // The exported file takes the record's new name, although the record was created under another
  // one.
  expect(download.suggestedFilename()).toBe('季度总结.txt');
  expect(await readFile((await download.path())!, 'utf8')).toBe('第一行\n会议纪要');
  await expect(toast(page, `导出成功：${DOWNLOAD}/季度总结.txt`)).toBeVisible();
  expect(await exists(page, `${DOWNLOAD}/季度总结.txt`)).toBe(true);

  await more(page, row, '删除');
  await expect(page.getByText('确定删除该文件吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(historyTab(page).getByText('暂无历史文档')).toBeVisible();
  // Polled, because the file may go a moment after the toast and the empty list appear.
  await expect.poll(() => exists(page, file)).toBe(false);
  // The exported copy is the user's now; it stays.
  expect(await exists(page, `${DOWNLOAD}/季度总结.txt`)).toBe(true);
  await showTab(page, '首页');
  await expect(homeTab(page).getByText('暂无文档')).toBeVisible();
});

test('an imported PDF is a copy of its own and opens in the file viewer', async ({ app, page }) => {
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 100]).drawText('Quarterly report', { x: 20, y: 50, size: 14 });
  // The bytes come from a real PDF built here, since the import looks at the contents and not just
  // at the name.
  const bytes = Buffer.from(await pdf.save());

  await openHome(app, page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    homeTab(page).getByText('导入文档', { exact: true }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: '季度报告.pdf', mimeType: 'application/pdf', buffer: bytes });
  await expect(toast(page, '导入成功')).toBeVisible();

  const [record] = await records(page);
  // The copy keeps the picked file's name under the result directory, while the record gets a
  // generated name of its own. Both path fields point to that one copy.
  expect(record).toMatchObject({ type: 17, downPath: `${RESULT}/季度报告.pdf`, pathList: `${RESULT}/季度报告.pdf` });
  expect(record.name).toMatch(/^导入文档\d{14}$/);
  const row = rows(homeTab(page));
  await expect(row.getByTestId('record-name')).toHaveText(record.name as string);
  // A PDF is no picture: the row shows the file icon.
  await expect(row.getByTestId('record-thumbnail')).toHaveAttribute('data-thumb', 'notPicture');

  await row.click();
  await expect.poll(() => page.evaluate(() => window.__vellumo!.currentRoute())).toBe('/universalFileSee');
});

test('an import that is no PDF is refused and leaves nothing', async ({ app, page }) => {
  await openHome(app, page);
  // The two files fail for different reasons: the first by its name and type, the second by its
  // contents, as it claims to be a PDF in both name and type but starts with `<html>`.
  for (const file of [
    { name: '笔记.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    { name: '伪装.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html>not a pdf</html>') },
  ]) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      homeTab(page).getByText('导入文档', { exact: true }).click(),
    ]);
    await chooser.setFiles(file);
    await expect(toast(page, '仅支持导入PDF文件')).toBeVisible();
  }
  expect(await records(page)).toEqual([]);
  const left = await page.evaluate(async (dir) => {
    const files = window.__vellumo!.files;
    // A refused import may never have created the directory. A missing directory and an empty one
    // both count as nothing left.
    return (await files.exists(dir)) ? (await files.list(dir)).map((e) => e.name) : [];
  }, RESULT);
  expect(left).toEqual([]);
});

test('three selected records go in one go', async ({ app, page }) => {
  await openHome(app, page);
  // The three records share one stamp, so their order is not fixed by date; the steps below
  // therefore pick cells by position and not by name.
  const now = await stampDaysAgo(page, 0);
  const paths = [];
  for (const name of ['甲', '乙', '丙']) paths.push(await seedTextDocument(page, name, now));

  await showTab(page, '历史记录');
  await expect(rows(historyTab(page))).toHaveCount(3);
  await historyTab(page).getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('document-edit-page');
  await expect(edit.getByText('已选择1个文件')).toBeVisible();
  const cells = edit.getByTestId('selectable-document-item');
  // The edit page opens with its first cell already selected. Clicking cells 1 and 2 then makes 1
  // + 2 = 3; a click on cell 0 would take it out again.
  await expect(cells.nth(0)).toHaveAttribute('data-selected', 'true');
  await cells.nth(1).click();
  await cells.nth(2).click();
  await expect(edit.getByText('已选择3个文件')).toBeVisible();
  // With three of three selected, the select-all control turns into its opposite.
  await expect(edit.getByText('取消全选')).toBeVisible();

  await edit.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('您确定要删除所选的3个文件吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(edit.getByText('已选择0个文件')).toBeVisible();
  await expect(edit.getByText('暂无数据')).toBeVisible();
  // The records are read once, after the page has shown its empty state, while the files are
  // polled below because they may go later.
  expect(await records(page)).toEqual([]);
  for (const path of paths) await expect.poll(() => exists(page, path)).toBe(false);

  await page.goBack();
  await expect(historyTab(page).getByText('暂无历史文档')).toBeVisible();
});

test('a history of 10,000 records shows its first rows, scrolls to the last, and loses three in one go', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await page.evaluate(() => window.__vellumo!.records.seed(10_000));
  await showTab(page, '历史记录');
  const history = historyTab(page);
  // The count covers the whole library, not the rows that happen to be built.
  await expect(history.getByTestId('record-count')).toHaveText('共 10000 条记录');
  const names = rows(history).getByTestId('record-name');
  // Newest first: the last seeded row.
  await expect(names.first()).toHaveText('文件识别20240404124639');
  // Rows are built near the screen only.
  expect(await rows(history).count()).toBeLessThan(60);

  await expect
    .poll(
      async () => {
        // Scrolls on each poll and not just once, since the scroll height can grow as further rows
        // are loaded. `names.last()` is looked up again each time and so follows the end of the
        // list.
        await history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return names.last().textContent();
      },
      { timeout: 15_000 },
    )
    .toBe('文件识别20240101120000');
  await expect(names.last()).toBeInViewport();

  await history.evaluate((el) => el.scrollTo(0, 0));
  await history.getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('document-edit-page');
  await expect(edit.getByText('已选择1个文件')).toBeVisible();
  const cells = edit.getByTestId('selectable-document-item');
  // The first cell is selected on opening, so two clicks make three.
  await cells.nth(1).click();
  await cells.nth(2).click();
  await expect(edit.getByText('已选择3个文件')).toBeVisible();
  await edit.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(edit.getByText('已选择0个文件')).toBeVisible();
  await expect(cells.first().getByTestId('record-name')).toHaveText('文件识别20240101124636');

  await page.goBack();
  // 10,000 − 3 = 9,997: the history behind the edit page must have followed the deletion.
  await expect(history.getByTestId('record-count')).toHaveText('共 9997 条记录');
  await expect(names.first()).toHaveText('文件识别20240101124636');
});

test('a record dated eight days ago shows only on "历史记录"', async ({ app, page }) => {
  await openHome(app, page);
  await seedTextDocument(page, '上周的文档', await stampDaysAgo(page, 8));
  await seedTextDocument(page, '今天的文档', await stampDaysAgo(page, 0));

  // An array makes toHaveText check the number of rows and their order as well as the texts, so
  // this also proves that the older record is absent.
  await expect(rows(homeTab(page)).getByTestId('record-name')).toHaveText(['今天的文档']);
  await showTab(page, '历史记录');
  await expect(rows(historyTab(page)).getByTestId('record-name')).toHaveText(['今天的文档', '上周的文档']);
});

test('"导出Word" leaves a real .docx holding the text', async ({ app, page }) => {
  await openHome(app, page);
  await homeTab(page).getByText('新建文档', { exact: true }).click();
  const create = page.getByTestId('document-create-page');
  await create.getByRole('textbox').fill('第一段 会议纪要\n第二段 下季度计划');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    create.getByRole('button', { name: '导出Word' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^新建文档\d{14}\.docx$/);
  // The colon here is the ASCII one, while the export from a row's sheet shows the full-width "：".
  // The two texts cannot be swapped.
  await expect(toast(page, new RegExp(`^导出成功:${DOWNLOAD}/新建文档\\d{14}\\.docx$`))).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // A .docx is a zip archive with its main text in word/document.xml. Unzipping throws if the
  // download is something else, such as an error page.
  const zip = unzipSync(new Uint8Array(await readFile((await download.path())!)));
  const body = strFromU8(zip['word/document.xml']);
  // The two lines are looked for apart, so the markup between the paragraphs does not matter.
  expect(body).toContain('第一段 会议纪要');
  expect(body).toContain('第二段 下季度计划');
  expect(await app.requests('/scan/textToWord')).toHaveLength(1);
  // Exporting saves no record.
  expect(await records(page)).toEqual([]);
});

test('sharing where the browser has no share sheet is recorded and tells the user', async ({ app, page }) => {
  await openHome(app, page);
  const path = await seedTextDocument(page, '待分享', await stampDaysAgo(page, 0));
  await more(page, rows(homeTab(page)), '分享');
  await expect(toast(page, '当前环境不支持分享')).toBeVisible();
  // Equality with a list of one also shows that a single tap recorded a single share.
  expect(await page.evaluate(() => window.__vellumo!.documents.shares())).toEqual([
    { files: [path], text: '分享', outcome: 'unavailable' },
  ]);
});

test('a row offers two sibling controls: the record by its name, and "更多"', async ({ app, page }) => {
  await openHome(app, page);
  await seedTextDocument(page, '年度计划', await stampDaysAgo(page, 0));
  await showTab(page, '历史记录');
  const row = rows(historyTab(page));
  await expect(row).toHaveCount(1);
  const controls = row.getByRole('button');
  await expect(controls).toHaveCount(2);
  // Just the start is matched, as the accessible name may go on with more of the row's text. The
  // next check makes sure that "更多" is not part of it, which it would be if one button were nested
  // in the other.
  await expect(controls.first()).toHaveAccessibleName(/^年度计划/);
  await expect(controls.first()).not.toHaveAccessibleName(/更多/);
  await expect(controls.nth(1)).toHaveAccessibleName('更多');
  const more = (await controls.nth(1).boundingBox())!;
  // The smaller side counts: a control 80 wide and 30 high would fail with 30. The unit is CSS
  // pixels.
  expect(Math.min(more.width, more.height)).toBeGreaterThanOrEqual(44);
});
