// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, route } from '@/platform/nav';
import { WebPermissions, setPermissions, type AppPermission } from '@/platform/permissions';
import type { AllDocumentRecord } from '@/data/models';
import { DocumentCreateController } from './document-create-controller';
import {
  APP_DOCUMENTS_DIR,
  clearToasts,
  findText,
  insertRecord,
  mountNavigator,
  setUpDocs,
  tearDownDocs,
  topOverlay,
  type DocsEnv,
} from './documents-test-support';

/**
 * Runs the text document controller against a prepared file system and record table, and compares
 * both after loading, saving, replacing and deleting. Each test opens the route through openPage,
 * so the controller reads its record from the navigation argument as the page would. The
 * permission subclass notes each status query before passing it on, which lets a test prove that
 * an empty field stops before any permission step. Environment, permissions and navigator are set
 * up anew before each test. Toasts from a save arrive late, so tests that save wait them out at
 * the end.
 */
class CountingPermissions extends WebPermissions {
  asked: AppPermission[] = [];
  override async status(permission: AppPermission) {
    this.asked.push(permission);
    return super.status(permission);
  }
}

let env: DocsEnv;
let permissions: CountingPermissions;

beforeEach(async () => {
  env = await setUpDocs();
  permissions = new CountingPermissions();
  setPermissions(permissions);
  mountNavigator([{ name: '/documentCreate', page: () => <p>create page</p> }]);
});

afterEach(async () => {
  // Restored here rather than in the test that fakes the date, so a failed expectation there
  // cannot leave later tests with a frozen clock.
  vi.useRealTimers();
  cleanup();
  await clearToasts();
  setPermissions(new WebPermissions());
  await tearDownDocs(env);
});

/** The controller of a page opened with `argument`, started as the locator would. */
function openPage(argument?: unknown): DocumentCreateController {
  // The route must be open before onInit, which reads the argument from it. Home lies underneath,
  // so a page that closes itself leaves "/home" as the current route.
  act(() => {
    void nav.replaceAll(route<unknown>('/home'));
    void nav.open(route<unknown>('/documentCreate'), argument);
  });
  const c = new DocumentCreateController(env.db);
  // Starts loading the text without waiting for it, so the field is still empty when openPage
  // returns and tests have to wait for the text.
  c.onInit();
  return c;
}

/** Saves toast 400 ms after their insert; they must not spill into the next test. */
const savedToastsShown = () => new Promise((resolve) => setTimeout(resolve, 450));

async function textDocument(name: string, text: string): Promise<AllDocumentRecord> {
  const path = `${APP_DOCUMENTS_DIR}/${name}`;
  await env.fs.writeText(path, text);
  return insertRecord(env.db, { type: 16, name: name.replace('.txt', ''), pathList: path, downPath: path });
}

it('"保存" and "导出Word" with an empty field say so and ask for no permission', async () => {
  const c = openPage();
  await c.save();
  await c.exportWord();
  expect(permissions.asked).toEqual([]);
  await findText('请输入内容');
  expect(await env.db.allRecords()).toEqual([]);
});

describe('a new document', () => {
  it('gets one more file and record at every save, even twice in one second', async () => {
    // Months count from zero, so 4 is May and the stem ends in 20240501093005. Only Date is faked;
    // setTimeout stays real, or the delayed toast would never appear.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 5), toFake: ['Date'] });
    const c = openPage();
    c.setText('第一行\n第二行');
    await c.save();
    await c.save();
    const records = await env.db.allRecords();
    // The number added to a taken file name does not reach the record, so both records show the
    // same name and time.
    expect(records.map((r) => [r.type, r.name, r.dateTime])).toEqual([
      [16, '新建文档20240501093005', '2024-05-01 09:30:05'],
      [16, '新建文档20240501093005', '2024-05-01 09:30:05'],
    ]);
    const paths = records.map((r) => r.downPath);
    // Sorted so that the check does not depend on row order; "(" sorts before ".", which puts the
    // numbered file first.
    expect(paths.sort()).toEqual([
      `${APP_DOCUMENTS_DIR}/新建文档20240501093005(1).txt`,
      `${APP_DOCUMENTS_DIR}/新建文档20240501093005.txt`,
    ]);
    for (const r of records) {
      expect(r.pathList).toBe(r.downPath);
      expect(await env.fs.readText(r.downPath)).toBe('第一行\n第二行');
    }
    expect(c.text).toBe('第一行\n第二行');
    // With no previous record the controller does not adopt the saved one. That is why the second
    // save added a document instead of replacing the first.
    expect(c.editedRecord).toBeUndefined();
    await findText('保存成功');
    await savedToastsShown();
  });
});

describe('an edited document', () => {
  it('opens with the text of its file; an unreadable file leaves the field empty', async () => {
    const record = await textDocument('a.txt', '原来的内容');
    const c = openPage(record);
    await waitFor(() => expect(c.text).toBe('原来的内容'));
    expect(c.editedRecord).toBe(record);

    const path = `${APP_DOCUMENTS_DIR}/bad.txt`;
    // 0xe4 opens a three-byte UTF-8 sequence but only two bytes follow in the file, so the fatal
    // decoder throws before setText is reached.
    await env.fs.writeBytes(path, Uint8Array.from([0xe4, 0xb8]));
    const broken = await insertRecord(env.db, { type: 16, pathList: path, downPath: path });
    const d = openPage(broken);
    // Awaited directly because the load begun by onInit gives no promise to wait for; an empty
    // field would prove nothing before a load has finished.
    await d.loadEditedDocumentText();
    expect(d.text).toBe('');
  });

  it('is replaced at each save: the new file and record first, then the old ones go', async () => {
    const record = await textDocument('old.txt', 'v1');
    const c = openPage(record);
    await waitFor(() => expect(c.text).toBe('v1'));
    c.setText('v2');
    await c.save();
    const [saved] = await env.db.allRecords();
    expect(saved.id).not.toBe(record.id);
    expect(await env.fs.readText(saved.downPath)).toBe('v2');
    expect(await env.fs.exists(`${APP_DOCUMENTS_DIR}/old.txt`)).toBe(false);
    expect(c.editedRecord?.id).toBe(saved.id);

    // The page follows the new record, so a second save replaces that one in turn.
    c.setText('v3');
    await c.save();
    const after = await env.db.allRecords();
    // Had the page kept pointing at the first record, the "v2" row would have survived this save
    // and two rows would remain.
    expect(after).toHaveLength(1);
    expect(await env.fs.readText(after[0].downPath)).toBe('v3');
    await waitFor(async () => expect(await env.fs.exists(saved.downPath)).toBe(false));
    await savedToastsShown();
  });

  it('the delete icon asks, deletes record and file, and closes the page', async () => {
    const record = await textDocument('gone.txt', 'x');
    const c = openPage(record);
    // Kept rather than awaited, because the dialog still has to be answered by the click below.
    const done = c.deleteEditedDocument();
    await findText('确定删除该文件吗?');
    fireEvent.click(within(topOverlay()).getByRole('button', { name: '确定' }));
    await act(() => done);
    expect(nav.currentRoute).toBe('/home');
    expect(await env.db.allRecords()).toEqual([]);
    await waitFor(async () => expect(await env.fs.exists(record.downPath)).toBe(false));
    await findText('删除成功');
  });
});
