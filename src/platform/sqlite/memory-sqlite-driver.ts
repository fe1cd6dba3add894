// In-memory SQLite for Node tests: the same sqlite-wasm engine and SQL as in the browser.
// Kept out of the folder's index so that app bundles do not pull in the wasm module.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DirectConnection } from './sqlite-engine';
import type { SqlConnection, SqliteDriver } from './sql-database';

let modulePromise: Promise<Sqlite3Static> | undefined;
let nextDriverId = 1;

/**
 * Each name is one shared in-memory database ("memdb" VFS) that lives as long as the driver, so a
 * database closed and opened again keeps its rows, and two open connections lock each other as on disk.
 */
export class MemorySqliteDriver implements SqliteDriver {
  private readonly id = nextDriverId++;
  private readonly keepers = new Map<string, Database>();

  async open(name: string): Promise<SqlConnection> {
    const sqlite3 = await (modulePromise ??= sqlite3InitModule());
    const uri = `file:/vellumo-${this.id}-${encodeURIComponent(name)}?vfs=memdb`;
    if (!this.keepers.has(name)) this.keepers.set(name, new sqlite3.oo1.DB(uri, 'c'));
    return new DirectConnection(sqlite3, new sqlite3.oo1.DB(uri, 'c'));
  }

  /** Drops every database of this driver. */
  dispose(): void {
    for (const db of this.keepers.values()) db.close();
    this.keepers.clear();
  }
}
