// Controller of the history tab: every record, newest insert first, reloaded whenever a record changes.
// Both document tabs run their rows' actions on it.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { appLogger, errorText, onAppEvent } from '@/base';
import { BasePageController } from '@/ui';
import { uuidV4 } from '@/base';
import type { RecordOwner } from './record-actions';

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

export class HistoryDocumentsController extends BasePageController implements RecordOwner {
  /** Keys the feed slot of the empty state. */
  readonly instanceId: string = uuidV4();
  readonly db: DocumentDbService;
  /** Replaced as a whole by each load. */
  records: readonly AllDocumentRecord[] = [];
  private readonly loads = new LatestLoad();
  private removeRefresh: (() => void) | undefined;

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.db = db;
    makeObservable(this, { records: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.reload();
    this.removeRefresh = onAppEvent('refreshAllRecord', () => this.reload());
  }

  override onClose(): void {
    super.onClose();
    // A controller made again later listens on its own; this one must stop.
    this.removeRefresh?.();
    this.removeRefresh = undefined;
  }

  /** Every row, highest id first, in place of the former list. */
  loadAllDocuments(): Promise<void> {
    return this.loads.run(
      () => this.db.allRecords(),
      (list) =>
        runInAction(() => {
          this.records = list;
        }),
    );
  }

  /** A failed load keeps the former list. */
  private reload(): void {
    this.loadAllDocuments().catch((e: unknown) => appLogger.error(`loadAllDocuments failed: ${errorText(e)}`));
  }
}
