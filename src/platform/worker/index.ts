import { ComlinkWorkerRunner } from './comlink-worker-runner';
import type { WorkerArgs, WorkerMethod, WorkerResult, WorkerRunner, WorkerTask } from './worker-runner';

export * from './worker-runner';
export { ComlinkWorkerRunner, exposeWorkerFunctions } from './comlink-worker-runner';
export { InlineWorkerRunner } from './inline-worker-runner';

let current: WorkerRunner | undefined;

export function getWorkerRunner(): WorkerRunner {
  current ??= new ComlinkWorkerRunner();
  return current;
}

/** Replaces the runner (Node tests pass an InlineWorkerRunner); undefined goes back to the default. */
export function setWorkerRunner(runner: WorkerRunner | undefined): void {
  current = runner;
}

/**
 * Runs `method` of the task's worker with `args` (copied, or handed over where marked with `transfer`)
 * and ends the worker afterwards, unless the task keeps its worker alive.
 */
export function runInWorker<T extends object, K extends WorkerMethod<T>>(
  task: WorkerTask<T>,
  method: K,
  ...args: WorkerArgs<T, K>
): Promise<WorkerResult<T, K>> {
  return getWorkerRunner().run(task, method, args);
}
