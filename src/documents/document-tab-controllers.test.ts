// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import type { AllDocumentRecord } from '@/data/models';
import type { DocumentDbService } from '@/data/store/document-db-service';
import { emitAppEvent } from '@/base';
import { DocumentCenterController, recentWindow } from './document-center-controller';
import { insertRecord, makeRecord, setUpDocs, tearDownDocs, type DocsEnv } from './documents-test-support';
import { HistoryDocumentsController } from './history-documents-controller';

let env: DocsEnv;
const open: { onClose(): void }[] = [];

beforeEach(async () => {
  env = await setUpDocs();
});

afterEach(async () => {
  // Taking the entries out with splice empties the list for the next test. Closing comes before
  // the teardown, so no controller still listens when its database goes.
  for (const c of open.splice(0)) c.onClose();
  await tearDownDocs(env);
});

function start<T extends { onInit(): void; onClose(): void }>(c: T): T {
  c.onInit();
  open.push(c);
  return c;
}

/**
 * Loads started by onInit or by an event give the test no promise to await, so it waits 20 ms; a
 * slower load would be missed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Fields run from year to second with fixed widths, so comparing two such texts gives the same
 * order as comparing the times.
 */
const stamp = (ms: number) => format(ms, 'yyyy-MM-dd HH:mm:ss');
const names = (list: readonly AllDocumentRecord[]) => list.map((r) => r.name);

describe('the seven-day window of the home tab', () => {
  // Month 4 is May. The date is local time and stamp formats in local time too, so the expected
  // texts do not depend on the time zone.
  const now = new Date(2024, 4, 10, 12, 30, 15);
  const SECOND = 1000;
  const WEEK = 7 * 24 * 3600 * SECOND;

  it('is now minus seven days up to now, as texts', () => {
    expect(recentWindow(now)).toEqual({ from: '2024-05-03 12:30:15', to: '2024-05-10 12:30:15' });
  });

  it('includes both ends, leaves out older and future records; the history tab lists them all', async () => {
    const t = now.getTime();
    for (const [name, at] of [
      ['week-old', t - WEEK],
      ['a second too old', t - WEEK - SECOND],
      ['eight days', t - WEEK - 24 * 3600 * SECOND],
      ['three days', t - 3 * 24 * 3600 * SECOND],
      ['now', t],
      ['future', t + SECOND],
    ] as const) {
      await insertRecord(env.db, { name, dateTime: stamp(at) });
    }
    const history = start(new HistoryDocumentsController(env.db));
    const home = start(new DocumentCenterController(history, env.db, () => now));
    await settle();
    expect(names(home.recentRecords)).toEqual(['now', 'three days', 'week-old']);
    // Exactly the reverse of the insertion order, not the order of dates: "eight days" stands
    // above "week-old" because it was inserted later.
    expect(names(history.records)).toEqual([
      'future',
      'now',
      'three days',
      'eight days',
      'a second too old',
      'week-old',
    ]);
  });

  it('is taken anew at each load', async () => {
    let clock = now;
    await insertRecord(env.db, { name: 'old', dateTime: '2024-05-04 00:00:00' });
    const home = start(new DocumentCenterController(new HistoryDocumentsController(env.db), env.db, () => clock));
    await settle();
    expect(names(home.recentRecords)).toEqual(['old']);
    // The window now starts at 2024-05-05 00:00:00, a day after the record's date; with the first
    // clock it started at 2024-05-03 12:30:15.
    clock = new Date(2024, 4, 12);
    await home.loadRecentDocuments();
    expect(names(home.recentRecords)).toEqual([]);
  });
});

describe('loading the tabs', () => {
  it('both tabs reload on "refreshAllRecord"; a closed controller no longer does', async () => {
    const history = start(new HistoryDocumentsController(env.db));
    const home = start(new DocumentCenterController(history, env.db));
    await settle();
    expect(history.records).toEqual([]);
    // The test sends no event itself, so the insert must cause the reload. A minute back lies
    // inside the home tab's window.
    await insertRecord(env.db, { name: 'a', dateTime: stamp(Date.now() - 60_000) });
    await settle();
    expect(names(history.records)).toEqual(['a']);
    expect(names(home.recentRecords)).toEqual(['a']);

    history.onClose();
    await insertRecord(env.db, { name: 'b', dateTime: stamp(Date.now()) });
    await settle();
    expect(names(history.records)).toEqual(['a']);
    expect(names(home.recentRecords)).toEqual(['b', 'a']);
  });

  it('the newest load wins when loads overlap', async () => {
    const answers: ((list: AllDocumentRecord[]) => void)[] = [];
    const db = {
      allRecords: () => new Promise<AllDocumentRecord[]>((resolve) => answers.push(resolve)),
    } as unknown as DocumentDbService;
    const history = start(new HistoryDocumentsController(db));
    emitAppEvent('refreshAllRecord', true);
    expect(answers).toHaveLength(2);
    answers[1]([makeRecord({ name: 'newer' })]);
    await settle();
    // The first load, from onInit, answers last. Without a check for the newest load it would put
    // "older" over "newer".
    answers[0]([makeRecord({ name: 'older' })]);
    await settle();
    expect(names(history.records)).toEqual(['newer']);
  });

  it('a failed load keeps the list it had', async () => {
    await insertRecord(env.db, { name: 'kept' });
    let fail = false;
    const db = {
      // The first load reads the real table; after the flag turns, the reload is rejected and must
      // leave the records alone.
      allRecords: () => (fail ? Promise.reject(new Error('db gone')) : env.db.allRecords()),
    } as unknown as DocumentDbService;
    const history = start(new HistoryDocumentsController(db));
    await settle();
    fail = true;
    emitAppEvent('refreshAllRecord', true);
    await settle();
    expect(names(history.records)).toEqual(['kept']);
  });
});
