import * as Comlink from 'comlink';
import type { WorkerArgs, WorkerMethod, WorkerResult, WorkerRunner, WorkerTask } from './worker-runner';

/** Called inside a `*.worker.ts` module to serve `functions` to `runInWorker`. */
export function exposeWorkerFunctions<T extends object>(functions: T): void {
  Comlink.expose(functions);
}

/** Starts a worker per call and always terminates it, also when the call or the worker fails. */
export class ComlinkWorkerRunner implements WorkerRunner {
  async run<T extends object, K extends WorkerMethod<T>>(
    task: WorkerTask<T>,
    method: K,
    args: WorkerArgs<T, K>,
  ): Promise<WorkerResult<T, K>> {
    const worker = task.createWorker();
    const remote = Comlink.wrap<Record<string, (...a: unknown[]) => Promise<unknown>>>(worker);
    let onError: ((event: Event) => void) | undefined;
    // A worker that fails to load or throws outside the call never answers: fail the call instead.
    const failed = new Promise<never>((_, reject) => {
      onError = (event) => {
        event.preventDefault();
        const message = (event as ErrorEvent).message || `worker failed while running ${method}`;
        reject(new Error(message));
      };
      worker.addEventListener('error', onError);
      worker.addEventListener('messageerror', onError);
    });
    try {
      return (await Promise.race([remote[method](...(args as unknown[])), failed])) as WorkerResult<T, K>;
    } finally {
      worker.removeEventListener('error', onError!);
      worker.removeEventListener('messageerror', onError!);
      remote[Comlink.releaseProxy]();
      worker.terminate();
    }
  }
}
