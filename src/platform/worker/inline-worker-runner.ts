import {
  transferListOf,
  type WorkerArgs,
  type WorkerMethod,
  type WorkerResult,
  type WorkerRunner,
  type WorkerTask,
} from './worker-runner';

/**
 * Runs the function on this thread, with inputs and result copied as a worker would copy them, and
 * what `transfer` marked handed over.
 */
export class InlineWorkerRunner implements WorkerRunner {
  async run<T extends object, K extends WorkerMethod<T>>(
    task: WorkerTask<T>,
    method: K,
    args: WorkerArgs<T, K>,
  ): Promise<WorkerResult<T, K>> {
    const functions = (await task.load()) as Record<string, unknown>;
    const fn = functions[method];
    if (typeof fn !== 'function') throw new Error(`worker has no function ${method}`);
    const list = (args as unknown[]).flatMap(transferListOf);
    const result: unknown = await fn.apply(functions, structuredClone(args, { transfer: list }));
    return structuredClone(result) as WorkerResult<T, K>;
  }
}
