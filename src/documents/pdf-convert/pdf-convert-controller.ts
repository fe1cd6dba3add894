// "/pdfConvertPage": one PDF of at most two pages and 8 MB goes to the app server as a conversion
// task, is polled every 5 s until finished, then downloaded into "resultDir" and saved as a record.
import { action, makeObservable, observable } from 'mobx';
import { nav } from '@/platform/nav';
import { getFilePicker, type PickedFile } from '@/platform/picker/file-picker';
import { getFileOpener } from '@/platform/share';
import { getFileSystem } from '@/platform/fs';
import { settings } from '@/config/settings';
import { appLogger, errorText, uuidV4 } from '@/base';
import { AllDocumentRecord, type PdfConvertResult, type PdfUploadResult } from '@/data/models';
import { CancelToken } from '@/data/net';
import { DocumentDbService } from '@/data/store/document-db-service';
import { checkFile, TMP_DIR } from '@/data/store/file-layout';
import { dirName } from '@/data/store/file-names';
import { AdPageController } from '@/ads';
import { hideLoadingOverlay, requestStoragePermission, showLoadingOverlay } from '@/ui';
import { documentRoutes } from '../routes';
import { PdfConvertType } from '../pdf-convert-type';
import { shareQuietly } from '../record-actions';
import {
  PollFailures,
  PollingTask,
  insertRecordOrSay,
  recordDateTime,
  recordName,
  startConversionTask,
} from '../recognition';
import { removeFileQuietly } from '@/data/store/unnamed-files';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';
import { convertServices, type ConvertServices } from './convert-services';

/** A file of exactly this many bytes still passes. */
export const PDF_MAX_BYTES = 8_388_608;
/** Three pages or more are refused. */
export const PDF_MAX_PAGES = 2;

export const PICK_PURPOSE = '当前功能需要申请存储权限，用于访问文件进行文件格式转换，并保存结果文件至本地';
export const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于下载文件';
export const TOO_LARGE_TEXT = '文件不能超过8MB';
export const TOO_MANY_PAGES_TEXT = 'PDF文档不能超过两页';
export const NO_PDF_TEXT = '请先上传pdf文档';
export const PDF_FAILED_TEXT = 'PDF转换失败';
export const PICK_FAILED_TEXT = '文件读取失败，请重新选择';
export const SAVE_FAILED_TEXT = '保存失败';
export const OPEN_FAILED_TEXT = '请检查是否安装可预览该文件的应用';
export const UPLOADING_TEXT = '上传中...';
export const CONVERTING_TEXT = '格式转换中...';

/** The name of a result of this kind: its label and the time to the second. */
export function pdfResultName(kind: PdfConvertType, now: Date = new Date()): string {
  return recordName(kind.title, now);
}

/** Each pick is copied into a folder of its own under "tmpDir", so it keeps its (sanitised) name. */
async function copyPickToTemp(picked: PickedFile): Promise<string | undefined> {
  const { file } = await checkFile(picked.name, `${TMP_DIR}/pdf-${uuidV4()}`);
  if (!file) return undefined;
  await getFileSystem().writeBytes(file, picked.data);
  return file;
}

/** Removes a copy made by `copyPickToTemp`; a failure only leaves a stray file in the cache. */
function deleteTempCopy(path: string): void {
  if (path === '') return;
  getFileSystem()
    .delete(dirName(path), { recursive: true })
    .catch((e: unknown) => appLogger.info(`temp copy not removed: ${errorText(e)}`));
}

export class PdfConvertController extends AdPageController {
  readonly documentDb: Pick<DocumentDbService, 'insertRecord'>;
  pdfPath = '';
  convertType: PdfConvertType = PdfConvertType.pdfToWord;
  pageCount = -1;
  closeToken = new CancelToken();
  uploadToken = new CancelToken();
  pollingTask: PollingTask<PdfConvertResult | null> | null = null;
  converted = false;
  convertResult: PdfConvertResult | null = null;
  downloadedFile: string | null = null;
  private taskId = -1;
  private giveUp: ReturnType<typeof setTimeout> | undefined;
  private overlayShown = false;
  private exporting: Promise<void> = Promise.resolve();
  private failures = new PollFailures();

