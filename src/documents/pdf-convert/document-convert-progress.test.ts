// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllDocumentRecord } from '@/data/models';
import { ApiResponseListData, DocumentConvertProgressItem } from '@/data/models';
import { DocumentConvertProgressController, pageAllowsMore } from './document-convert-progress-controller';
import { convertRecordName, convertRecordType, progressTypeOf } from './document-convert-progress-type';
import { failed, fakeServices, ok, type FakeServices } from './pdf-convert-test-support';

/**
 * Drives the progress page's logic with scripted services: the lookups by status and change type,
 * the paging of the task list, and the download of a task's document. The paging and download
 * groups build new fakes and a new controller before each test, so queued answers and call counts
 * start from nothing. A test queues answers on the fake `docList`, calls the controller, then
 * reads its fields, the recorded requests and the `toasts` list, whose order matters.
 */
const TIME = /\d{14}$/;

/**
 * Ids run on from `from` without gaps: `items(21, 7)` gives 21 to 27, so a joined list can be
 * checked by its ids.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new DocumentConvertProgressItem({ id: from + i, progressType: 3 }));
/**
 * With `total` null, whether more pages exist has to come from the length of the list.
 */
const listOf = (list: DocumentConvertProgressItem[]) => ok(new ApiResponseListData({ total: null, list }));

describe('state tags, names and kinds', () => {
  it.each([
    [0, '处理中', 'rgba(0, 96, 255, 1)'],
    [1, '待下载', 'rgba(255, 115, 15, 1)'],
    [2, '处理失败', 'rgba(255, 47, 47, 1)'],
    [3, '已下载', 'rgba(0, 188, 87, 1)'],
    [9, '已下载', 'rgba(0, 188, 87, 1)'],
    [-1, '已下载', 'rgba(0, 188, 87, 1)'],
  ])('status %i shows "%s"', (status, label, color) => {
    // The expected colour is the ARGB number taken apart: 0xff0060ff has alpha ff (1), red 00,
    // green 60 (96) and blue ff (255).
    expect([progressTypeOf(status).label, progressTypeOf(status).textColor]).toEqual([label, color]);
  });

  it('an absent status reads as "已下载"', () => {
    // Whatever `fromJson` puts in for the missing field must stay clear of 0, 1 and 2, or the tag
    // would change.
    expect(progressTypeOf(DocumentConvertProgressItem.fromJson({ id: 1 }).progressType).label).toBe('已下载');
  });

  // The two lookups fall back differently. Type 4 lacks a name entry and gets the default label,
  // yet has its own kind, 12; type 7 misses both tables and ends as `unFind`, 18.
  it.each([
    [1, '图片转word', 9],
    [2, '图片转excel', 10],
    [3, 'PDF转word', 11],
    [4, 'PDF转excel', 12],
    [7, 'PDF转excel', 18],
    [-1, 'PDF转excel', 18],
  ])('change type %i: "%s" + time, record type %i', (changeType, label, type) => {
    const item = new DocumentConvertProgressItem({ changeType });
    const name = convertRecordName(item);
    expect(name.slice(0, -14)).toBe(label);
    expect(name).toMatch(TIME);
    expect(convertRecordType(item).index).toBe(type);
  });

  it.each([
    [19, false],
    [20, true],
    [21, true],
    [0, false],
  ])('a page of %i items allows more: %s', (count, more) => expect(pageAllowsMore(count)).toBe(more));
});

