// The record list of a document tab: loaded when the tab opens and again on every "refreshAllRecord"
// until it closes.
import { runInAction } from 'mobx';
import type { AllDocumentRecord } from '@/data/models';
import { appLogger, errorText, onAppEvent } from '@/base';

/**
 * Runs loads so that only the newest one that started sets the list: a slow older load that finishes
 * later is dropped.
 */
export class LatestLoad {
  private seq = 0;

  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = ++this.seq;
    const value = await load();
    if (mine === this.seq) apply(value);
  }
}

export class RecordListLoader {
  private readonly loads = new LatestLoad();
  private removeRefresh: (() => void) | undefined;

  /** `name` opens the log line of a failed load; `apply` runs in a MobX action. */
  constructor(
    private readonly name: string,
    private readonly query: () => Promise<readonly AllDocumentRecord[]>,
    private readonly apply: (list: readonly AllDocumentRecord[]) => void,
  ) {}

  load(): Promise<void> {
    return this.loads.run(this.query, (list) => runInAction(() => this.apply(list)));
  }

  start(): void {
    this.reload();
    this.removeRefresh = onAppEvent('refreshAllRecord', () => this.reload());
  }

  stop(): void {
    // A controller made again later listens on its own; this one must stop.
    this.removeRefresh?.();
    this.removeRefresh = undefined;
  }

  /** A failed load keeps the former list. */
  private reload(): void {
    this.load().catch((e: unknown) => appLogger.error(`${this.name} failed: ${errorText(e)}`));
  }
}
