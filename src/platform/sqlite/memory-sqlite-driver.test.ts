/*
 * Exercises schema versioning, statements and transactions through openDatabaseWith on a
 * MemorySqliteDriver. Each test gets its own driver, and connections opened on it under one name
 * see the same stored data, which the upgrade and lock tests rely on. Statements go through the
 * database handle; a transaction body must use the handle passed to it, because statements on the
 * outer one wait until the transaction ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from './memory-sqlite-driver';
import { SqliteError, openDatabaseWith, type OpenDatabaseOptions, type SqlDatabase } from './sql-database';

/**
 * The UNIQUE name is what the constraint tests violate; SQLite lets several NULL names coexist.
 */
const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, n INTEGER, data BLOB)';

let driver: MemorySqliteDriver;
/**
 * The options are spread last, so a test can replace the version or the callbacks. The fixed
 * default name makes a repeated open reach the same database.
 */
const open = (options: Partial<OpenDatabaseOptions> = {}, name = 'database.db') =>
  openDatabaseWith(driver, name, {
    version: 1,
    onCreate: (db) => db.execute(CREATE).then(() => undefined),
    ...options,
  });

/**
 * A promise that unexpectedly fulfils yields undefined and fails the instance check, so a missing
 * error cannot pass unnoticed. The error is returned so that callers can look at its code and
 * message.
 */
async function rejection(promise: Promise<unknown>): Promise<SqliteError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  return error as SqliteError;
}

beforeEach(() => {
  driver = new MemorySqliteDriver();
});
// Hooks of an inner describe run before this one, so connections are closed before their driver is
// disposed.
afterEach(() => driver.dispose());

