import type { WorkerArgs, WorkerMethod, WorkerResult, WorkerRunner, WorkerTask } from './worker-runner';

/** Runs the function on this thread, with inputs and result copied as a worker would copy them. */
export class InlineWorkerRunner implements WorkerRunner {
  async run<T extends object, K extends WorkerMethod<T>>(
    task: WorkerTask<T>,
    method: K,
    args: WorkerArgs<T, K>,
  ): Promise<WorkerResult<T, K>> {
    const functions = (await task.load()) as Record<string, unknown>;
    const fn = functions[method];
    if (typeof fn !== 'function') throw new Error(`worker has no function ${method}`);
    const result: unknown = await fn.apply(functions, structuredClone(args));
    return structuredClone(result) as WorkerResult<T, K>;
  }
}
