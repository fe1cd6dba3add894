// Running one function of a worker module: inputs are copied unless handed over with `transfer`.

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
  /** One worker serves every call, started at the first and kept for the next (no start-up per call). */
  readonly keepAlive?: boolean;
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
  opts: { keepAlive?: boolean } = {},
): WorkerTask<T> {
  return { createWorker, load, keepAlive: opts.keepAlive === true };
}

const handedOver = new WeakMap<object, Transferable[]>();

/**
 * Marks an argument (or a worker function's result) to be handed over rather than copied: `list` (its
 * buffers, an ImageBitmap) is unusable on the sending side afterwards. Gives `value` back.
 */
export function transfer<T extends object>(value: T, list: Transferable[]): T {
  handedOver.set(value, list);
  return value;
}

/** What `transfer` marked `value` with; none for anything else. */
export function transferListOf(value: unknown): Transferable[] {
  return typeof value === 'object' && value !== null ? (handedOver.get(value) ?? []) : [];
}
