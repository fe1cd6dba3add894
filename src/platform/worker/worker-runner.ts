// Running one function of a worker module with copied inputs.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function shape may be exposed
type AnyFunction = (...args: any[]) => unknown;
export type WorkerMethod<T> = { [K in keyof T]: T[K] extends AnyFunction ? K : never }[keyof T] & string;
export type WorkerArgs<T, K extends keyof T> = T[K] extends (...args: infer A) => unknown ? A : never;
export type WorkerResult<T, K extends keyof T> = T[K] extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * A worker and the functions it exposes: `createWorker` starts the `*.worker.ts` module (which calls
 * `exposeWorkerFunctions` with the same object that `load` gives); the inline runner of tests uses `load`.
 */
export interface WorkerTask<T extends object> {
  createWorker(): Worker;
  load(): Promise<T> | T;
}

export interface WorkerRunner {
  run<T extends object, K extends WorkerMethod<T>>(
    task: WorkerTask<T>,
    method: K,
    args: WorkerArgs<T, K>,
  ): Promise<WorkerResult<T, K>>;
}

export function defineWorkerTask<T extends object>(
  createWorker: () => Worker,
  load: () => Promise<T> | T,
): WorkerTask<T> {
  return { createWorker, load };
}
