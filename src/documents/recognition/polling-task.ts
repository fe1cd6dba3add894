// Asks a question on a fixed period and hands each answer to a callback until its owner stops it.
import { appLogger, errorText } from '@/base';

/** The period every owner polls at. */
export const POLL_INTERVAL_MS = 5000;

/** Failed polls in a row after which the owner gives up, */
export const POLL_FAILURE_LIMIT = 3;
/** or how long a row of failed polls may last. */
export const POLL_FAILURE_SPAN_MS = 30_000;

/**
 * The row of failed polls of one owner (no answer, a server error, an answer that cannot be read).
 * Any readable answer ends the row.
 */
export class PollFailures {
  private count = 0;
  private since: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Counts a poll that failed after starting at `startedAt`; true when the owner should give up. */
  failed(startedAt: number): boolean {
    this.count += 1;
    this.since ??= startedAt;
    return this.count >= POLL_FAILURE_LIMIT || this.now() - this.since >= POLL_FAILURE_SPAN_MS;
  }

  answered(): void {
    this.count = 0;
    this.since = undefined;
  }
}

export class PollingTask<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private stopped = false;
  private resolveStopped: () => void = () => undefined;
  private readonly stoppedPromise = new Promise<void>((resolve) => {
    this.resolveStopped = resolve;
  });
  /** True until the first tick whose callback has run. */
  isFirst = true;

  constructor(
    readonly poll: () => Promise<T>,
    readonly onResult: (result: T, isFirst: boolean) => unknown,
    readonly interval: number = POLL_INTERVAL_MS,
  ) {}

  /** The first tick comes one period after the start, not at once. A stopped task stays stopped. */
  startPolling(): void {
    if (this.timer !== null || this.stopped) return;
    this.timer = setInterval(() => void this.tick(), this.interval);
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.stopped) return;
    this.stopped = true;
    this.resolveStopped();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Settles once the task has been stopped. */
  whenStopped(): Promise<void> {
    return this.stoppedPromise;
  }

  private async tick(): Promise<void> {
    // A status request may outlast the period: never two at once.
    if (this.inFlight || this.stopped) return;
    this.inFlight = true;
    try {
      const answer = await this.poll();
      // The owner has moved on; an answer that arrives after the stop is dropped.
      if (this.stopped) return;
      try {
        const pending = this.onResult(answer, this.isFirst);
        if (pending instanceof Promise) pending.catch((e: unknown) => logTickFailure(e));
      } finally {
        this.isFirst = false;
      }
    } catch (e) {
      logTickFailure(e);
    } finally {
      this.inFlight = false;
    }
  }
}

function logTickFailure(e: unknown): void {
  appLogger.info(`轮询任务执行出错: ${errorText(e)}`);
}
