import * as Comlink from 'comlink';
import {
  transferListOf,
  type WorkerArgs,
  type WorkerMethod,
  type WorkerResult,
  type WorkerRunner,
  type WorkerTask,
} from './worker-runner';

/** The buffers and bitmaps a result holds at its top or one level down, so it can be handed over whole. */
function ownTransferables(value: unknown): Transferable[] {
  const found = new Set<Transferable>();
  const add = (v: unknown) => {
    if (v instanceof ArrayBuffer) found.add(v);
    else if (ArrayBuffer.isView(v) && v.buffer instanceof ArrayBuffer) found.add(v.buffer);
    else if (typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap) found.add(v);
  };
  add(value);
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)) {
    for (const v of Object.values(value)) add(v);
  }
  return [...found];
}

/**
 * Called inside a `*.worker.ts` module to serve `functions` to `runInWorker`. A result's buffers and
 * bitmaps are handed over to the caller, not copied: a function that keeps what it returns (a cache)
 * must return a copy.
 */
export function exposeWorkerFunctions<T extends object>(functions: T, endpoint?: Comlink.Endpoint): void {
  const served: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(functions)) {
    served[name] =
      typeof fn === 'function'
        ? async (...args: unknown[]) => {
            const result: unknown = await (fn as (...a: unknown[]) => unknown).apply(functions, args);
            const list = ownTransferables(result);
            return list.length > 0 ? Comlink.transfer(result, list) : result;
          }
        : fn;
  }
  Comlink.expose(served, endpoint);
}

type Remote = Record<string, (...a: unknown[]) => Promise<unknown>>;

interface Started {
  remote: Comlink.Remote<Remote>;
  /** Rejects with the worker's own message ('' when it gave none) once the worker fails. */
  failed: Promise<never>;
  stop(): void;
}

class WorkerFailure extends Error {}

function start<T extends object>(task: WorkerTask<T>, onFail: () => void): Started {
  const worker = task.createWorker();
  const remote = Comlink.wrap<Remote>(worker);
  let onError: ((event: Event) => void) | undefined;
  // A worker that fails to load or throws outside a call never answers: fail the call instead.
  const failed = new Promise<never>((_, reject) => {
    onError = (event) => {
      event.preventDefault();
      onFail();
      reject(new WorkerFailure((event as ErrorEvent).message || ''));
    };
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
  });
  failed.catch(() => undefined);
  return {
    remote,
    failed,
    stop: () => {
      worker.removeEventListener('error', onError!);
      worker.removeEventListener('messageerror', onError!);
      remote[Comlink.releaseProxy]();
      worker.terminate();
    },
  };
}

/**
 * Starts a worker per call and always terminates it, also when the call or the worker fails; a task
 * that asks to be kept alive gets one worker for all its calls, started anew after a failure.
 */
export class ComlinkWorkerRunner implements WorkerRunner {
  private readonly kept = new Map<WorkerTask<object>, Started>();

  async run<T extends object, K extends WorkerMethod<T>>(
    task: WorkerTask<T>,
    method: K,
    args: WorkerArgs<T, K>,
  ): Promise<WorkerResult<T, K>> {
    const call = async (w: Started) => {
      const sent = (args as unknown[]).map((a) => {
        const list = transferListOf(a);
        return list.length > 0 ? Comlink.transfer(a, list) : a;
      });
      try {
        return (await Promise.race([w.remote[method](...sent), w.failed])) as WorkerResult<T, K>;
      } catch (e) {
        if (e instanceof WorkerFailure)
          throw new Error(e.message || `worker failed while running ${method}`, { cause: e });
        throw e;
      }
    };
    if (!task.keepAlive) {
      const w = start(task, () => undefined);
      try {
        return await call(w);
      } finally {
        w.stop();
      }
    }
    let w = this.kept.get(task);
    if (!w) {
      const started: Started = start(task, () => {
        if (this.kept.get(task) === started) this.kept.delete(task);
        started.stop();
      });
      this.kept.set(task, started);
      w = started;
    }
    return call(w);
  }

  /** Ends the kept workers (tests). */
  dispose(): void {
    for (const w of this.kept.values()) w.stop();
    this.kept.clear();
  }
}
