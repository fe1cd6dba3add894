// Dedicated worker that owns SQLite: databases live in OPFS through the opfs-sahpool VFS, which
// needs no cross-origin isolation.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { packedTransfer, type PackedRows } from './packed-rows';
import { DirectConnection, toSqliteErrorData } from './sqlite-engine';
import type { SqliteRequest, SqliteResponse } from './sqlite-protocol';
import { SqliteError } from './sql-database';

let sqlite3: Sqlite3Static | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, DirectConnection>();
let nextHandle = 1;

function startPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    sqlite3 = await sqlite3InitModule();
    try {
      // preserveOnInitFailure: when another tab holds the pool, fail without wiping its storage.
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'opfs-sahpool',
        directory: '.vellumo-db',
        preserveOnInitFailure: true,
      });
    } catch (e) {
      throw new SqliteError(e instanceof Error ? e.message : String(e), 'SQLITE_CANTOPEN', 14);
    }
  })();
  return pool;
}

function connection(handle: number): DirectConnection {
  const conn = connections.get(handle);
  if (!conn) throw new SqliteError('the database is closed', 'SQLITE_MISUSE', 21);
  return conn;
}

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const { OpfsSAHPoolDb } = await startPool();
      // The pool only knows absolute names.
      const db = new OpfsSAHPoolDb(request.name.startsWith('/') ? request.name : `/${request.name}`);
      const id = nextHandle++;
      connections.set(id, new DirectConnection(sqlite3!, db));
      return id;
    }
    case 'execute':
      return connection(request.handle).execute(request.sql, request.params);
    case 'query':
      return connection(request.handle).query(request.sql, request.params);
    case 'queryPacked':
      return connection(request.handle).queryPacked(request.sql, request.params);
    case 'close': {
      const conn = connection(request.handle);
      connections.delete(request.handle);
      return conn.close();
    }
  }
}

self.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  handle(request).then(
    (value) =>
      self.postMessage(
        { id: request.id, ok: true, value } satisfies SqliteResponse,
        // Packed rows hand their buffers over instead of copying them.
        { transfer: request.op === 'queryPacked' ? packedTransfer(value as PackedRows) : [] },
      ),
    async (e: unknown) => {
      // A pool that failed to start stays failed in this worker; the page starts a new one.
      const fatal =
        request.op === 'open' &&
        pool !== undefined &&
        (await pool.then(
          () => false,
          () => true,
        ));
      const error = toSqliteErrorData(sqlite3, e);
      self.postMessage({ id: request.id, ok: false, error, fatal } satisfies SqliteResponse);
    },
  );
});
