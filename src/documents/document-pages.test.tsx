// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, route } from '@/platform/nav';
import { SqliteError, setSqliteDriver } from '@/platform/sqlite';
import { emitAppEvent } from '@/base';
import { DocumentCenterController } from './document-center-controller';
import { DocumentCenterPage } from './document-center-page';
import { documentPages } from './document-pages';
import {
  APP_DOCUMENTS_DIR,
  clearToasts,
  insertRecord,
  mountNavigator,
  setUpDocs,
  tearDownDocs,
  unmountNavigator,
  type DocsEnv,
} from './documents-test-support';
import { HistoryDocumentsController } from './history-documents-controller';
import { HistoryDocumentsPage } from './history-documents-page';

/**
 * Renders the history and home tabs in a navigator under jsdom, over an in-memory database and
 * file system, and checks what is on screen and where a click leads. Before each test a new
 * environment and both controllers are built, the home controller holding the same history
 * controller that the history page shows. Tests that need records insert them before calling show,
 * which starts both controllers and brings up one tab, and then query inside that page's element.
 * The last group puts in a SQLite driver that fails to open.
 */
let env: DocsEnv;
let history: HistoryDocumentsController;
let home: DocumentCenterController;
let viewAll: number;

beforeEach(async () => {
  env = await setUpDocs();
  history = new HistoryDocumentsController(env.db);
  home = new DocumentCenterController(history, env.db);
  viewAll = 0;
  // The edit page is the one taken from the feature's own table. The other destinations are
  // placeholders added by mountNavigator, so the tests check nav.currentRoute there and not the
  // content.
  mountNavigator([
    { name: '/history', page: () => <HistoryDocumentsPage controller={history} /> },
    { name: '/center', page: () => <DocumentCenterPage controller={home} onViewAll={() => viewAll++} /> },
    ...documentPages.filter((p) => p.name === '/documentEdit'),
  ]);
});

// The view goes first, then the controllers, then the store they read; in another order a mounted
// page or a listening controller would outlive the database under it.
afterEach(async () => {
  await unmountNavigator();
  await clearToasts();
  history.onClose();
  home.onClose();
  await tearDownDocs(env);
});

/**
 * The controllers are passed to the pages as props and not made by the locator, so onInit is
 * called here by hand, for both tabs whichever is shown. Calling show again without onClose in
 * between would start them twice.
 */
function show(name: string): HTMLElement {
  history.onInit();
  home.onInit();
  act(() => void nav.replaceAll(route<unknown>(name)));
  return pageOf(name);
}

/** The live page of a route (pages of earlier tests may still be leaving). */
function pageOf(route: string): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>(`[data-nav-route="${route}"]`)];
  // Relies on leaving pages being marked inert, and takes the last of the others. With no match
  // the result is undefined despite the type, and the failure appears at the caller's first query.
  return pages.filter((p) => !p.hasAttribute('inert')).at(-1)!;
}

const slots = (page: HTMLElement) => page.querySelectorAll('[data-feed-ad-slot]');

