/*
 * Checks the packed row format by reading it back cell by cell and comparing it with ordinary row
 * objects. The first group packs literal arrays without a database. The second opens an in-memory
 * database before each test and holds queryPacked against query for the same SQL, both on the
 * queued database and inside a transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySqliteDriver } from './memory-sqlite-driver';
import { PackedRowReader, packRows } from './packed-rows';
import { openDatabaseWith, SqliteError, type SqlDatabase, type SqlRow } from './sql-database';

/** Every cell of packed rows, as query rows. */
function unpack(reader: PackedRowReader): SqlRow[] {
  const { columns, rowCount } = reader.rows;
  return Array.from({ length: rowCount }, (_, r) =>
    Object.fromEntries(columns.map((name, c) => [name, reader.value(r, c)])),
  );
}

describe('packRows', () => {
  it('gives back every cell: texts (empty ones too), numbers and nulls, row by row', () => {
    const rows = [
      ['甲', 1, null, ''],
      ['', -2.5, 'x,y', null],
      [null, 0, '', '乙丙'],
    ];
    const reader = new PackedRowReader(packRows(['a', 'b', 'c', 'd'], rows));
    expect(unpack(reader)).toEqual([
      { a: '甲', b: 1, c: null, d: '' },
      { a: '', b: -2.5, c: 'x,y', d: null },
      { a: null, b: 0, c: '', d: '乙丙' },
    ]);
    // An unknown name gives index -1, and value has to answer null for it: in row 1 the sum 1 * 4
    // - 1 would otherwise land on cell 3, the last one of row 0.
    expect(reader.column('c')).toBe(2);
    expect(reader.value(0, reader.column('missing'))).toBeNull();
  });

  it('packs no rows, and refuses a blob', () => {
    expect(unpack(new PackedRowReader(packRows(['a'], [])))).toEqual([]);
    expect(() => packRows(['a'], [[new Uint8Array([1])]])).toThrow(SqliteError);
  });
});

describe('queryPacked', () => {
  let driver: MemorySqliteDriver;
  let db: SqlDatabase;
  beforeEach(async () => {
    // A new driver has its own id in the database URI, so it starts at user_version 0 and onCreate
    // runs.
    driver = new MemorySqliteDriver();
    db = await openDatabaseWith(driver, 'packed.db', {
      version: 1,
      onCreate: async (tx) => {
        await tx.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, size REAL, note TEXT)');
      },
    });
  });
  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  it('gives the rows query gives, with their parameters bound, inside a transaction too', async () => {
    await db.execute('INSERT INTO t (name, size, note) VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?)', [
      '文件一',
      1.5,
      null,
      '',
      2,
      'a,b',
      '文件三',
      -1,
      '备注',
    ]);
    const sql = 'SELECT * FROM t WHERE size > ? ORDER BY id DESC';
    const expected = await db.query(sql, [-5]);
    expect(unpack(new PackedRowReader(await db.queryPacked(sql, [-5])))).toEqual(expected);
    // With 1 bound, sizes 2 and 1.5 pass and -1 does not.
    const inside = await db.transaction(async (tx) => unpack(new PackedRowReader(await tx.queryPacked(sql, [1]))));
    expect(inside).toEqual(expected.filter((r) => Number(r.size) > 1));
    // One placeholder and no value: the count check refuses this before the query runs.
    await expect(db.queryPacked(sql, [])).rejects.toMatchObject({ code: 'SQLITE_RANGE' });
  });
});
