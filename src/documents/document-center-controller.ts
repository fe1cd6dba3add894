// Controller of the home tab: the records of the last seven days, reloaded whenever a record changes.
import { makeObservable, observableRef } from 'mobx';
import { nav } from '@/platform/nav';
import type { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { formatDateTime } from '@/base';
import { AdPageController } from '@/ads';
import { userRoutes } from '@/user';
import { HistoryDocumentsController } from './history-documents-controller';
import { RecordListLoader } from './record-list-loader';

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/** The texts that bound the recent list, both included: now minus seven days, and now. */
export function recentWindow(now: Date): { from: string; to: string } {
  return { from: formatDateTime(new Date(now.getTime() - SEVEN_DAYS_MS)), to: formatDateTime(now) };
}

export class DocumentCenterController extends AdPageController {
  recentRecords: readonly AllDocumentRecord[] = [];
  readonly db: DocumentDbService;
  /** Every action on a listed record runs on it. */
  readonly history: HistoryDocumentsController;
  /** Its loaded flag and failure drive the tab's empty and error states. */
  readonly loader = new RecordListLoader(
    'loadRecentDocuments',
    () => {
      const { from, to } = recentWindow(this.clock());
      return this.db.recordsBetween(from, to);
    },
    (list) => {
      this.recentRecords = list;
    },
  );

  constructor(
    history: HistoryDocumentsController = nav.locator.find(HistoryDocumentsController),
    db: DocumentDbService = DocumentDbService.instance,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.history = history;
    this.db = db;
    makeObservable(this, { recentRecords: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.loader.start();
  }

  override onClose(): void {
    super.onClose();
    this.loader.stop();
  }

  /** The records dated within the last seven days, newest first; the window is taken at each load. */
  loadRecentDocuments(): Promise<void> {
    return this.loader.load();
  }
}

/** Runs the action for a logged-in user; anyone else (a tourist too) goes to "/login" instead. */
export function runWhenLoggedIn(controller: { readonly isLogin: boolean }, action: () => unknown): void {
  if (controller.isLogin) {
    void action();
    return;
  }
  void nav.open(userRoutes.login);
}
