import { openDatabaseWith, type OpenDatabaseOptions, type SqlDatabase, type SqliteDriver } from './sql-database';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

export * from './sql-database';
export { PackedRowReader, packRows } from './packed-rows';
export type { PackedRows } from './packed-rows';
export { WorkerSqliteDriver } from './worker-sqlite-driver';
// MemorySqliteDriver is imported from './memory-sqlite-driver' directly (tests only).

let current: SqliteDriver | undefined;

/** The driver in use: SQLite in a worker over OPFS, in the browser and in the app's WebView alike. */
export function getSqliteDriver(): SqliteDriver {
  current ??= new WorkerSqliteDriver();
  return current;
}

/** Replaces the driver (tests pass a MemorySqliteDriver); undefined goes back to the default. */
export function setSqliteDriver(driver: SqliteDriver | undefined): void {
  current = driver;
}

/** Opens `name` with the current driver and creates or upgrades its schema to `options.version`. */
export function openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  return openDatabaseWith(getSqliteDriver(), name, options);
}
