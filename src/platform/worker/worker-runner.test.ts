import * as Comlink from 'comlink';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ComlinkWorkerRunner,
  InlineWorkerRunner,
  defineWorkerTask,
  exposeWorkerFunctions,
  runInWorker,
  setWorkerRunner,
  transfer,
} from './index';

const functions = {
  sum(values: number[]): number {
    values.push(-1); // must not reach the caller's array
    // Drops the -1 just pushed: [1, 2, 3] became [1, 2, 3, -1] and still sums to 6.
    return values.slice(0, -1).reduce((a, b) => a + b, 0);
  },
  async fail(message: string): Promise<never> {
    throw new Error(message);
  },
  // Returns the module's own object, so a runner that passed results by reference would let the
  // caller change `shared`.
  box(): { inner: number[] } {
    return shared;
  },
};
const shared = { inner: [1, 2] };

/** A stand-in Worker over a MessageChannel, with the functions served by Comlink on the far port. */
function channelWorker() {
  const { port1, port2 } = new MessageChannel();
  Comlink.expose(functions, port2);
  const state = { terminated: false, port: port1 };
  // A MessagePort already has the `postMessage` and `addEventListener` that Comlink needs;
  // `terminate` is what it lacks to pass for a Worker.
  const worker = Object.assign(port1, {
    terminate() {
      state.terminated = true;
      port1.close();
      port2.close();
    },
  }) as unknown as Worker;
  return { worker, state };
}

afterEach(() => setWorkerRunner(undefined));

describe('ComlinkWorkerRunner', () => {
  it('calls the worker function and terminates the worker, on success and on failure', async () => {
    const runner = new ComlinkWorkerRunner();
    const ok = channelWorker();
    const input = [1, 2, 3];
    expect(
      await runner.run(
        defineWorkerTask(
          () => ok.worker,
          () => functions,
        ),
        'sum',
        [input],
      ),
    ).toBe(6);
    expect(input).toEqual([1, 2, 3]);
    expect(ok.state.terminated).toBe(true);

    // A new channel is needed here: terminating the first worker closed both of its ports.
    const bad = channelWorker();
    await expect(
      runner.run(
        defineWorkerTask(
          () => bad.worker,
          () => functions,
        ),
        'fail',
        ['bad input'],
      ),
    ).rejects.toThrow('bad input');
    expect(bad.state.terminated).toBe(true);
  });

  it('fails the call when the worker itself fails', async () => {
    // With no listener on the far port the call can never be answered, so only the error event
    // below can settle it.
    const { port1 } = new MessageChannel(); // nobody answers
    let terminated = false;
    const worker = Object.assign(port1, { terminate: () => ((terminated = true), port1.close()) }) as unknown as Worker;
    const running = new ComlinkWorkerRunner().run(
      defineWorkerTask(
        () => worker,
        () => functions,
      ),
      'sum',
      [[1]],
    );
    // The event is dispatched in the same turn as `run`, so the runner must be listening for
    // errors by the time `run` returns its promise.
    port1.dispatchEvent(new Event('error'));
    await expect(running).rejects.toThrow('worker failed while running sum');
    expect(terminated).toBe(true);
  });
});

describe('handing over and keeping workers', () => {
  // Worker-side references to the arrays sent back, by which the test sees that their buffers have
  // left.
  const kept: Uint8Array[] = [];
  const byteFunctions = {
    /** The length it got, and a new buffer of its own. */
    take(bytes: Uint8Array): { length: number; made: Uint8Array } {
      const made = new Uint8Array(bytes.length).fill(7);
      kept.push(made);
      return { length: bytes.length, made };
    },
  };

  /** A worker over a MessageChannel, served as a `*.worker.ts` module serves its functions. */
  function byteWorker(started: { count: number; last?: Worker }) {
    started.count++;
    const { port1, port2 } = new MessageChannel();
    // `take` does not mark its result, yet the buffer is moved. That comes from this helper; plain
    // `Comlink.expose` would copy an unmarked array.
    exposeWorkerFunctions(byteFunctions, port2);
    started.last = Object.assign(port1, { terminate: () => (port1.close(), port2.close()) }) as unknown as Worker;
    return started.last;
  }

  it("copies an argument unless it is marked, and hands a result's buffers back", async () => {
    const started = { count: 0 };
    const task = defineWorkerTask(
      () => byteWorker(started),
      () => byteFunctions,
    );
    const copied = new Uint8Array(8);
    const runner = new ComlinkWorkerRunner();
    expect((await runner.run(task, 'take', [copied])).length).toBe(8);
    expect(copied.byteLength).toBe(8);
    const moved = new Uint8Array(16);
    // The list names the buffer because a typed array is not itself transferable. The worker sees
    // 16 bytes while the caller's array drops to 0.
    const { length, made } = await runner.run(task, 'take', [transfer(moved, [moved.buffer])]);
    expect([length, moved.byteLength]).toEqual([16, 0]);
    expect([made.length, made[15]]).toEqual([16, 7]);
    // The worker's own copy went with the result.
    expect(kept.at(-1)!.byteLength).toBe(0);
    // Without `keepAlive` each of the two runs started a worker of its own.
    expect(started.count).toBe(2);
  });

  it('keeps one worker for every call of a task that asks for it, and starts another after a failure', async () => {
    const started: { count: number; last?: Worker } = { count: 0 };
    const task = defineWorkerTask(
      () => byteWorker(started),
      () => byteFunctions,
      { keepAlive: true },
    );
    const runner = new ComlinkWorkerRunner();
    await runner.run(task, 'take', [new Uint8Array(1)]);
    await runner.run(task, 'take', [new Uint8Array(2)]);
    expect(started.count).toBe(1);
    // The failure comes between calls, with none pending; the next run must notice it and not
    // reuse this worker.
    started.last!.dispatchEvent(new Event('error'));
    await runner.run(task, 'take', [new Uint8Array(3)]);
    expect(started.count).toBe(2);
    runner.dispose();
  });

  it('hands marked arguments over inline too', async () => {
    const moved = new Uint8Array(4);
    const task = defineWorkerTask(
      () => {
        // Throwing here proves that the inline runner gets the functions from `load` alone.
        throw new Error('no workers here');
      },
      () => byteFunctions,
    );
    expect((await new InlineWorkerRunner().run(task, 'take', [transfer(moved, [moved.buffer])])).length).toBe(4);
    expect(moved.byteLength).toBe(0);
  });
});

describe('InlineWorkerRunner', () => {
  const task = defineWorkerTask<typeof functions>(
    () => {
      throw new Error('no workers here');
    },
    async () => functions,
  );

  it('copies inputs and results as a worker would', async () => {
    setWorkerRunner(new InlineWorkerRunner());
    const input = [4, 5];
    expect(await runInWorker(task, 'sum', input)).toBe(9);
    expect(input).toEqual([4, 5]);
    const result = await runInWorker(task, 'box');
    // Changes the caller's copy; `shared` keeps its two numbers only if the result was cloned.
    result.inner.push(3);
    expect(shared.inner).toEqual([1, 2]);
  });

  it('passes errors on and refuses what a worker could not receive', async () => {
    const runner = new InlineWorkerRunner();
    await expect(runner.run(task, 'fail', ['boom'])).rejects.toThrow('boom');
    // A function inside the array cannot be structured-cloned. The cast gets it past the type
    // check so that the run-time refusal is reached.
    await expect(runner.run(task, 'sum', [[1, () => 2] as unknown as number[]])).rejects.toThrow(/could not be cloned/);
    await expect(runner.run(task, 'missing' as 'sum', [[1]])).rejects.toThrow('worker has no function missing');
  });
});