describe('history tab', () => {
  it('with no records: no "管理" or "编辑", the count 0, the progress card, the empty state and its slot', async () => {
    const page = show('/history');
    await within(page).findByText('暂无历史文档');
    const view = within(page);
    expect(view.getByText('共 0 条记录')).toBeTruthy();
    expect(view.queryByText('管理')).toBeNull();
    expect(view.queryByText('编辑')).toBeNull();
    expect(view.getByText('查看文档转换进度')).toBeTruthy();
    expect(view.getByText('进行中')).toBeTruthy();
    // The slot is keyed by the controller's instanceId, and the empty state has exactly one.
    expect([...slots(page)].map((s) => s.getAttribute('data-feed-ad-slot'))).toEqual([history.instanceId]);

    fireEvent.click(view.getByText('查看文档转换进度'));
    expect(nav.currentRoute).toBe('/documentConvertProgressPage');
  });

  it('lists every record newest first with a slot after rows 0, 4, 8 …', async () => {
    // Dates rise with insertion, so the latest date is also the latest insert here; a list in
    // plain insertion order would fail the check below.
    for (let i = 1; i <= 5; i++) await insertRecord(env.db, { name: `第${i}个`, dateTime: `2024-05-0${i} 10:00:00` });
    const page = show('/history');
    await within(page).findByText('共 5 条记录');
    const rows = within(page).getAllByTestId('document-item');
    expect(rows.map((r) => within(r).getByTestId('record-name').textContent)).toEqual([
      '第5个',
      '第4个',
      '第3个',
      '第2个',
      '第1个',
    ]);
    expect(rows[0].textContent).toContain('1项2024-05-05 10:00:00');
    // Five rows have the indexes 0 to 4, so rows 0 and 4 bring a slot and there is no row 8: two
    // slots.
    expect(slots(page)).toHaveLength(2);
    expect(within(page).getByText('管理')).toBeTruthy();
  });

  it('"编辑" opens the multi-select page with the first record selected', async () => {
    await insertRecord(env.db, { name: 'only' });
    const page = show('/history');
    fireEvent.click(await within(page).findByText('编辑'));
    const edit = await screen.findByTestId('document-edit-page');
    // With a single record, selecting the first one selects all, which is why the button already
    // offers to clear the selection.
    expect(within(edit).getByText('已选择1个文件')).toBeTruthy();
    expect(within(edit).getByText('取消全选')).toBeTruthy();
    fireEvent.click(within(edit).getByText('取消全选'));
    expect(within(edit).getByText('已选择0个文件')).toBeTruthy();
    // Deleting with nothing selected must end in a hint.
    fireEvent.click(within(edit).getByRole('button', { name: '删除' }));
    await screen.findByText('请选择要删除的文件');
  });

  it('thumbnails: the file icon fills the square without a readable file, half of it for a non-picture', async () => {
    // Four ways to a thumbnail: an empty pathList has no first path and is missing at once, a path
    // without a file is missing after the read, a text file is no picture, and text under a .jpg
    // name passes as a picture until the image element fails.
    const text = `${APP_DOCUMENTS_DIR}/a.txt`;
    const fake = `${APP_DOCUMENTS_DIR}/fake.jpg`;
    await env.fs.writeText(text, 'x');
    await env.fs.writeText(fake, 'no jpeg inside');
    await insertRecord(env.db, { name: 'no path', pathList: '' });
    await insertRecord(env.db, { name: 'gone', pathList: `${APP_DOCUMENTS_DIR}/gone.jpg` });
    await insertRecord(env.db, { name: 'text', pathList: text, downPath: text });
    await insertRecord(env.db, { name: 'fake', pathList: fake });
    const page = show('/history');
    // Looks the row up anew at each call, so a retry in waitFor does not hold on to an element
    // that a redraw has replaced.
    const thumbOf = async (name: string) => {
      const row = (await within(page).findByText(name)).closest('[data-testid="document-item"]') as HTMLElement;
      return within(row).getByTestId('record-thumbnail');
    };
    await waitFor(async () => expect((await thumbOf('no path')).dataset.thumb).toBe('missing'));
    await waitFor(async () => expect((await thumbOf('gone')).dataset.thumb).toBe('missing'));
    await waitFor(async () => expect((await thumbOf('text')).dataset.thumb).toBe('notPicture'));
    const thumb = await thumbOf('fake');
    // The picture state must come first, as the img element exists only then. jsdom does not load
    // images by default, so the error event is fired by hand.
    await waitFor(() => expect(thumb.dataset.thumb).toBe('picture'));
    // Bytes the browser cannot decode as a picture.
    fireEvent.error(thumb.querySelector('img')!);
    expect(thumb.dataset.thumb).toBe('notPicture');
  });

  it('the "more" sheet offers rename, delete, share and export under the record’s name', async () => {
    await insertRecord(env.db, { name: '合同扫描' });
    const page = show('/history');
    fireEvent.click(await within(page).findByRole('button', { name: '更多' }));
    const sheet = await screen.findByTestId('sheet-title');
    expect(sheet.textContent).toBe('合同扫描');
    // Searching from the title's parent keeps the buttons of the page behind the sheet out of the
    // list.
    const labels = within(sheet.parentElement!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The first four follow MORE_ENTRIES, where the entry shown as "导出" is MoreType.import; "取消"
    // is not part of that list.
    expect(labels).toEqual(['重命名', '删除', '分享', '导出', '取消']);
  });
});

describe('home tab', () => {
  it('sends a tourist to "/login" and a logged-in user to the feature', async () => {
    const page = show('/center');
    fireEvent.click(within(page).getByText('新建文档'));
    expect(nav.currentRoute).toBe('/login');
    // The first click left the navigator on "/login", so the tab is brought up again, with the
    // same home controller and no second onInit.
    act(() => void nav.replaceAll(route<unknown>('/center')));
    act(() => emitAppEvent('login', true));
    // The page is looked up again because replaceAll has put a new one on screen; the element
    // found at the start belongs to the earlier visit.
    fireEvent.click(within(pageOf('/center')).getByText('新建文档'));
    expect(nav.currentRoute).toBe('/documentCreate');
    expect(nav.argument).toBeUndefined();
  });

  it('lists recent records or its empty state; "查看全部" brings up the history tab', async () => {
    const page = show('/center');
    await within(page).findByText('暂无文档');
    expect(within(page).getByText('新建或导入文档开始使用')).toBeTruthy();
    expect([...slots(page)].map((s) => s.getAttribute('data-feed-ad-slot'))).toEqual([home.instanceId]);
    fireEvent.click(within(page).getByText('查看全部'));
    expect(viewAll).toBe(1);
  });
});

describe('a library that cannot be read', () => {
  it.each([
    [
      'another window holds it',
      new SqliteError('NoModificationAllowedError: Access Handles cannot be created', 'SQLITE_CANTOPEN', 14),
      '应用已在其他窗口打开',
    ],
    ['storage is full', new DOMException('quota reached', 'QuotaExceededError'), '存储空间不足'],
    ['any other failure', new SqliteError('disk I/O error', 'SQLITE_IOERR', 10), '请稍后重试'],
  ])('%s: both tabs say so with a retry, never "暂无…"', async (_case, error, reason) => {
    let failing = true;
    // Set after setUpDocs and before show, so the first opening of the database, made by the
    // controllers' load, meets the failure. The flag is read at each open, which lets the retry
    // succeed later in the same test.
    setSqliteDriver({
      open: async (name) => {
        if (failing) throw error;
        return env.driver.open(name);
      },
    });
    // The home tab has to come first: the history turn ends with a working database, after which
    // no error would be left to show.
    for (const [name, empty] of [
      ['/center', '暂无文档'],
      ['/history', '暂无历史文档'],
    ]) {
      const page = show(name);
      const state = await within(page).findByTestId('library-error');
      expect(state.textContent).toContain('无法读取文档库');
      expect(state.textContent).toContain(reason);
      // The pattern matches both empty texts, so a failed read can never pass for a library
      // without documents.
      expect(within(page).queryByText(/暂无/)).toBeNull();
      if (name === '/history') {
        // The retry must open the database again, so a failed opening may not be remembered as
        // final.
        failing = false;
        fireEvent.click(within(state).getByText('重试'));
        await within(page).findByText(empty);
        expect(within(page).queryByTestId('library-error')).toBeNull();
      }
      // The next show calls onInit on these same controllers, so both are closed first. afterEach
      // closes them once more, which means onClose has to bear a second call.
      history.onClose();
      home.onClose();
    }
  });
});
