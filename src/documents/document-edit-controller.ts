// Controller of the multi-select page: its own copy of the records, the selected positions and the
// deletion of the selected records in one go.
import { action, makeObservable, observable, runInAction, type IObservableArray, type ObservableSet } from 'mobx';
import { nav } from '@/platform/nav';
import { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { appLogger, errorText } from '@/base';
import { showTipConfirmDialog, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { documentRoutes, type DocumentEditArgument } from './routes';

export type { DocumentEditArgument } from './routes';

export function isDocumentEditArgument(value: unknown): value is DocumentEditArgument {
  if (typeof value !== 'object' || value === null) return false;
  const { records, index } = value as Partial<DocumentEditArgument>;
  return (
    Array.isArray(records) &&
    records.every((r: unknown) => r instanceof AllDocumentRecord) &&
    typeof index === 'number' &&
    Number.isInteger(index)
  );
}

export class DocumentEditController extends AdPageController {
  /** Selected positions, in the order they were selected. */
  readonly selectedIndexes: ObservableSet<number> = observable.set<number>();
  readonly records: IObservableArray<AllDocumentRecord> = observable.array<AllDocumentRecord>([], { deep: false });
  selectAll = false;
  readonly db: DocumentDbService;

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.db = db;
    makeObservable(this, {
      selectAll: observable,
      updateSelectAll: action,
      toggleDocumentSelection: action,
      toggleSelectAll: action,
      clearDocumentSelection: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.takeArgument(nav.argumentOf(documentRoutes.documentEdit));
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    void this.runAdGate(noop, noop, noop, uuidV4());
  }

  /** Copies the handed list and preselects the position when it names a record; anything else leaves the page empty. */
  takeArgument(argument: unknown): void {
    if (!isDocumentEditArgument(argument)) return;
    runInAction(() => {
      this.records.replace([...argument.records]);
      if (argument.index >= 0 && argument.index < this.records.length) this.selectedIndexes.add(argument.index);
    });
    this.updateSelectAll();
  }

  updateSelectAll(): void {
    this.selectAll = this.selectedIndexes.size > 0 && this.selectedIndexes.size === this.records.length;
  }

  isDocumentSelected(index: number): boolean {
    return this.selectAll || this.selectedIndexes.has(index);
  }

  toggleDocumentSelection(index: number): void {
    if (this.isDocumentSelected(index)) this.selectedIndexes.delete(index);
    else this.selectedIndexes.add(index);
    this.updateSelectAll();
  }

  toggleSelectAll(): void {
    this.selectAll = !this.selectAll;
    if (this.selectAll) this.records.forEach((_, i) => this.selectedIndexes.add(i));
    else this.selectedIndexes.clear();
  }

  clearDocumentSelection(): void {
    this.selectedIndexes.clear();
  }

  /** The page's "删除" with a selection: asks first. */
  confirmDeleteSelected(): void {
    void showTipConfirmDialog({
      title: '温馨提示',
      message: `您确定要删除所选的${this.selectedIndexes.size}个文件吗?`,
      confirmLabel: '确定',
      onConfirm: () => void this.deleteSelectedDocuments(),
    });
  }

  /** Deletes the selected records one after another; the page removes them from its own list. */
  async deleteSelectedDocuments(): Promise<void> {
    const all = [...this.records];
    const selected = all.filter((_, i) => this.selectedIndexes.has(i));
    appLogger.info(`message selectedAll:${selected.length} - allScanData:${all.length}`);
    let lastRemoved = false;
    try {
      for (const record of selected) {
        lastRemoved = (await this.db.deleteRecord(record)) > 0;
        runInAction(() => {
          const at = this.records.indexOf(record);
          if (at >= 0) this.records.splice(at, 1);
        });
      }
    } catch (e) {
      appLogger.error(`removeItem:${errorText(e)}`);
      lastRemoved = false;
    } finally {
      // The positions no longer name the same records once any row left the list.
      this.clearDocumentSelection();
      this.updateSelectAll();
    }
    if (lastRemoved) void showToast('删除成功');
  }
}
