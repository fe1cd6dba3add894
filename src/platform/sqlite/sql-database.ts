// SQLite behind one small async interface; values only ever travel as bound parameters.

/** Cells are stored row by row: cell k of row r is index r * columns.length + k. */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /** Per cell: `CELL_NULL`, `CELL_NUMBER` or `CELL_TEXT`. */
  readonly kinds: Uint8Array;
  /** Per cell: the value of a number cell. */
  readonly numbers: Float64Array;
  /** Per cell: where its text ends in `text`; a cell that holds no text ends where the one before it did. */
  readonly textEnds: Uint32Array;
  readonly text: string;
}

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecResult {
  /** Rows changed by the statement; 0 for statements that change none (SELECT, DDL). */
  changes: number;
  lastInsertRowId: number;
}

export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlExecResult>;
  query<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The rows of a query packed for one transfer (no blob columns): for results of many rows. */
  queryPacked(sql: string, params?: readonly SqlValue[]): Promise<PackedRows>;
  /**
   * Runs `fn` between BEGIN and COMMIT, or ROLLBACK when it throws. Inside, use the `tx` handed in:
   * calls on the outer database wait until the transaction is over.
   */
  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version, kept in PRAGMA user_version; an integer of 1 or more. */
  version: number;
  /** Runs on a new database (user_version 0), inside a transaction. */
  onCreate(db: SqlDatabase, version: number): Promise<void> | void;
  /** Runs when the stored version is below `version`, inside a transaction. */
  onUpgrade?(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> | void;
}

export class SqliteError extends Error {
  /** Name of the SQLite result code, e.g. "SQLITE_CONSTRAINT_UNIQUE" or "SQLITE_BUSY". */
  readonly code: string;
  readonly resultCode: number | undefined;

  constructor(message: string, code = 'SQLITE_ERROR', resultCode?: number) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
    this.resultCode = resultCode;
  }
}

/** One raw connection, as a driver gives it; statements run in the order they are called. */
export interface SqlConnection {
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  queryPacked(sql: string, params: readonly SqlValue[]): Promise<PackedRows>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database stored under `name`. */
  open(name: string): Promise<SqlConnection>;
}

function misuse(message: string): SqliteError {
  return new SqliteError(message, 'SQLITE_MISUSE', 21);
}

function checkParams(params: readonly SqlValue[]): readonly SqlValue[] {
  if (!Array.isArray(params)) throw new TypeError('SQL parameters must be an array');
  return params;
}

type Scope = { active: boolean };

async function runTransaction<T>(conn: SqlConnection, fn: (tx: SqlDatabase) => Promise<T>, depth: number): Promise<T> {
  const savepoint = `vellumo_sp${depth}`;
  await conn.execute(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`, []);
  const scope: Scope = { active: true };
  try {
    const result = await fn(new TransactionDatabase(conn, scope, depth));
    scope.active = false;
    await conn.execute(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, []);
    return result;
  } catch (e) {
    scope.active = false;
    // SQLite may already have rolled back on its own; the original error is what matters.
    await conn
      .execute(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}`, [])
      .then(() => (depth === 0 ? undefined : conn.execute(`RELEASE ${savepoint}`, [])))
      .catch(() => undefined);
    throw e;
  }
}

/** The handle given to a transaction body: runs straight on the connection while the transaction lasts. */
class TransactionDatabase implements SqlDatabase {
  constructor(
    private readonly conn: SqlConnection,
    private readonly scope: Scope,
    private readonly depth: number,
  ) {}

  private check(): void {
    if (!this.scope.active) throw misuse('the transaction is already finished');
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecResult> {
    this.check();
    return this.conn.execute(sql, checkParams(params));
  }

  async query<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    return (await this.conn.query(sql, checkParams(params))) as T[];
  }

  async queryPacked(sql: string, params: readonly SqlValue[] = []): Promise<PackedRows> {
    this.check();
    return this.conn.queryPacked(sql, checkParams(params));
  }

  async transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    this.check();
    return runTransaction(this.conn, fn, this.depth + 1);
  }

  async close(): Promise<void> {
    throw misuse('cannot close the database inside a transaction');
  }
}

/** Serialises calls so that a transaction never takes in statements issued from outside it. */
class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly conn: SqlConnection) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(misuse('the database is closed'));
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecResult> {
    return this.enqueue(() => this.conn.execute(sql, checkParams(params)));
  }

  query<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.enqueue(async () => (await this.conn.query(sql, checkParams(params))) as T[]);
  }

  queryPacked(sql: string, params: readonly SqlValue[] = []): Promise<PackedRows> {
    return this.enqueue(() => this.conn.queryPacked(sql, checkParams(params)));
  }

  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.enqueue(() => runTransaction(this.conn, fn, 0));
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = this.enqueue(() => this.conn.close());
    this.closed = true;
    return done;
  }
}

/** Opens `name` through `driver` and brings its schema to `options.version`. */
export async function openDatabaseWith(
  driver: SqliteDriver,
  name: string,
  options: OpenDatabaseOptions,
): Promise<SqlDatabase> {
  const { version, onCreate, onUpgrade } = options;
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`database version must be an integer >= 1`);
  const db = new QueuedDatabase(await driver.open(name));
  try {
    await db.transaction(async (tx) => {
      const [row] = await tx.query<{ user_version: SqlValue }>('PRAGMA user_version');
      const current = Number(row?.user_version ?? 0);
      // A newer schema than this build knows (the app was downgraded) is left as it is.
      if (current >= version) return;
      if (current === 0) await onCreate(tx, version);
      else await onUpgrade?.(tx, current, version);
      // `version` is a checked integer, and PRAGMA takes no bound parameters.
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
