/*
 * Exercises `DocumentDbService` and its records on an in-memory SQLite driver and file system. The
 * service opens its database lazily and keeps the handle in a static field, so each test installs
 * a new driver first and drops the handle afterwards. A listener collects every "refreshAllRecord"
 * argument in `events`, and tests empty that array after their setup so that only the action under
 * test counts. File deletions run on after `deleteRecord` returns, so tests wait with `settle`
 * before they look at files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CACHE_DIR, APP_DATABASE_DIR, FsError, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { openDatabase, setSqliteDriver } from '@/platform/sqlite';
import { MemorySqliteDriver } from '@/platform/sqlite/memory-sqlite-driver';
import { onAppEvent } from '@/base';
import { appLogger } from '@/base';
import { AllDocumentRecord } from '@/data/models';
import { DocumentDbService, RECORD_TABLE } from './document-db-service';
import { seedRecords } from './record-seed';

const DIR = `${APP_CACHE_DIR}/resultDir`;

let driver: MemorySqliteDriver;
let fs: MemoryFileSystem;
let events: unknown[];
let stopListening: () => void;
/**
 * A function, not a constant: `resetForTests` forgets the shared instance, so it has to be looked
 * up at each use.
 */
const service = () => DocumentDbService.instance;

/**
 * No id is given by default, so the record's id is null and the database assigns one at the
 * insert.
 */
function record(overrides: Partial<ConstructorParameters<typeof AllDocumentRecord>[0]> = {}): AllDocumentRecord {
  return new AllDocumentRecord({
    type: 15,
    name: '文件识别20240501120000',
    dateTime: '2024-05-01 12:00:00',
    pathList: '',
    ...overrides,
  });
}

