// "/documentConvertProgressPage": the account's server conversion tasks, 20 a page, and the download
// of a finished one into a record.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appLogger, errorText, uuidV4 } from '@/base';
import { AllDocumentRecord, type DocumentConvertProgressItem } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { AdPageController } from '@/ads';
import { insertRecordOrSay, recordDateTime } from '../recognition';
import { removeFileQuietly } from '@/data/store/unnamed-files';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';
import { convertServices, type ConvertServices } from './convert-services';
import { canDownload, convertRecordName, convertRecordType } from './document-convert-progress-type';

export const PAGE_SIZE = 20;
export const LIST_FAILED_TEXT = '加载失败';

/** Whether a page of this many items may be followed by another. */
export function pageAllowsMore(count: number): boolean {
  return count >= PAGE_SIZE;
}

export class DocumentConvertProgressController extends AdPageController {
  readonly db: Pick<DocumentDbService, 'insertRecord'>;
  items: readonly DocumentConvertProgressItem[] = [];
  /** The last page that arrived. */
  page = 1;
  /** Whether load-more may ask for another page; false until the first page is in. */
  hasMore = false;
  /** The first page has been asked for and answered (or failed). */
  loaded = false;
  /** Ids of the tasks whose download runs. */
  downloading: ReadonlySet<number> = new Set();
  /** Bumped by every refresh, so a load-more answer from before it is dropped. */
  private generation = 0;
  private refreshing: Promise<boolean> | undefined;

  constructor(
    private readonly services: ConvertServices = convertServices(),
    db: Pick<DocumentDbService, 'insertRecord'> = DocumentDbService.instance,
  ) {
    super();
    this.db = db;
    makeObservable<DocumentConvertProgressController, 'apply' | 'setDownloading'>(this, {
      items: observableRef,
      page: observable,
      hasMore: observable,
      loaded: observable,
      downloading: observableRef,
      apply: action,
      setDownloading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadConvertRecords(true);
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`convert progress ad gate failed: ${errorText(e)}`),
    );
  }

  /**
   * A refresh asks for page 1 and replaces the list; load-more asks for the page after the last one
   * that arrived and appends it. True when the page arrived (the indicators end either way).
   */
  async loadConvertRecords(refresh = true): Promise<boolean> {
    if (refresh) {
      this.generation += 1;
      const run = this.fetchPage(1, true, this.generation);
      this.refreshing = run;
      try {
        return await run;
      } finally {
        if (this.refreshing === run) this.refreshing = undefined;
      }
    }
    // A load-more waits for a refresh under way, then continues from what it brought.
    if (this.refreshing) await this.refreshing;
    if (!this.hasMore) return true;
    return this.fetchPage(this.page + 1, false, this.generation);
  }

  private async fetchPage(page: number, refresh: boolean, generation: number): Promise<boolean> {
    try {
      const answer = await this.services.api().docList({ page, pageSize: PAGE_SIZE });
      if (generation !== this.generation) return true;
      if (answer.code !== 200) {
        this.apply(refresh, page, undefined);
        // A later page that did not come says so in the list's footer; the first one here.
        if (refresh) this.services.toast(answer.msg || LIST_FAILED_TEXT);
        return false;
      }
      this.apply(refresh, page, answer.data?.list ?? []);
      return true;
    } catch (e) {
      appLogger.debug(`docList failed: ${errorText(e)}`);
      if (generation === this.generation) {
        this.apply(refresh, page, undefined);
        if (refresh) this.services.toast(NETWORK_RETRY_TEXT);
      }
      return false;
    }
  }

  /** Takes an arrived page; `list` undefined: the page did not come, nothing changes but the first-load flag. */
  private apply(refresh: boolean, page: number, list: readonly DocumentConvertProgressItem[] | undefined): void {
    if (refresh) this.loaded = true;
    if (!list) return;
    this.items = refresh ? list : [...this.items, ...list];
    this.page = page;
    this.hasMore = pageAllowsMore(list.length);
  }

  private setDownloading(id: number, running: boolean): void {
    const next = new Set(this.downloading);
    if (running) next.add(id);
    else next.delete(id);
    this.downloading = next;
  }

  /** The tap on a "待下载" card: one download (and one record) at a time per task. */
  async downloadConvertRecord(item: DocumentConvertProgressItem): Promise<void> {
    if (!canDownload(item) || this.downloading.has(item.id)) return;
    this.setDownloading(item.id, true);
    try {
      await this.download(item);
    } finally {
      this.setDownloading(item.id, false);
    }
  }

  private async download(item: DocumentConvertProgressItem): Promise<void> {
    const { services } = this;
    services.showLoadingIndicator();
    const file = await services.downloadConvertedDocument(item.url, convertRecordName(item), item.suffix);
    // The file manager has said why.
    if (!file) return;
    const record = new AllDocumentRecord({
      type: convertRecordType(item).index,
      subType: -1,
      name: convertRecordName(item),
      dateTime: recordDateTime(),
      pathList: '',
      downPath: file,
    });
    // The user hears of the download, and the server of it, only once the record holds it.
    const id = await insertRecordOrSay({ dbService: this.db }, record, (text) => services.toast(text));
    if (id === 0) {
      await removeFileQuietly(file);
      return;
    }
    record.id = id;
    services.toast(`已下载保存到到${file}`, 5000);
    await this.markDocumentDownloaded(item);
  }

  /** Tells the server; on its success the list is loaded again, so the card shows the new state. */
  async markDocumentDownloaded(item: DocumentConvertProgressItem): Promise<void> {
    try {
      const answer = await this.services.api().downloadDoc({ id: item.id });
      if (answer.code === 200) await this.loadConvertRecords(true);
    } catch (e) {
      appLogger.debug(`downloadDoc failed: ${errorText(e)}`);
    }
  }
}
