/*
 * Drives a PollingTask on fake timers and checks when it asks, what it hands to the callback and
 * what ends it. Time moves through advanceTimersByTimeAsync, which also lets promise callbacks
 * run, so an async poll can deliver its answer within the same step. Info lines are collected by a
 * sink on the shared appLogger, since failures the task catches show up nowhere else. The sink and
 * the fake timers are removed after each test, so neither reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger, type LogLevel } from '@/base';
import { PollingTask } from './polling-task';

/** Lets awaited answers settle between timer steps. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PollingTask', () => {
  let lines: string[];
  let removeSink: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    removeSink = appLogger.addSink((level: LogLevel, text: string) => {
      if (level === 'info') lines.push(text);
    });
  });

  afterEach(() => {
    removeSink();
    vi.useRealTimers();
  });

  it('first asks 5 s after the start, then every 5 s; isFirst is true only for the first answer', async () => {
    let n = 0;
    const seen: [number, boolean][] = [];
    const task = new PollingTask(
      async () => ++n,
      (answer, isFirst) => void seen.push([answer, isFirst]),
    );
    task.startPolling();
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([[1, true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    task.stopPolling();
  });

  it('a stop from inside the callback ends the ticks and settles whenStopped', async () => {
    const poll = vi.fn(async () => 'done');
    const task: PollingTask<string> = new PollingTask(poll, () => task.stopPolling());
    let stopped = false;
    void task.whenStopped().then(() => (stopped = true));
    task.startPolling();
    // Six periods pass, but the tick at 5 s stops the task from its own callback, so the count
    // stays 1.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(stopped).toBe(true);
    expect(task.isRunning).toBe(false);
    // The stopped flag is final: the second stop changes nothing and the start returns early.
    // Polling again takes a new PollingTask.
    task.stopPolling();
    task.startPolling();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('a poll or callback that throws is logged each tick and the task keeps going', async () => {
    let calls = 0;
    const task = new PollingTask(
      async () => {
        calls += 1;
        if (calls <= 2) throw new Error('boom');
        return calls;
      },
      () => {
        throw new Error('bad callback');
      },
    );
    task.startPolling();
    await vi.advanceTimersByTimeAsync(15_000);
    // Ticks at 5 and 10 s fail in the poll, the one at 15 s in the callback. Both kinds end in the
    // same log line.
    expect(lines).toEqual(['轮询任务执行出错: boom', '轮询任务执行出错: boom', '轮询任务执行出错: bad callback']);
    task.stopPolling();
  });

  it('skips a tick while the previous poll is pending, and drops an answer that arrives after the stop', async () => {
    const pending: ((v: number) => void)[] = [];
    const poll = vi.fn(() => new Promise<number>((resolve) => pending.push(resolve)));
    const onResult = vi.fn();
    const task = new PollingTask(poll, onResult);
    task.startPolling();
    await vi.advanceTimersByTimeAsync(20_000);
    // The tick at 5 s leaves its request open, so those at 10, 15 and 20 s return before asking.
    expect(poll).toHaveBeenCalledTimes(1);
    pending[0]!(1);
    await settle();
    expect(onResult).toHaveBeenCalledWith(1, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(2);
    task.stopPolling();
    pending[1]!(2);
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});