/** Lets the deletions that deleteRecord starts without awaiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  driver = new MemorySqliteDriver();
  setSqliteDriver(driver);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  events = [];
  stopListening = onAppEvent('refreshAllRecord', (arg) => events.push(arg));
});

afterEach(async () => {
  stopListening();
  // Closes the database while its driver is still installed and not yet disposed; the next test
  // then opens a new one.
  await DocumentDbService.resetForTests();
  setSqliteDriver(undefined);
  setFileSystem(undefined);
  driver.dispose();
});

describe('schema', () => {
  it('creates the table in "database.db" with the stored column order, at version 1', async () => {
    const db = await service().getDatabase();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const columns = await db.query<{ name: string; type: string }>(`PRAGMA table_info(${RECORD_TABLE})`);
    // This is the order of `CREATE_RECORD_TABLE`, where `dateTime` comes before `name`; the insert
    // lists its columns by name and so does not depend on it.
    expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id INTEGER',
      'type INTEGER',
      'subType INTEGER',
      'dateTime TEXT',
      'name TEXT',
      'pathList TEXT',
      'downPath TEXT',
      'desList TEXT',
      'des TEXT',
      'recognizeTypeName TEXT',
    ]);
    // The same file seen from outside the service.
    const raw = await openDatabase(`${APP_DATABASE_DIR}/database.db`, { version: 1, onCreate: () => undefined });
    // The `onCreate` passed above creates nothing, so the count can only succeed on the table that
    // the service made.
    expect(await raw.query(`SELECT count(*) AS n FROM ${RECORD_TABLE}`)).toEqual([{ n: 0 }]);
    await raw.close();
  });

  it('opens the database once for every user of the service', async () => {
    // Two instances ask before either open has finished. The static field holds the promise, not
    // the finished handle, so the second call joins the first open.
    const [a, b] = await Promise.all([service().getDatabase(), new DocumentDbService().getDatabase()]);
    expect(a).toBe(b);
  });
});

describe('insert', () => {
  it('gives consecutive ids to a record without id inserted twice, each with an event', async () => {
    // `insertRecord` returns the new id but does not write it into the record. The id stays null,
    // so the second insert is a new row, 2, and not a clash with row 1.
    const r = record();
    expect(await service().insertRecord(r)).toBe(1);
    expect(await service().insertRecord(r)).toBe(2);
    expect(r.id).toBeNull();
    expect(events).toEqual([true, true]);
    expect((await service().allRecords()).map((x) => x.id)).toEqual([2, 1]);
  });

  it('writes nothing and fires nothing for an id that already names a row', async () => {
    const id = await service().insertRecord(record({ name: 'first' }));
    // Drops the event of the setup insert.
    events.length = 0;
    expect(await service().insertRecord(record({ id, name: 'second' }))).toBe(0);
    expect(events).toEqual([]);
    expect((await service().allRecords()).map((x) => x.name)).toEqual(['first']);
  });

  it('keeps a free id that the record brings', async () => {
    expect(await service().insertRecord(record({ id: 40 }))).toBe(40);
    // AUTOINCREMENT goes on from the highest id used so far, so 40 is followed by 41.
    expect(await service().insertRecord(record())).toBe(41);
  });

  it('stores every field and reads it back in a record that compares by identity', async () => {
    // The apostrophe and the comma in `desList` check that values are bound as parameters and not
    // pasted into the SQL text.
    const r = record({
      subType: 10,
      des: 'd',
      recognizeTypeName: 'r',
      desList: "第一页,O'Brien",
      pathList: `${DIR}/a.jpg,${DIR}/b.jpg`,
      downPath: `${DIR}/a.docx`,
    });
    // Set by hand, because otherwise the original would still hold null where the row read back
    // holds 1.
    r.id = await service().insertRecord(r);
    const [back] = await service().allRecords();
    expect(back.toMap()).toEqual(r.toMap());
    expect(back).not.toBe(r);
    expect(back.equals(r)).toBe(false);
    expect(String(back)).toBe(
      `AllDocumentRecord(id: 1, type: 15, subType: 10, name: 文件识别20240501120000, des: d, recognizeTypeName: r, ` +
        `desList: 第一页,O'Brien, dateTime: 2024-05-01 12:00:00, pathList: ${DIR}/a.jpg,${DIR}/b.jpg, ` +
        `downPath: ${DIR}/a.docx)`,
    );
  });

  it('lets database errors reach the caller', async () => {
    const db = await service().getDatabase();
    // Removes the table behind the service's back, so the insert throws inside the transaction,
    // before the line that fires the event.
    await db.execute(`DROP TABLE ${RECORD_TABLE}`);
    await expect(service().insertRecord(record())).rejects.toThrow('no such table');
    expect(events).toEqual([]);
  });
});

describe('update', () => {
  it('rewrites the row and fires; a deleted row gives 0 and fires nothing', async () => {
    const r = record();
    r.id = await service().insertRecord(r);
    r.name = '改名';
    events.length = 0;
    expect(await service().updateRecord(r)).toBe(1);
    expect(events).toEqual([true]);
    expect((await service().allRecords())[0].name).toBe('改名');

    await service().deleteRecord(r);
    events.length = 0;
    // The row is gone, so the UPDATE matches nothing and reports 0 changes. The next line gets 0
    // another way: its id is null, and in SQL `id = NULL` is true for no row.
    expect(await service().updateRecord(r)).toBe(0);
    expect(await service().updateRecord(record())).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('delete', () => {
  it('removes the row, every file of pathList and the downPath file; a second delete touches nothing', async () => {
    await fs.mkdir(DIR);
    const files = [`${DIR}/a.jpg`, `${DIR}/b.jpg`, `${DIR}/a.docx`, `${DIR}/keep.jpg`];
    for (const f of files) await fs.writeText(f, 'x');
    // `gone.jpg` was never written; the existence check before each deletion passes over it.
    // `keep.jpg` lies in the same folder but is not named, so it must survive.
    const r = record({ pathList: `${DIR}/a.jpg,${DIR}/b.jpg,${DIR}/gone.jpg`, downPath: `${DIR}/a.docx` });
    r.id = await service().insertRecord(r);
    events.length = 0;

    expect(await service().deleteRecord(r)).toBe(1);
    expect(events).toEqual([true]);
    await settle();
    expect((await fs.list(DIR)).map((e) => e.name)).toEqual(['keep.jpg']);
    expect(await service().allRecords()).toEqual([]);

    // Puts a file back at a path the record still names. The second delete finds no row and
    // returns before it reaches the files, so this one stays.
    await fs.writeText(`${DIR}/a.jpg`, 'again');
    expect(await service().deleteRecord(r)).toBe(0);
    await settle();
    expect(await fs.exists(`${DIR}/a.jpg`)).toBe(true);
    expect(events).toEqual([true]);
  });

  it('logs a failed file deletion and still reports the row as deleted', async () => {
    const lines: string[] = [];
    const removeSink = appLogger.addSink((level, text) => level === 'error' && lines.push(text));
    await fs.mkdir(DIR);
    await fs.writeText(`${DIR}/locked.jpg`, 'x');
    await fs.writeText(`${DIR}/doc.docx`, 'x');
    // Only `delete` is replaced, on this one instance, so the existence checks still succeed and
    // the failure comes from the deletion itself.
    fs.delete = async (path: string) => {
      throw new FsError('EIO', path);
    };
    const r = record({ pathList: `${DIR}/locked.jpg`, downPath: `${DIR}/doc.docx` });
    r.id = await service().insertRecord(r);
    try {
      expect(await service().deleteRecord(r)).toBe(1);
      await settle();
    } finally {
      removeSink();
    }
    // One line for each file. The `pathList` deletion starts before `downPath` is even checked,
    // which is why `locked.jpg` comes first.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(`${DIR}/locked.jpg`);
    expect(lines[0]).toContain('EIO');
    expect(await service().allRecords()).toEqual([]);
  });

  it('deletes a file named in both pathList and downPath once', async () => {
    const lines: string[] = [];
    const removeSink = appLogger.addSink((level, text) => level === 'error' && lines.push(text));
    await fs.writeText(`${APP_CACHE_DIR}/new.txt`, 'x');
    // `deleteRecord` skips `downPath` when `paths` already includes it. Two deletions of one file
    // could both see it present, and the later one could then fail and log.
    const r = record({ type: 16, pathList: `${APP_CACHE_DIR}/new.txt`, downPath: `${APP_CACHE_DIR}/new.txt` });
    r.id = await service().insertRecord(r);
    await service().deleteRecord(r);
    await settle();
    removeSink();
    expect(await fs.exists(`${APP_CACHE_DIR}/new.txt`)).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe('queries', () => {
  it('includes records stamped exactly at either bound of the range, newest first', async () => {
    const stamps = [
      '2024-04-24 11:59:59',
      '2024-04-24 12:00:00',
      '2024-04-28 08:00:00',
      '2024-05-01 12:00:00',
      '2024-05-01 12:00:01',
    ];
    for (const dateTime of stamps) await service().insertRecord(record({ dateTime, name: dateTime }));
    // The bounds are compared as text, which matches time order because every part is zero-padded
    // and runs from year to second. The stamps one second outside, 11:59:59 and 12:00:01, drop
    // out.
    const found = await service().recordsBetween('2024-04-24 12:00:00', '2024-05-01 12:00:00');
    expect(found.map((r) => r.dateTime)).toEqual(['2024-05-01 12:00:00', '2024-04-28 08:00:00', '2024-04-24 12:00:00']);
  });

  it('reads null columns as -1 and ""', async () => {
    const db = await service().getDatabase();
    // Fills the id alone, leaving every other column NULL.
    await db.execute(`INSERT INTO ${RECORD_TABLE} (id) VALUES (?)`, [7]);
    const [r] = await service().allRecords();
    expect(r.toMap()).toEqual({
      id: 7,
      type: -1,
      subType: -1,
      name: '',
      des: '',
      recognizeTypeName: '',
      desList: '',
      dateTime: '',
      pathList: '',
      downPath: '',
    });
    expect(r.paths).toEqual([]);
  });

  it('reads a long history whole and in order, giving the thread back between slices', async () => {
    await seedRecords(await service().getDatabase(), 5000);
    // Every clock reading is 5 ms later, so each slice runs over its time.
    let clock = 0;
    // `recordsOf` reads the clock once at the start and then at rows 1023, 2047, 3071 and 4095. If
    // nothing else reads it, the start is 5, row 1023 sees 10, a difference of 5 and within the 8
    // ms limit, and row 2047 sees 15, a difference of 10, which gives the thread back and starts a
    // new slice.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    // The clock is restored as soon as the read settles, even when it fails, so that the mock does
    // not leak into later tests.
    const all = await service()
      .allRecords()
      .finally(() => now.mockRestore());
    expect(all).toHaveLength(5000);
    // Ids run from 5000 down to 1. A row lost or doubled at a slice boundary would shift the rest.
    expect(all.map((r) => r.id)).toEqual(Array.from({ length: 5000 }, (_, i) => 5000 - i));
    expect(all[4999].toMap()).toEqual({
      id: 1,
      type: 0,
      subType: 10,
      name: '文件识别20240101120000',
      des: '一只猫',
      recognizeTypeName: '',
      desList: '["第一页的文字","第二页的文字"]',
      dateTime: '2024-01-01 12:00:00',
      pathList:
        '/data/user/0/com.vellumo.app/cache/resultDir/文件识别0/a.jpg,/data/user/0/com.vellumo.app/cache/resultDir/文件识别0/b.jpg',
      downPath: '/data/user/0/com.vellumo.app/cache/resultDir/文件识别0/a.docx',
    });
    expect(all[0].pageTexts).toEqual([]);
  });
});

describe('record', () => {
  it('splits pathList at commas', () => {
    // A plain split of an empty text would give one empty path, so the empty case needs its own
    // result.
    expect(record({ pathList: '' }).paths).toEqual([]);
    expect(record({ pathList: 'a,b' }).paths).toEqual(['a', 'b']);
  });

  it('reads its JSON strictly and with the defaults of a new record', () => {
    // Fields left out take the defaults: null for the id, -1 for `subType` and empty texts. 9.0
    // and 9 are the same number in JavaScript.
    const r = AllDocumentRecord.fromJson({ type: 9.0, name: 'n', dateTime: 't', pathList: 'p' });
    expect(r.toJson()).toEqual({
      id: null,
      type: 9,
      subType: -1,
      name: 'n',
      des: '',
      recognizeTypeName: '',
      desList: '',
      dateTime: 't',
      pathList: 'p',
      downPath: '',
    });
    // A number given as text is refused, not converted.
    expect(() => AllDocumentRecord.fromJson({ type: '9' })).toThrow(TypeError);
  });
});
