// Controller of the history tab: every record, newest insert first, reloaded whenever a record changes.
// Both document tabs run their rows' actions on it.
import { makeObservable, observableRef } from 'mobx';
import type { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { BasePageController } from '@/ui';
import { uuidV4 } from '@/base';
import type { RecordOwner } from './record-actions';
import { RecordListLoader } from './record-list-loader';

export class HistoryDocumentsController extends BasePageController implements RecordOwner {
  /** Keys the feed slot of the empty state. */
  readonly instanceId: string = uuidV4();
  readonly db: DocumentDbService;
  /** Replaced as a whole by each load. */
  records: readonly AllDocumentRecord[] = [];
  /** Its loaded flag and failure drive the tab's empty and error states. */
  readonly loader = new RecordListLoader(
    'loadAllDocuments',
    () => this.db.allRecords(),
    (list) => {
      this.records = list;
    },
  );

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.db = db;
    makeObservable(this, { records: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.loader.start();
  }

  override onClose(): void {
    super.onClose();
    this.loader.stop();
  }

  /** Every row, highest id first, in place of the former list. */
  loadAllDocuments(): Promise<void> {
    return this.loader.load();
  }
}