  constructor(
    private readonly services: ConvertServices = convertServices(),
    documentDb: Pick<DocumentDbService, 'insertRecord'> = DocumentDbService.instance,
  ) {
    super();
    this.documentDb = documentDb;
    makeObservable<PdfConvertController, 'setPdfPath' | 'setConverted'>(this, {
      pdfPath: observable,
      converted: observable,
      setPdfPath: action,
      setConverted: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.pdfConvertPage);
    if (argument instanceof PdfConvertType) this.convertType = argument;
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`pdf convert ad gate failed: ${errorText(e)}`),
    );
  }

  /** A conversion still running is dropped: no more polls, no download, no record. */
  override onClose(): void {
    super.onClose();
    this.closeToken.cancel();
    this.stopConversion();
    this.hideOverlay();
    deleteTempCopy(this.pdfPath);
  }

  private setPdfPath(path: string): void {
    this.pdfPath = path;
  }

  private setConverted(converted: boolean): void {
    this.converted = converted;
  }

  private showOverlay(message: string): void {
    showLoadingOverlay(message);
    this.overlayShown = true;
  }

  /** Hides the overlay only when this page put it up. */
  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    hideLoadingOverlay();
  }

  private stopConversion(): void {
    this.pollingTask?.stopPolling();
    clearTimeout(this.giveUp);
    this.giveUp = undefined;
  }

  /** The file card: the picker, once files may be read. */
  async choosePdfFile(): Promise<void> {
    if (await this.services.isStorageGranted()) await this.pickPdfFile();
    else await requestStoragePermission(() => this.pickPdfFile(), PICK_PURPOSE);
  }

  /** Picks one PDF and takes it when it passes the limits; "上传中..." ends on every outcome. */
  async pickPdfFile(): Promise<void> {
    this.setConverted(false);
    this.showOverlay(UPLOADING_TEXT);
    try {
      const picked = await getFilePicker().pickFile({ extensions: ['pdf'] });
      if (!picked) return;
      const copy = await copyPickToTemp(picked);
      if (!copy) {
        this.services.toast(PICK_FAILED_TEXT);
        return;
      }
      if (!(await this.checkPdfFile(copy))) {
        deleteTempCopy(copy);
        return;
      }
      const previous = this.pdfPath;
      this.setPdfPath(copy);
      deleteTempCopy(previous);
    } catch (e) {
      appLogger.error(`pick pdf failed: ${errorText(e)}`);
      this.services.toast(PICK_FAILED_TEXT);
    } finally {
      this.hideOverlay();
    }
  }

  /** Size first, then the page count; a refused file leaves the selected one and its count as they were. */
  async checkPdfFile(path: string): Promise<boolean> {
    if (await this.isPdfTooLarge(path)) {
      this.services.toast(TOO_LARGE_TEXT);
      return false;
    }
    // Only a name ending in lower-case ".pdf" is counted.
    const count = path.endsWith('.pdf') ? await this.services.countPdfPages(path) : -1;
    if (count > PDF_MAX_PAGES) {
      this.services.toast(TOO_MANY_PAGES_TEXT);
      return false;
    }
    this.pageCount = count;
    return true;
  }

  async isPdfTooLarge(path: string): Promise<boolean> {
    const fs = getFileSystem();
    return (await fs.exists(path)) && (await fs.stat(path)).size > PDF_MAX_BYTES;
  }

  /** The confirmed "立即转换". */
  async startPdfConvert(): Promise<void> {
    this.setConverted(false);
    if (this.pdfPath === '') {
      this.services.toast(NO_PDF_TEXT);
      return;
    }
    this.stopConversion();
    this.showOverlay(CONVERTING_TEXT);
    this.closeToken = new CancelToken();
    this.uploadToken = new CancelToken();
    const closeToken = this.closeToken;
    const upload = await this.upload();
    if (closeToken.isCancelled) return;
    if (!upload) {
      this.hideOverlay();
      return;
    }
    this.taskId = upload.id;
    this.failures = new PollFailures();
    const task = new PollingTask<PdfConvertResult | null>(
      () => this.queryPdfConvertStatus(),
      (result, isFirst) => this.onPdfConvertResult(result, isFirst),
    );
    this.pollingTask = task;
    task.startPolling();
    this.giveUp = setTimeout(() => this.onTimeout(task), settings.convertPollTimeoutMs);
  }

  private upload(): Promise<PdfUploadResult | null> {
    const closeToken = this.closeToken;
    // A page that has closed shows nothing more.
    const toast = (text: string) => {
      if (!closeToken.isCancelled) this.services.toast(text);
    };
    const { pdfPath, pageCount, convertType, uploadToken } = this;
    return startConversionTask(
      () => this.services.api().docConvert(pdfPath, String(pageCount), convertType.formType, uploadToken),
      toast,
      PDF_FAILED_TEXT,
    );
  }

  /**
   * The poll: the task's status, or null when there is none to act on. A lost poll is not the end,
   * but a row of them is: "格式转换中..." goes and the user is asked to try again.
   */
  async queryPdfConvertStatus(): Promise<PdfConvertResult | null> {
    const task = this.pollingTask;
    const failures = this.failures;
    const startedAt = Date.now();
    try {
      const answer = await this.services.api().queryDocConvert({ id: this.taskId });
      failures.answered();
      if (answer.code === 200) return answer.data;
      if (!task?.isRunning) return null;
      this.stopConversion();
      this.hideOverlay();
      this.services.errorToast(answer.msg || PDF_FAILED_TEXT);
      return null;
    } catch (e) {
      appLogger.debug(`queryDocConvert failed: ${errorText(e)}`);
      if (task?.isRunning && failures.failed(startedAt)) {
        this.stopConversion();
        this.hideOverlay();
        this.services.errorToast(NETWORK_RETRY_TEXT);
      }
      return null;
    }
  }

  /** The result callback: the first finished status ends the conversion. */
  async onPdfConvertResult(result: PdfConvertResult | null, _isFirst: boolean): Promise<void> {
    if (!result || result.retCode !== 3 || !this.pollingTask?.isRunning) return;
    this.stopConversion();
    this.hideOverlay();
    this.convertResult = result;
    this.setConverted(true);
    if (this.closeToken.isCancelled) return;
    const file = await this.services.downloadConvertedDocument(
      result.url,
      pdfResultName(this.convertType),
      result.suffix,
    );
    this.downloadedFile = file ?? null;
    if (this.closeToken.isCancelled) return;
    // The file manager has said why; the result card stays: "导出" may fetch the document again.
    if (!file) return;
    const record = new AllDocumentRecord({
      type: this.convertType.recordType.index,
      subType: -1,
      name: pdfResultName(this.convertType),
      dateTime: recordDateTime(),
      pathList: '',
      downPath: file,
    });
    const id = await insertRecordOrSay({ dbService: this.documentDb }, record, (text) => this.services.toast(text));
    if (id === 0) {
      // No record will name the document.
      this.downloadedFile = null;
      await removeFileQuietly(file);
      return;
    }
    record.id = id;
    // The server hears of the download only once the record holds it.
    try {
      await this.services.api().downloadDoc({ id: result.id });
    } catch (e) {
      appLogger.debug(`downloadDoc failed: ${errorText(e)}`);
    }
  }

  private onTimeout(task: PollingTask<PdfConvertResult | null>): void {
    if (!task.isRunning) return;
    this.stopConversion();
    this.hideOverlay();
    this.services.errorToast(PDF_FAILED_TEXT);
  }

  /** "导出": the result downloaded again into the download folder; taps queue up, each gives its own file. */
  exportPdfConvertResult(): Promise<void> {
    this.exporting = this.exporting.then(() => this.exportOnce());
    return this.exporting;
  }

  private async exportOnce(): Promise<void> {
    const result = this.convertResult;
    if (!result) return;
    const name = pdfResultName(this.convertType);
    const { services } = this;
    const download = async (extension: string) => {
      services.showLoadingIndicator();
      const target = await services.downloadToDownloads(result.url, name, false, extension);
      // A failure was toasted, with its reason, by the file manager.
      if (target) services.toast(`导出成功：${target}`, 5000);
    };
    if (await services.isStorageGranted()) await download(result.suffix);
    else await requestStoragePermission(() => download(this.convertType.exportExtension), EXPORT_PURPOSE);
  }

  /** "分享": the downloaded document; nothing when none came. */
  async sharePdfConvertResult(): Promise<void> {
    if (!this.downloadedFile) return;
    await shareQuietly({ files: [this.downloadedFile], text: '分享' }, false);
  }

  /** The result card: the document in another app. */
  async openPdfConvertResult(): Promise<void> {
    const file = this.downloadedFile;
    try {
      if (!file) throw new Error('no downloaded file');
      await getFileOpener().open(file);
    } catch (e) {
      appLogger.info(`open result failed: ${errorText(e)}`);
      this.services.toast(OPEN_FAILED_TEXT);
    }
  }
}
