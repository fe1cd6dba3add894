// Controller of the text result: the record's pictures in a pager and the recognised text of the page
// shown, with copy, edit, Word export, translation, album, rename, delete, retake and recognise again.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, routeTarget } from '@/platform/nav';
import { getClipboard } from '@/platform/clipboard';
import { AllDocumentRecord } from '@/data/models';
import { ApiService } from '@/data/net';
import { DocumentDbService } from '@/data/store/document-db-service';
import { MoreType, showDocumentActionSheet } from '../document-action-sheet';
import { exportWordFile } from '../export-text-as-word';
import { appLogger, errorText } from '@/base';
import { isMainRoute, requestStoragePermission, showMessageConfirmDialog, showToast, showTwoButtonDialog } from '@/ui';
import { AdPageController } from '@/ads';
import { PagerController, ScanCameraType, ScanCaptureController, providePictureSelection, scanRoutes } from '@/scan';
import { showRenameDialog } from '../record-actions';
import { documentRoutes, documentUnansweredRoutes, type TextResultArgument } from '../routes';
import { ALBUM_PURPOSE, NO_PICTURES_TEXT, savePicturesToAlbum } from './album-saves';

export const WORD_EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出功能';
export const RETAKE_QUESTION = '重拍将放弃已拍摄页面，确认返回吗？';
export const RECOGNIZE_AGAIN_QUESTION = '重新识别将放弃已拍摄页面，确认返回吗？';
export const DELETE_TEXT_QUESTION = '是否确定删除?';
/** A capture session with this many pictures takes no more. */
export const CAPTURE_LIMIT = 9;

export type TextTool = '翻译' | '复制文字' | '导出word';
export const TEXT_TOOLS: readonly TextTool[] = ['翻译', '复制文字', '导出word'];
export const TEXT_RESULT_MORE: readonly MoreType[] = [MoreType.saveToAlbum, MoreType.reName, MoreType.delete];

export type { TextResultArgument } from '../routes';

/** The argument as {record, scanType}, a [record, scanType] pair, or a bare record. */
export function textResultArgumentOf(argument: unknown): TextResultArgument | undefined {
  if (argument instanceof AllDocumentRecord) return { record: argument };
  const [record, scanType] = Array.isArray(argument)
    ? argument
    : typeof argument === 'object' && argument !== null
      ? [(argument as TextResultArgument).record, (argument as TextResultArgument).scanType]
      : [];
  if (!(record instanceof AllDocumentRecord)) return undefined;
  return { record, scanType: scanType instanceof ScanCameraType ? scanType : undefined };
}

export class TextResultController extends AdPageController {
  readonly db: DocumentDbService;
  title = '';
  pageIndex = 0;
  currentText = '';
  pageController: PagerController | undefined = undefined;
  scanType: ScanCameraType | undefined = undefined;
  showOriginal = true;
  record: AllDocumentRecord = new AllDocumentRecord({ type: 3, name: '', dateTime: '', pathList: '' });
  private removePageListener: (() => void) | undefined;
  private withdrawSelection: (() => void) | undefined;

