// Controller of the text document page: a new document, or the text of a created-document record.
import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APP_DOCUMENTS_DIR, getFileSystem } from '@/platform/fs';
import { nav } from '@/platform/nav';
import { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { AppFileManager } from '@/data/store/app-file-manager';
import { numberedName } from '@/data/store/file-layout';
import { appLogger, errorText, formatDateTime } from '@/base';
import { requestStoragePermission, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { exportTextAsWord } from './export-text-as-word';
import { confirmDeleteDocumentRecord, type RecordOwner } from './record-actions';
import { ToolType } from './tool-type';
import { documentRoutes } from './routes';

/** Delay between a saved record and its toast. */
const SAVED_TOAST_DELAY_MS = 400;

/**
 * Runs its record deletion on itself: the actions use only the record table, and looking the history
 * tab's controller up from here could create it owned by this page, to be closed with it.
 */
export class DocumentCreateController extends AdPageController implements RecordOwner {
  readonly db: DocumentDbService;
  /** Always the field's content. */
  text = '';
  /** The record whose text is edited; after each save, the record that holds the saved text. */
  editedRecord: AllDocumentRecord | undefined = undefined;

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.db = db;
    makeObservable(this, { text: observable, editedRecord: observableRef, setText: action });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.documentCreate);
    runInAction(() => {
      this.editedRecord = argument instanceof AllDocumentRecord ? argument : undefined;
    });
    void this.loadEditedDocumentText();
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    void this.runAdGate(noop, noop, noop, uuidV4());
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Puts the edited record's text into the field; an unreadable file leaves it empty. */
  async loadEditedDocumentText(): Promise<void> {
    const record = this.editedRecord;
    if (!record) return;
    try {
      const bytes = await getFileSystem().readBytes(record.downPath);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      this.setText(text);
    } catch (e) {
      appLogger.debug(`loadEditedDocumentText failed: ${errorText(e)}`);
    }
  }

  /** "保存". */
  save(): Promise<void> {
    if (this.text === '') {
      void showToast('请输入内容');
      return Promise.resolve();
    }
    return requestStoragePermission(() => this.saveDocumentText(), '当前功能需要申请存储权限，用于保存结果文件至本地');
  }

  /** "导出Word". */
  exportWord(): Promise<void> {
    if (this.text === '') {
      void showToast('请输入内容');
      return Promise.resolve();
    }
    return requestStoragePermission(() => exportTextAsWord(this), '当前功能需要申请存储权限，用于导出功能');
  }

  /**
   * A new document gets one more file and record at every save. An edited one is replaced: the new
   * file and record are written first, and only then the old record and its file go; the page then
   * follows the new record, so the next save replaces that one.
   */
  async saveDocumentText(): Promise<void> {
    const previous = this.editedRecord;
    const saved = await this.saveNewTextDocument(this.text);
    if (!saved || !previous) return;
    runInAction(() => {
      this.editedRecord = saved;
    });
    try {
      await this.db.deleteRecord(previous);
    } catch (e) {
      appLogger.error(`delete replaced document failed: ${errorText(e)}`);
    }
  }

  /** Writes the text as "新建文档<time>.txt" (numbered when taken) and records it; the record, or undefined. */
  async saveNewTextDocument(text: string): Promise<AllDocumentRecord | undefined> {
    const now = new Date();
    const stem = ToolType.createDocument.label + format(now, 'yyyyMMddHHmmss');
    let path: string | undefined;
    try {
      // A free name: two saves in one second must not share one file.
      const { name } = await numberedName(APP_DOCUMENTS_DIR, stem, '.txt');
      path = await nav.locator.find(AppFileManager).saveTextFile(text, name);
    } catch (e) {
      appLogger.debug(`保存失败: ${errorText(e)}`);
    }
    if (!path) return undefined;
    const record = new AllDocumentRecord({
      type: ToolType.createDocument.index,
      subType: -1,
      name: stem,
      dateTime: formatDateTime(now),
      pathList: path,
      downPath: path,
    });
    let id = 0;
    try {
      id = await this.db.insertRecord(record);
    } catch (e) {
      appLogger.error(`insert text document failed: ${errorText(e)}`);
    }
    if (id === 0) {
      // No record points at the file, so nothing would ever delete it.
      await getFileSystem()
        .delete(path)
        .catch(() => undefined);
      return undefined;
    }
    record.id = id;
    setTimeout(() => void showToast('保存成功'), SAVED_TOAST_DELAY_MS);
    return record;
  }

  /** The delete icon: asks, deletes the edited record and its file, and closes the page. */
  deleteEditedDocument(): Promise<void> {
    const record = this.editedRecord;
    if (!record) return Promise.resolve();
    return confirmDeleteDocumentRecord(this, record, () => nav.back());
  }
}
