/*
 * Runs SQL in a worker by sending each call as a numbered message and settling its promise when
 * the answer with that number arrives. Opening a database yields a handle, which the connection
 * sends along with its later statements through the same driver. The worker starts on the first
 * call and is then shared. When it fails, the calls still waiting are rejected and the next call
 * starts another.
 */
import type { PackedRows } from './packed-rows';
import { fromSqliteErrorData } from './sqlite-engine';
import type { SqliteRequest, SqliteResponse } from './sqlite-protocol';
import {
  SqliteError,
  type SqlConnection,
  type SqlExecResult,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
} from './sql-database';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * The conditional type applies Omit to each member of the union in turn. A plain Omit on the whole
 * union would keep only op, the one other key they share, and lose name, handle and sql.
 */
type RequestBody = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

function spawnSqliteWorker(): Worker {
  // Bundlers find the worker's entry by this literal form, so the URL has to stay inline.
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** Browser driver: SQLite runs in one dedicated worker shared by every database of the page. */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createWorker: () => Worker = spawnSqliteWorker) {}

  async open(name: string): Promise<SqlConnection> {
    const handle = (await this.call({ op: 'open', name })) as number;
    return new WorkerConnection(this, handle);
  }

  /** @internal */
  call(body: RequestBody): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so even an answer given during postMessage finds its entry.
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      // A call that discard has already rejected has no entry left, so a late answer to it is
      // dropped.
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) {
        pending.resolve(response.value);
        return;
      }
      const error = fromSqliteErrorData(response.error);
      // This call has left the map by now, so a discard after it rejects only the others.
      pending.reject(error);
      // Its storage could not be opened (another tab may hold it): a fresh worker tries again next time.
      if (response.fatal) this.discard(worker, error);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      // Keeps the failure from also being reported as an uncaught error of the page.
      event.preventDefault();
      this.discard(
        worker,
        new SqliteError(`SQLite worker failed: ${event.message || 'could not start'}`, 'SQLITE_CANTOPEN', 14),
      );
    });
    this.worker = worker;
    return worker;
  }

  private discard(worker: Worker, error: SqliteError): void {
    // A late event from a worker already replaced must not reject the calls waiting on its
    // successor.
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly driver: WorkerSqliteDriver,
    private readonly handle: number,
  ) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    return (await this.driver.call({ op: 'execute', handle: this.handle, sql, params })) as SqlExecResult;
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.driver.call({ op: 'query', handle: this.handle, sql, params })) as SqlRow[];
  }

  async queryPacked(sql: string, params: readonly SqlValue[]): Promise<PackedRows> {
    return (await this.driver.call({ op: 'queryPacked', handle: this.handle, sql, params })) as PackedRows;
  }

  async close(): Promise<void> {
    // The worker forgets the handle at this message and itself refuses a later statement on it, so
    // no closed flag is kept here.
    await this.driver.call({ op: 'close', handle: this.handle });
  }
}
