// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AllDocumentRecord } from '@/data/models';
import { DocumentEditController } from './document-edit-controller';
import {
  clearToasts,
  findText,
  insertRecord,
  makeRecord,
  mountNavigator,
  setUpDocs,
  tearDownDocs,
  topOverlay,
  type DocsEnv,
} from './documents-test-support';

/**
 * Drives the multi-select controller without its page: a list and a position go in through
 * takeArgument, and the tests read back the records, the selected positions and the select-all
 * flag. The selection tests need only records in memory, while the deletion tests insert rows, and
 * in one case files, to compare the controller's list with the table. A navigator is mounted for
 * each test, and the dialog and toasts are looked up on screen.
 */
let env: DocsEnv;

beforeEach(async () => {
  env = await setUpDocs();
  mountNavigator();
});

afterEach(async () => {
  cleanup();
  await clearToasts();
  await tearDownDocs(env);
});

function editing(records: readonly AllDocumentRecord[], index: number): DocumentEditController {
  const c = new DocumentEditController(env.db);
  // Takes the place of onInit, which would read the same argument from the route.
  c.takeArgument({ records, index });
  return c;
}

const selection = (c: DocumentEditController) => [...c.selectedIndexes];
const three = () => [makeRecord({ name: 'a' }), makeRecord({ name: 'b' }), makeRecord({ name: 'c' })];

describe('selection', () => {
  it.each([
    ['an empty list', 0, 0, [], false],
    ['a position past the end', 3, 5, [], false],
    ['a negative position', 3, -1, [], false],
    ['the first of three', 3, 0, [0], false],
    ['the only record', 1, 0, [0], true],
  ])('opened with %s', (_, count, index, selected, all) => {
    // Position 5 of three selects nothing. An empty list has 0 selected of 0, yet the flag stays
    // false because it also requires a selection; one of one sets it.
    const c = editing(three().slice(0, count), index);
    expect(selection(c)).toEqual(selected);
    expect(c.selectAll).toBe(all);
  });

  it('anything but a (list, position) pair leaves the page empty', () => {
    // In turn: no object at all, a bare array without a records property, a missing index, and a
    // list holding something other than a record.
    for (const argument of [undefined, three(), { records: three() }, { records: ['x'], index: 0 }]) {
      const c = new DocumentEditController(env.db);
      c.takeArgument(argument);
      expect(c.records).toHaveLength(0);
    }
  });

  it('works on its own copy of the list', () => {
    const list = three();
    const c = editing(list, 0);
    list.pop();
    expect(c.records).toHaveLength(3);
  });

  it('cells toggle one by one; "全选" selects all and "取消全选" clears, however it was built', () => {
    const c = editing(three(), 0);
    c.toggleDocumentSelection(2);
    expect(selection(c)).toEqual([0, 2]);
    c.toggleSelectAll();
    expect(c.selectAll).toBe(true);
    // Compared as sets because selection order is kept: 0 and 2 were already in, so selecting all
    // appends 1 and gives 0, 2, 1.
    expect(new Set(c.selectedIndexes)).toEqual(new Set([0, 1, 2]));
    c.toggleSelectAll();
    expect(selection(c)).toEqual([]);

    // Picking the last missing cell by hand raises the flag as well, since it is recomputed from
    // the sizes after each toggle.
    for (const i of [1, 0, 2]) c.toggleDocumentSelection(i);
    expect(c.selectAll).toBe(true);
    c.toggleDocumentSelection(1);
    expect(c.selectAll).toBe(false);
    expect(c.isDocumentSelected(1)).toBe(false);
    c.toggleDocumentSelection(1);
    // Position 1 has just completed the selection again, so this call clears it instead of
    // selecting all.
    c.toggleSelectAll();
    expect(selection(c)).toEqual([]);
    expect(c.isDocumentSelected(0)).toBe(false);
  });
});

describe('deleting the selection', () => {
  it('{0, 2} of three removes the first and the third and leaves one record, unselected', async () => {
    const records = [await insertRecord(env.db, { name: 'a' }), await insertRecord(env.db, { name: 'b' })];
    records.push(await insertRecord(env.db, { name: 'c' }));
    const c = editing(records, 0);
    c.toggleDocumentSelection(2);
    // Positions are turned into records before the first deletion. Once "a" is gone, position 2
    // would lie past the end of the remaining two.
    await c.deleteSelectedDocuments();
    expect(c.records.map((r) => r.name)).toEqual(['b']);
    expect(selection(c)).toEqual([]);
    // Position 0 was selected and now names "b", so a leftover position would mark the wrong
    // record.
    expect(c.isDocumentSelected(0)).toBe(false);
    expect((await env.db.allRecords()).map((r) => r.name)).toEqual(['b']);
  });

  it('asks with the count, then deletes all three with their files and says so once', async () => {
    const path = (n: string) => `/data/user/0/com.vellumo.app/files/${n}.txt`;
    const records: AllDocumentRecord[] = [];
    for (const n of ['a', 'b', 'c']) {
      await env.fs.writeText(path(n), n);
      records.push(await insertRecord(env.db, { name: n, pathList: path(n), downPath: path(n) }));
    }
    const c = editing(records, 0);
    c.toggleSelectAll();
    act(() => c.confirmDeleteSelected());
    await findText('您确定要删除所选的3个文件吗?');
    fireEvent.click(within(topOverlay()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(c.records).toHaveLength(0));
    expect(c.selectAll).toBe(false);
    expect(await env.db.allRecords()).toEqual([]);
    await waitFor(async () => expect(await env.fs.exists(path('c'))).toBe(false));
    await findText('删除成功');
    expect(screen.getAllByText('删除成功')).toHaveLength(1);
  });

  it('says nothing when the last record had no row any more', async () => {
    const kept = await insertRecord(env.db, { name: 'kept' });
    // Order matters: the toast follows the result of the last deletion only, so the ghost's
    // missing row overrides the success of "kept". Both still leave the list.
    const c = editing([kept, makeRecord({ id: 999, name: 'ghost' })], 0);
    c.toggleSelectAll();
    await c.deleteSelectedDocuments();
    expect(c.records).toHaveLength(0);
    // Gives an unwanted toast time to render; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('删除成功')).toBeNull();
  });
});
