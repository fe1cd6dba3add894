// Statement execution on a sqlite-wasm database, shared by the worker and the in-memory driver.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { packRows, type PackedRows } from './packed-rows';
import { SqliteError, type SqlConnection, type SqlExecResult, type SqlRow, type SqlValue } from './sql-database';

export interface SqliteErrorData {
  message: string;
  code: string;
  resultCode: number | undefined;
}

/**
 * Reduces whatever was thrown to plain fields that can be posted from the worker. A SqliteError
 * keeps its own code. Anything else gets the name of its numeric resultCode, or SQLITE_ERROR when
 * it carries no number, the number has no name, or the module has not loaded yet.
 */
export function toSqliteErrorData(sqlite3: Sqlite3Static | undefined, e: unknown): SqliteErrorData {
  if (e instanceof SqliteError) return { message: e.message, code: e.code, resultCode: e.resultCode };
  const message = e instanceof Error ? e.message : String(e);
  const resultCode =
    typeof (e as { resultCode?: unknown })?.resultCode === 'number'
      ? (e as { resultCode: number }).resultCode
      : undefined;
  const code =
    resultCode !== undefined && sqlite3
      ? (sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? 'SQLITE_ERROR')
      : 'SQLITE_ERROR';
  return { message, code, resultCode };
}

/**
 * Makes an error instance again from the plain fields, so that instanceof and code work for the
 * caller.
 */
export function fromSqliteErrorData(data: SqliteErrorData): SqliteError {
  return new SqliteError(data.message, data.code, data.resultCode);
}

/** A missing value would silently bind NULL, so the count has to match the first statement's placeholders. */
function checkParameterCount(db: Database, sql: string, params: readonly SqlValue[]): void {
  // Preparing compiles the statement without running it, so a wrong count is refused before any
  // row changes. The finally block releases the statement on a mismatch too.
  const stmt = db.prepare(sql);
  try {
    if (stmt.parameterCount !== params.length) {
      throw new SqliteError(
        `expected ${stmt.parameterCount} SQL parameter(s), got ${params.length}`,
        'SQLITE_RANGE',
        25,
      );
    }
  } finally {
    stmt.finalize();
  }
}

function bindOf(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

export function executeOn(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlExecResult {
  checkParameterCount(db, sql, params);
  // This running total has to be read before exec. After an INSERT of three rows it stands at 3; a
  // SELECT leaves it at 3 and so reports 0, though changes() would still say 3.
  const totalBefore = Number(db.changes(true));
  db.exec({ sql, bind: bindOf(params) });
  // sqlite3_changes() keeps the count of the last writing statement, so a SELECT must not report it.
  const changes = Number(db.changes(true)) === totalBefore ? 0 : Number(db.changes());
  // A statement that inserts nothing leaves this at the connection's earlier insert, or at 0 when
  // there was none.
  return { changes, lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

export function queryOn(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  checkParameterCount(db, sql, params);
  const rows = db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => ({ ...(row as SqlRow) }));
}

export function queryPackedOn(db: Database, sql: string, params: readonly SqlValue[]): PackedRows {
  checkParameterCount(db, sql, params);
  const columns: string[] = [];
  // Running exec fills columns in place, so packRows can use the names only afterwards. Array rows
  // also keep two columns of the same name apart, where object rows would merge them.
  const rows = db.exec({
    sql,
    bind: bindOf(params),
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  });
  return packRows(columns, rows as SqlValue[][]);
}

/** A connection that runs statements synchronously on a database of this thread. */
export class DirectConnection implements SqlConnection {
  private open = true;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /**
   * Does the work before returning, so statements run in the order they are called without a
   * queue. A throw becomes a rejection, and the trip through plain error data makes that rejection
   * a SqliteError whatever was thrown.
   */
  private run<T>(work: () => T): Promise<T> {
    try {
      if (!this.open) throw new SqliteError('the database is closed', 'SQLITE_MISUSE', 21);
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(fromSqliteErrorData(toSqliteErrorData(this.sqlite3, e)));
    }
  }

  execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    return this.run(() => executeOn(this.sqlite3, this.db, sql, params));
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run(() => queryOn(this.db, sql, params));
  }

  queryPacked(sql: string, params: readonly SqlValue[]): Promise<PackedRows> {
    return this.run(() => queryPackedOn(this.db, sql, params));
  }

  close(): Promise<void> {
    return this.run(() => {
      // Cleared before the database closes, so a later call or a second close is rejected with
      // SQLITE_MISUSE and never reaches the closed database.
      this.open = false;
      this.db.close();
    });
  }
}