  constructor(
    db: DocumentDbService = DocumentDbService.instance,
    private readonly api: () => Pick<ApiService, 'textToWord'> = () => new ApiService(),
  ) {
    super();
    this.db = db;
    makeObservable<TextResultController, 'onPageChanged'>(this, {
      title: observable,
      pageIndex: observable,
      currentText: observable,
      pageController: observableRef,
      scanType: observableRef,
      showOriginal: observable,
      record: observableRef,
      setCurrentText: action,
      setTitle: action,
      toggleShowOriginal: action,
      onPageChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const argument = textResultArgumentOf(nav.argumentOf(documentRoutes.textResult));
    runInAction(() => {
      if (argument) {
        this.record = argument.record;
        this.scanType = argument.scanType ?? undefined;
        this.title = argument.record.name;
        const texts = argument.record.pageTexts;
        if (texts.length > 0) this.currentText = texts[0];
      }
      this.pageIndex = 0;
      this.pageController = new PagerController(0);
    });
    this.removePageListener = this.pageController!.addListener((page) => this.onPageChanged(page));
    // "/selectPic" lists the pictures with their texts, exports under the title and translates here.
    this.withdrawSelection = providePictureSelection('textResult', {
      selectablePictures: () => {
        const texts = this.record.pageTexts;
        return this.pictures.map((file, i) => ({ file, text: texts[i] ?? '' }));
      },
      exportName: () => this.title,
      translationTarget: (text) => routeTarget(documentUnansweredRoutes.textTranslate, { yuanWen: text }),
    });
  }

  override onClose(): void {
    super.onClose();
    this.withdrawSelection?.();
    this.removePageListener?.();
    this.pageController?.dispose();
  }

  get pictures(): string[] {
    return this.record.paths;
  }

  /** The title row: "2/5" while there are several pictures, else the title. */
  get titleText(): string {
    const count = this.pictures.length;
    return count > 1 ? `${this.pageIndex + 1}/${count}` : this.title;
  }

  /** The capture session of the camera this result came from; none when reopened from a list. */
  get captureSession(): ScanCaptureController | undefined {
    return nav.locator.isRegistered(ScanCaptureController) ? nav.locator.find(ScanCaptureController) : undefined;
  }

  get canRetake(): boolean {
    const session = this.captureSession;
    return session !== undefined && session.imageFiles.length < CAPTURE_LIMIT;
  }

  setCurrentText(text: string): void {
    this.currentText = text;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  toggleShowOriginal(): void {
    this.showOriginal = !this.showOriginal;
  }

  /** The pager's page; -1 when it has none yet. A page without a text shows none. */
  private onPageChanged(page: number): void {
    appLogger.info(`detail_edit in curPageIndexValue:${this.pageIndex} factPageIndex:${page}`);
    if (page === -1 || page === this.pageIndex) return;
    this.pageIndex = page;
    this.currentText = this.record.pageTexts[page] ?? '';
    appLogger.info(`detail_edit in pageController.addListener factPageIndex:${page}`);
  }

  onToolTap(tool: string): Promise<void> {
    switch (tool) {
      case '翻译':
        return this.translate();
      case '复制文字':
        return this.copyText();
      case '导出word':
        return this.exportWord();
      default:
        return Promise.resolve();
    }
  }

  async translate(): Promise<void> {
    const count = this.pictures.length;
    if (count > 1) void nav.open(scanRoutes.selectPic, { mType: 3 });
    else if (count === 1 && this.currentText !== '')
      void nav.open(documentUnansweredRoutes.textTranslate, { yuanWen: this.currentText });
    else void showToast(NO_PICTURES_TEXT);
  }

  async copyText(): Promise<void> {
    const text = this.currentText;
    if (text === '') {
      void showToast(NO_PICTURES_TEXT);
      return;
    }
    try {
      await getClipboard().writeText(text);
      void showToast('复制成功');
    } catch (e) {
      appLogger.error(`copy failed: ${errorText(e)}`);
      void showToast('复制失败');
    }
  }

  async exportWord(): Promise<void> {
    const count = this.pictures.length;
    if (count > 1) void nav.open(scanRoutes.selectPic, { mType: 4 });
    else if (count === 1 && this.currentText !== '')
      await requestStoragePermission(() => this.exportRecognizedTextAsWord(), WORD_EXPORT_PURPOSE);
    else void showToast(NO_PICTURES_TEXT);
  }

  /** Every page's text, one page per line, as a Word file in the download folder named after the title. */
  async exportRecognizedTextAsWord(): Promise<void> {
    return exportWordFile(this.record.pageTexts.join('\n'), this.title, this.api);
  }

  /** The more button's sheet. */
  showMoreSheet(): void {
    showDocumentActionSheet((type) => void this.onMoreSelected(type), TEXT_RESULT_MORE);
  }

  onMoreSelected(type: MoreType): Promise<void> {
    if (type === MoreType.saveToAlbum) return savePicturesToAlbum(this.record, ALBUM_PURPOSE);
    if (type === MoreType.reName) return this.rename();
    if (type === MoreType.delete) {
      this.confirmDelete();
    }
    return Promise.resolve();
  }

  async rename(): Promise<void> {
    let renaming: Promise<void> | undefined;
    await showRenameDialog((text) => {
      renaming = this.renameTo(text);
    }, this.record.name);
    await renaming;
  }

  /** A rename that changes no row leaves the record and the title as they were. */
  async renameTo(name: string): Promise<void> {
    const record = this.record;
    const previous = record.name;
    record.name = name;
    let changed = 0;
    try {
      changed = await this.db.updateRecord(record);
    } catch (e) {
      appLogger.error(`rename failed: ${errorText(e)}`);
    }
    if (changed === 0) {
      record.name = previous;
      return;
    }
    this.setTitle(name);
    void showToast('重命名成功');
  }

  confirmDelete(): void {
    showMessageConfirmDialog((confirmed) => {
      if (confirmed) void this.deleteAndLeave();
    }, DELETE_TEXT_QUESTION);
  }

  private async deleteAndLeave(): Promise<void> {
    if ((await this.deleteQuietly()) === 0) return;
    void showToast('删除成功');
    nav.backUntil(isMainRoute);
  }

  private async deleteQuietly(): Promise<number> {
    try {
      return await this.db.deleteRecord(this.record);
    } catch (e) {
      appLogger.error(`delete text result failed: ${errorText(e)}`);
      return 0;
    }
  }

  /** Deletes the record and goes back one page (to the camera, after a capture). */
  async discardTextResult(): Promise<void> {
    if ((await this.deleteQuietly()) > 0) nav.back();
  }

  /** The add button: throw the capture away and take the pictures again. */
  confirmRetake(): Promise<void> {
    return this.discardCapture(RETAKE_QUESTION);
  }

  /** "重新识别": the same, only while the capture session is there. */
  confirmRecognizeAgain(): Promise<void> {
    return this.discardCapture(RECOGNIZE_AGAIN_QUESTION);
  }

  private async discardCapture(question: string): Promise<void> {
    const session = this.captureSession;
    if (!session) return;
    if ((await showTwoButtonDialog({ message: question })) !== true) return;
    await session.removeAllImageFile();
    await this.discardTextResult();
  }

  /** Writes the record after a text edit; "修改成功" when its row changed. */
  async updateDocumentRecord(): Promise<void> {
    try {
      if ((await this.db.updateRecord(this.record)) > 0) void showToast('修改成功');
    } catch (e) {
      appLogger.error(`update text result failed: ${errorText(e)}`);
    }
  }

  /** The text tap: the edit page with this page's text. */
  openEditor(): void {
    void nav.open(documentRoutes.editTxt, { text: this.currentText, pageIndex: this.pageIndex });
  }

  /** The system back and the app bar's arrow: straight back to the main frame. */
  leaveToMain(): void {
    nav.backUntil(isMainRoute);
  }
}