describe('schema version', () => {
  it('creates a new database once, then upgrades by version inside the stored data', async () => {
    const onCreate = vi.fn((db: SqlDatabase) => db.execute(CREATE).then(() => undefined));
    const onUpgrade = vi.fn(async (db: SqlDatabase) => {
      await db.execute('ALTER TABLE t ADD COLUMN updateDate TEXT');
    });

    let db = await open({ onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.execute('INSERT INTO t (name) VALUES (?)', ['kept']);
    await db.close();

    db = await open({ onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
    await db.close();

    db = await open({ version: 3, onCreate, onUpgrade });
    // Going from 1 to 3 is one call with both ends, not one call per version, so a handler has to
    // cover the versions in between itself.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(await db.query('SELECT name, updateDate FROM t')).toEqual([{ name: 'kept', updateDate: null }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await db.close();

    // A newer stored schema is left alone.
    db = await open({ version: 2, onCreate, onUpgrade });
    // Still the one call from the upgrade to 3: asking for version 2 neither runs a callback nor
    // lowers the stored number.
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await db.close();
  });

  it('rolls a failed create back completely, so the next open creates again', async () => {
    const failing = async (db: SqlDatabase) => {
      await db.execute(CREATE);
      throw new Error('create failed');
    };
    await expect(open({ onCreate: failing })).rejects.toThrow('create failed');
    // This open uses the default onCreate. Its CREATE TABLE has no IF NOT EXISTS, so it would fail
    // if the table from the failed attempt were still there.
    const db = await open();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
    await db.close();
  });

  it('refuses a version that is not a positive integer', async () => {
    for (const version of [0, -1, 1.5, Number.NaN]) await expect(open({ version })).rejects.toThrow(RangeError);
  });
});

describe('statements', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  it('binds values as parameters, never as SQL text', async () => {
    // Pasted into the SQL text, the first value would break the statement and the second would
    // drop the table. Bound as parameters, they come back unchanged, the empty string included.
    const tricky = ["O'Brien", "x'); DROP TABLE t; --", '扫描 "1"', ''];
    for (const name of tricky) await db.execute('INSERT INTO t (name) VALUES (?)', [name]);
    expect((await db.query<{ name: string }>('SELECT name FROM t ORDER BY id')).map((r) => r.name)).toEqual(tricky);
    expect(await db.query('SELECT id FROM t WHERE name = ?', ["O'Brien"])).toEqual([{ id: 1 }]);
  });

  it('round-trips every value type', async () => {
    // 2 ** 62 is beyond the integers a number holds exactly (up to 2 ** 53 - 1), so it must return
    // as a bigint, while the 7 below returns as a plain number.
    const big = 2n ** 62n;
    await db.execute('INSERT INTO t (name, n, data) VALUES (?, ?, ?)', [null, big, new Uint8Array([0, 255])]);
    await db.execute('INSERT INTO t (name, n, data) VALUES (?, ?, ?)', ['b', 7, null]);
    expect(await db.query('SELECT name, n, data FROM t ORDER BY id')).toEqual([
      { name: null, n: big, data: new Uint8Array([0, 255]) },
      { name: 'b', n: 7, data: null },
    ]);
  });

  it('reports changes and the new row id', async () => {
    expect(await db.execute('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.execute('INSERT INTO t (name) VALUES (?)', ['b'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect((await db.execute('UPDATE t SET n = 1')).changes).toBe(2);
    // SQLite's own change counter keeps the value of the last write, here 2, so a SELECT has to
    // report 0 explicitly.
    expect((await db.execute('SELECT * FROM t')).changes).toBe(0);
    expect((await db.execute('DELETE FROM t WHERE id = ?', [99])).changes).toBe(0);
  });

  it('throws SqliteError with the SQLite code and message', async () => {
    await db.execute('INSERT INTO t (name) VALUES (?)', ['a']);
    const unique = await rejection(db.execute('INSERT INTO t (name) VALUES (?)', ['a']));
    expect(unique.code).toBe('SQLITE_CONSTRAINT_UNIQUE');
    expect(unique.message).toContain('UNIQUE constraint failed: t.name');
    expect((await rejection(db.query('SELEC 1'))).message).toContain('syntax error');
    expect((await rejection(db.query('SELECT * FROM missing'))).message).toContain('no such table');
  });

  it('refuses a parameter count that does not match the placeholders', async () => {
    // One placeholder, given none and then two values. SQLite itself treats an unbound parameter
    // as NULL, so without the check the empty list would insert a row; the query after the loop
    // shows that neither call did.
    for (const params of [[], ['a', 'b']]) {
      expect((await rejection(db.execute('INSERT INTO t (name) VALUES (?)', params))).code).toBe('SQLITE_RANGE');
    }
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('fails calls after close', async () => {
    const other = await open();
    await other.close();
    expect((await rejection(other.query('SELECT 1'))).code).toBe('SQLITE_MISUSE');
  });

  it('reports a lock held by another connection as SQLITE_BUSY', async () => {
    const other = await open();
    await other.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (name) VALUES (?)', ['held']);
      // Checked inside the body, while the other connection's uncommitted insert still holds the
      // write lock. Once the body returns, the commit makes the row visible to `db`.
      expect((await rejection(db.execute('INSERT INTO t (name) VALUES (?)', ['blocked']))).code).toBe('SQLITE_BUSY');
    });
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'held' }]);
    await other.close();
  });
});

describe('transactions', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());
  const names = async () => (await db.query<{ name: string }>('SELECT name FROM t ORDER BY id')).map((r) => r.name);

  it('commits the body and returns its result', async () => {
    const id = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (name) VALUES (?)', ['a']);
      return (await tx.execute('INSERT INTO t (name) VALUES (?)', ['b'])).lastInsertRowId;
    });
    expect(id).toBe(2);
    expect(await names()).toEqual(['a', 'b']);
  });

  it('rolls back on an error and rethrows it', async () => {
    await db.execute('INSERT INTO t (name) VALUES (?)', ['before']);
    const failure = new Error('body failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (name) VALUES (?)', ['lost']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    const constraint = await rejection(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (name) VALUES (?)', ['lost too']);
        // Repeats the name stored before the transaction. The failed statement rejects the body,
        // and the rollback also takes the valid insert before it.
        await tx.execute('INSERT INTO t (name) VALUES (?)', ['before']);
      }),
    );
    expect(constraint.code).toBe('SQLITE_CONSTRAINT_UNIQUE');
    expect(await names()).toEqual(['before']);
  });

  it('holds back outside statements until the transaction ends, so a rollback does not take them', async () => {
    let outside: Promise<unknown> | undefined;
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (name) VALUES (?)', ['inside']);
        // Kept but not awaited: this statement waits for the transaction to end, so awaiting it
        // inside the body would block both forever.
        outside = db.execute('INSERT INTO t (name) VALUES (?)', ['outside']);
        // Leaves time for the outside insert to run early if it were not held back; the rollback
        // would then remove it.
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    await outside;
    expect(await names()).toEqual(['outside']);
  });

  it('rolls back a nested transaction alone', async () => {
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (name) VALUES (?)', ['outer']);
      // The inner failure is caught within the outer body. Left to escape, it would reject that
      // body too and roll back the outer row.
      await expect(
        tx.transaction(async (inner) => {
          await inner.execute('INSERT INTO t (name) VALUES (?)', ['inner']);
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
    });
    expect(await names()).toEqual(['outer']);
  });

  it('refuses a transaction handle used after the transaction', async () => {
    let escaped: SqlDatabase | undefined;
    await db.transaction(async (tx) => {
      escaped = tx;
    });
    // The handle is dead as soon as its transaction ends, even though the connection behind it is
    // still open.
    expect((await rejection(escaped!.execute('INSERT INTO t (name) VALUES (?)', ['late']))).code).toBe('SQLITE_MISUSE');
    expect(await names()).toEqual([]);
  });
});
