// The bare side of the records figures: sqlite-wasm's own oo1 API on an opfs-sahpool database of its
// own, rows as objects posted back as they are.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

export type BareRequest =
  | { op: 'open'; setup: string[] }
  | { op: 'run'; sql: string; bind: (string | number)[] }
  | { op: 'query'; sql: string; bind: (string | number)[] };

let db: Database | undefined;

async function handle(request: BareRequest): Promise<unknown> {
  if (request.op === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '.bench-bare' });
    await pool.wipeFiles();
    db = new pool.OpfsSAHPoolDb('/bare.sqlite3');
    for (const sql of request.setup) db.exec(sql);
    return null;
  }
  if (request.op === 'run') {
    db!.exec({ sql: request.sql, bind: request.bind.length > 0 ? request.bind : undefined });
    return null;
  }
  return db!.exec({
    sql: request.sql,
    bind: request.bind.length > 0 ? request.bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
}

self.addEventListener('message', (event: MessageEvent<BareRequest>) => {
  handle(event.data).then(
    (value) => self.postMessage({ ok: true, value }),
    (e: unknown) => self.postMessage({ ok: false, error: String(e) }),
  );
});
