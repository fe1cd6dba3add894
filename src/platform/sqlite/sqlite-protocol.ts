// Messages between the page and the SQLite worker.
import type { SqliteErrorData } from './sqlite-engine';
import type { SqlValue } from './sql-database';

export type SqliteRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute' | 'query' | 'queryPacked'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: SqliteErrorData; /** The worker cannot serve any database. */ fatal?: boolean };