describe('paging', () => {
  let fake: FakeServices;
  let c: DocumentConvertProgressController;

  beforeEach(() => {
    fake = fakeServices();
    c = new DocumentConvertProgressController(fake.services, { insertRecord: async () => 1 });
  });

  const asked = () => fake.api.docList.mock.calls.map(([body]) => (body as { page: number }).page);

  it('20, then 7: 27 items and no more; exactly 20 keeps load-more open', async () => {
    fake.api.docList.mockResolvedValueOnce(listOf(items(1, 20))).mockResolvedValueOnce(listOf(items(21, 7)));
    expect(await c.loadConvertRecords(true)).toBe(true);
    // A full page of 20 leaves `hasMore` true; the 7 that follow are fewer than were asked for, so
    // it turns false.
    expect([c.items.length, c.hasMore, c.page]).toEqual([20, true, 1]);
    expect(await c.loadConvertRecords(false)).toBe(true);
    expect([c.items.length, c.hasMore, c.page]).toEqual([27, false, 2]);
    expect(fake.api.docList.mock.calls.map(([b]) => b)).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
  });

  it.each([
    ['an answer ≠ 200', () => fake.api.docList.mockResolvedValueOnce(failed('忙'))],
    ['a transport failure', () => fake.api.docList.mockRejectedValueOnce(new Error('down'))],
  ])('a load-more that fails (%s) keeps its page and is asked again', async (_, failOnce) => {
    fake.api.docList.mockResolvedValueOnce(listOf(items(1, 20)));
    await c.loadConvertRecords(true);
    failOnce();
    expect(await c.loadConvertRecords(false)).toBe(false);
    // The page number may advance only on success. Had it moved to 2 here, the retry would ask for
    // 3 and ids 21 to 27 would be lost.
    expect([c.items.length, c.page, c.hasMore]).toEqual([20, 1, true]);
    fake.api.docList.mockResolvedValueOnce(listOf(items(21, 7)));
    await c.loadConvertRecords(false);
    expect(c.items.map((i) => i.id)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('pull-to-refresh after pages 2 and 3 starts again at 1; the next load-more asks for 2', async () => {
    // Ids tell the page: page 1 starts at 100 and page 2 at 200, so a first id of 100 after the
    // refresh shows a replaced list.
    fake.api.docList.mockImplementation(async ({ page }: { page: number }) => listOf(items(page * 100, 20)));
    await c.loadConvertRecords(true);
    await c.loadConvertRecords(false);
    await c.loadConvertRecords(false);
    expect(c.items).toHaveLength(60);
    await c.loadConvertRecords(true);
    expect([c.items.length, c.items[0]!.id]).toEqual([20, 100]);
    await c.loadConvertRecords(false);
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a load-more answer that arrives after a refresh is dropped', async () => {
    fake.api.docList.mockResolvedValueOnce(listOf(items(1, 20)));
    await c.loadConvertRecords(true);
    let release!: () => void;
    fake.api.docList.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return listOf(items(21, 20));
    });
    const more = c.loadConvertRecords(false);
    // The load-more must have taken the held answer before the refresh queues its own; until then
    // `release` is also unset.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    fake.api.docList.mockResolvedValueOnce(listOf(items(1, 5)));
    await c.loadConvertRecords(true);
    release();
    await more;
    // Appending the late answer would have left 25 items, with ids 21 to 40 behind the refreshed
    // five.
    expect(c.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('downloadConvertRecord', () => {
  let fake: FakeServices;
  let inserted: AllDocumentRecord[];
  let insertId: number;
  let c: DocumentConvertProgressController;
  const waiting = new DocumentConvertProgressItem({
    id: 5,
    changeType: 2,
    progressType: 1,
    url: 'http://127.0.0.1/files/a.xlsx',
    suffix: '.xlsx',
  });

  beforeEach(() => {
    fake = fakeServices();
    inserted = [];
    insertId = 3;
    fake.api.docList.mockResolvedValue(listOf([]));
    c = new DocumentConvertProgressController(fake.services, {
      insertRecord: async (record) => {
        inserted.push(record);
        // Noting the insert among the toasts lets one list prove the order of both.
        fake.toasts.push('inserted');
        return insertId;
      },
    });
  });

  it('saves an Excel识别 record, then shows where, tells the server and reloads', async () => {
    await c.downloadConvertRecord(waiting);
    const [url, name, suffix] = fake.download.mock.calls[0] as [string, string, string];
    expect([url, suffix]).toEqual([waiting.url, '.xlsx']);
    expect(name).toMatch(/^图片转excel\d{14}$/);
    // The fake keeps a reference to the record, so the id 3 it returned is visible here once the
    // controller has written it back.
    expect(inserted[0]).toMatchObject({ id: 3, type: 10, subType: -1, pathList: '', downPath: `/r/${name}.xlsx` });
    expect(fake.toasts).toEqual(['loading', 'inserted', `已下载保存到到/r/${name}.xlsx`]);
    expect(fake.api.downloadDoc).toHaveBeenCalledWith({ id: 5 });
    expect(fake.api.docList).toHaveBeenCalledWith({ page: 1, pageSize: 20 });
  });

  it('taps while its download runs start nothing more', async () => {
    // The second call is made before the first has settled, so the guard must already be set by
    // then.
    await Promise.all([c.downloadConvertRecord(waiting), c.downloadConvertRecord(waiting)]);
    expect(fake.download).toHaveBeenCalledTimes(1);
    expect(inserted).toHaveLength(1);
  });

  it.each([
    [
      'a failed insert',
      (): void => {
        // The fake reads `insertId` when called, so changing it after the controller is built
        // still works; 0 means nothing was saved.
        insertId = 0;
      },
      ['loading', 'inserted', '保存失败'],
      1,
    ],
    [
      'no file',
      (): void => {
        // The file manager toasts why (and so ends the loading toast): nothing covers it.
        fake.download.mockResolvedValue(undefined);
      },
      ['loading'],
      0,
    ],
  ] as const)('%s: the task stays "待下载"', async (_, arrange, toasts, records) => {
    arrange();
    await c.downloadConvertRecord(waiting);
    expect(fake.toasts).toEqual(toasts);
    expect(inserted).toHaveLength(records);
    expect(fake.api.downloadDoc).not.toHaveBeenCalled();
  });

  it('cards in other states do not react', async () => {
    // These stand for processing, error and two values that read as downloaded. The url is
    // present, so a refusal can come only from the state.
    for (const progressType of [0, 2, 3, -1]) {
      await c.downloadConvertRecord(
        new DocumentConvertProgressItem({ id: 5, changeType: 2, progressType, url: waiting.url }),
      );
    }
    expect(fake.download).not.toHaveBeenCalled();
  });
});
