// Controller of the object-recognition result: the record's picture and description, share, album, delete.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { getGallery } from '@/platform/gallery';
import { ShareUnavailableError, getShareService } from '@/platform/share';
import { AllDocumentRecord } from '@/data/models';
import { DocumentDbService } from '@/data/store/document-db-service';
import { appLogger, errorText } from '@/base';
import { requestStoragePermission, showErrorToast, showMessageConfirmDialog, showSuccessToast, showToast } from '@/ui';
import { BasePageController } from '@/ui';
import { onShareError } from '../record-actions';
import { ToolType, toolTypeOfRecord } from '../tool-type';
import { ALBUM_PURPOSE } from './album-saves';
import { documentRoutes } from '../routes';

export const DELETE_RECOGNITION_QUESTION = '是否确认删除该识别照片？';

export class ObjectRecognizeResultController extends BasePageController {
  readonly db: DocumentDbService;
  record: AllDocumentRecord | undefined = undefined;
  expanded = true;

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.db = db;
    makeObservable(this, { record: observableRef, expanded: observable, setExpanded: action });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.objectRecognizeResultPage);
    runInAction(() => {
      if (argument instanceof AllDocumentRecord) this.record = argument;
    });
  }

  setExpanded(value: boolean): void {
    this.expanded = value;
  }

  get firstPicture(): string | undefined {
    return this.record?.paths[0];
  }

  /** "数量：" before a count's description, the description alone otherwise. */
  get description(): string {
    const record = this.record;
    if (!record) return '';
    return toolTypeOfRecord(record) === ToolType.photoCount ? `数量：${record.des}` : record.des;
  }

  /** The first picture with the description as the text. */
  async shareRecognitionPicture(): Promise<void> {
    const picture = this.firstPicture;
    if (!picture) {
      void showToast('图片不存在');
      return;
    }
    try {
      await getShareService().share({ files: [picture], mimeType: 'image/*', text: this.record?.des ?? '' });
    } catch (e) {
      // As on the document lists: a platform without any share sheet says so, other failures end quietly.
      if (e instanceof ShareUnavailableError) void showToast('当前环境不支持分享');
      else onShareError(e, true);
    }
  }

  saveRecognitionPictureToAlbum(): Promise<void> {
    return requestStoragePermission(async () => {
      const record = this.record;
      const picture = this.firstPicture;
      const result = record && picture ? await getGallery().saveImage(picture, record.name) : undefined;
      if (result?.isSuccess) void showSuccessToast('保存成功');
      else void showErrorToast('保存失败');
    }, ALBUM_PURPOSE);
  }

  /** Asks, then deletes when confirmed. */
  confirmDeleteRecognitionRecord(): void {
    showMessageConfirmDialog((confirmed) => void this.deleteRecognitionRecord(confirmed), DELETE_RECOGNITION_QUESTION);
  }

  /** Deletes the record with its files; when a row went, "删除成功" and the page closes. */
  async deleteRecognitionRecord(confirmed: boolean): Promise<void> {
    const record = this.record;
    if (!confirmed || !record) return;
    let removed = 0;
    try {
      removed = await this.db.deleteRecord(record);
    } catch (e) {
      appLogger.error(`delete recognition record failed: ${errorText(e)}`);
    }
    if (removed === 0) return;
    void showToast('删除成功');
    nav.back();
  }
}
