// The record list of a document tab: loaded when the tab opens and again on every "refreshAllRecord"
// until it closes.
import { makeObservable, observable, runInAction } from 'mobx';
import type { AllDocumentRecord } from '@/data/models';
import { explainStorageFailure } from '@/data/failure-text';
import { appLogger, errorText, onAppEvent } from '@/base';

/**
 * Runs loads so that only the newest one that started sets the list: a slow older load that finishes
 * later is dropped, and so is its failure.
 */
export class LatestLoad {
  private seq = 0;

  async run<T>(load: () => Promise<T>, apply: (value: T) => void, fail?: (e: unknown) => void): Promise<void> {
    const mine = ++this.seq;
    let value: T;
    try {
      value = await load();
    } catch (e) {
      if (mine === this.seq) fail?.(e);
      throw e;
    }
    if (mine === this.seq) apply(value);
  }
}

export class RecordListLoader {
  /** A load has succeeded since the tab opened: only then may an empty list say "no documents". */
  loaded = false;
  /**
   * Why the newest load failed ("存储空间不足", "应用已在其他窗口打开", or "" when storage gave no
   * reason); undefined while the library reads. A library that cannot be read is not an empty one.
   */
  failure: string | undefined = undefined;
  private readonly loads = new LatestLoad();
  private removeRefresh: (() => void) | undefined;
  /** Counts outcomes, so a failure explained late never covers a success that came after it. */
  private outcomes = 0;

  /** `name` opens the log line of a failed load; `apply` runs in a MobX action. */
  constructor(
    private readonly name: string,
    private readonly query: () => Promise<readonly AllDocumentRecord[]>,
    private readonly apply: (list: readonly AllDocumentRecord[]) => void,
  ) {
    makeObservable(this, { loaded: observable, failure: observable });
  }

  load(): Promise<void> {
    return this.loads.run(
      this.query,
      (list) =>
        runInAction(() => {
          this.outcomes += 1;
          this.apply(list);
          this.loaded = true;
          this.failure = undefined;
        }),
      (e) => {
        const outcome = ++this.outcomes;
        void explainStorageFailure(e).then((reason) => {
          if (outcome !== this.outcomes) return;
          runInAction(() => {
            this.failure = reason ?? '';
          });
        });
      },
    );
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

  /** Loads again (the "重试" of the error state); a failure is logged and shown, never thrown. */
  reload(): void {
    this.load().catch((e: unknown) => appLogger.error(`${this.name} failed: ${errorText(e)}`));
  }
}
