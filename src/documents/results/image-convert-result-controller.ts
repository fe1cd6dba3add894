// Controller of the picture-to-Word/Excel result: a picture tab and a document tab with their exports.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { AllDocumentRecord } from '@/data/models';
import { appLogger, errorText } from '@/base';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { HistoryDocumentsController } from '../history-documents-controller';
import { exportRecordFile } from '../record-actions';
import { ToolType, toolTypeOfRecord } from '../tool-type';
import { saveRecordPicturesToAlbum } from './album-saves';
import { documentRoutes } from '../routes';

export const PICTURE_TAB = 0;
export const DOCUMENT_TAB = 1;

export class ImageConvertResultController extends AdPageController {
  readonly history: HistoryDocumentsController | undefined;
  record: AllDocumentRecord | undefined = undefined;
  tab = PICTURE_TAB;
  title = '';

  constructor(
    history: HistoryDocumentsController | undefined = nav.locator.isRegistered(HistoryDocumentsController)
      ? nav.locator.find(HistoryDocumentsController)
      : undefined,
  ) {
    super();
    this.history = history;
    makeObservable(this, { record: observableRef, tab: observable, title: observable, setTab: action });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.imageConvertResultPage);
    runInAction(() => {
      if (!(argument instanceof AllDocumentRecord)) return;
      this.record = argument;
      this.title = argument.name;
    });
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`convert result ad gate failed: ${errorText(e)}`),
    );
  }

  setTab(tab: number): void {
    if (tab !== this.tab) this.tab = tab;
  }

  get isWord(): boolean {
    return this.record !== undefined && toolTypeOfRecord(this.record) === ToolType.imageToWord;
  }

  /** "Word" for a Word conversion, "Excel" otherwise. */
  get documentLabel(): string {
    return this.isWord ? 'Word' : 'Excel';
  }

  get hasPictures(): boolean {
    return (this.record?.paths.length ?? 0) > 0;
  }

  /** The document shows on the document tab, and in place of the picture when there is none. */
  get showsDocument(): boolean {
    return this.tab === DOCUMENT_TAB || !this.hasPictures;
  }

  get exportLabel(): string {
    return this.showsDocument ? `导出${this.documentLabel}` : '导出图片';
  }

  /** Does what the label says: the document to the download folder, or the pictures to the gallery. */
  exportCurrent(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    return this.showsDocument ? exportRecordFile(record) : saveRecordPicturesToAlbum(record);
  }
}
