// Picture-to-Word/Excel: the first picture is uploaded as a conversion task, polled every 5 s until
// the server reports it finished, then downloaded into "resultDir" and saved as a record.
import { routeTarget } from '@/platform/nav';
import { settings } from '@/config/settings';
import { appLogger, errorText } from '@/base';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';
import { AllDocumentRecord, type ApiResponseResult, type PdfConvertResult, type PdfUploadResult } from '@/data/models';
import { ScanCameraType, type ScanNextStep } from '@/scan';
import { documentRoutes } from '../routes';
import { toolTypeOfScanType } from '../tool-type';
import { PollFailures, PollingTask } from './polling-task';
import type { RecognitionRun } from './recognition-run';
import { insertRecordOrSay, recognitionServices, recordDateTime, recordName } from './recognition-services';
import { removeFileQuietly } from '@/data/store/unnamed-files';

export const NO_PICTURE_TEXT = '请先选择图片';
/** The upload failed. */
export const UPLOAD_FAILED_TEXT = '转换失败';
/** The status query failed (or the task never finished). */
export const STATUS_FAILED_TEXT = '转化失败';

/**
 * Sends an upload to "/scan/docConvert": the started task, or null after a toast saying why not (the
 * answer's msg, "转换失败" without one or without a task id, `transportFailure` when the request failed).
 */
export async function startConversionTask(
  send: () => Promise<ApiResponseResult<PdfUploadResult>>,
  toast: (text: string) => void,
  transportFailure: string,
): Promise<PdfUploadResult | null> {
  try {
    const answer = await send();
    if (answer.code !== 200) {
      toast(answer.msg || UPLOAD_FAILED_TEXT);
      return null;
    }
    // Without a task id there is nothing to ask about.
    if (!answer.data || answer.data.id < 0) {
      toast(UPLOAD_FAILED_TEXT);
      return null;
    }
    return answer.data;
  } catch (e) {
    appLogger.debug(`docConvert failed: ${errorText(e)}`);
    toast(transportFailure);
    return null;
  }
}

/** One conversion of the scan-process page, from the upload to the saved record. */
export class ImageConversion {
  private task: PollingTask<PdfConvertResult | null> | null = null;
  private taskId = -1;
  private finished = false;
  private handling: Promise<ScanNextStep | undefined> = Promise.resolve(undefined);
  private readonly failures = new PollFailures();

  constructor(readonly host: RecognitionRun) {}

  get files(): readonly string[] {
    return this.host.job.files;
  }

  get mode(): ScanCameraType {
    return this.host.job.mode;
  }

  /** Resolves when the conversion has ended: saved (with its result page), failed, timed out or left. */
  async run(): Promise<ScanNextStep | undefined> {
    const { host } = this;
    const { toast } = recognitionServices();
    const picture = this.files[0] ?? '';
    if (picture === '') {
      host.setProcessing(false);
      toast(NO_PICTURE_TEXT);
      return;
    }
    // A page that closed while its pictures were being cropped uploads nothing.
    if (host.isClosed) return;
    const upload = await this.upload(picture);
    if (host.pageClosedToken.isCancelled) return;
    if (!upload) {
      host.setProcessing(false);
      return;
    }
    this.taskId = upload.id;
    const task = new PollingTask<PdfConvertResult | null>(
      () => this.queryConvertStatus(),
      (result, isFirst) => {
        this.handling = this.onImageConvertResult(result, isFirst);
      },
    );
    this.task = task;
    host.convertPollingTask = task;
    task.startPolling();
    const giveUp = setTimeout(() => this.onTimeout(), settings.convertPollTimeoutMs);
    await task.whenStopped();
    clearTimeout(giveUp);
    return this.handling;
  }

  private upload(picture: string): Promise<PdfUploadResult | null> {
    const { api, toast } = recognitionServices();
    const type = this.mode === ScanCameraType.convertWord ? 'word' : 'excel';
    return startConversionTask(
      () => api().docConvert(picture, '0', type, this.host.uploadCancelToken),
      toast,
      UPLOAD_FAILED_TEXT,
    );
  }

  /**
   * The poll: the task's status, or null when there is none to act on. A lost poll is not the end,
   * but a row of them is: the busy state clears and the user is asked to try again.
   */
  async queryConvertStatus(): Promise<PdfConvertResult | null> {
    const startedAt = Date.now();
    try {
      const answer = await recognitionServices().api().queryDocConvert({ id: this.taskId });
      this.failures.answered();
      if (answer.code === 200) return answer.data;
      if (!this.task?.isRunning) return null;
      this.host.setProcessing(false);
      recognitionServices().errorToast(answer.msg || STATUS_FAILED_TEXT);
      this.task.stopPolling();
      return null;
    } catch (e) {
      appLogger.debug(`queryDocConvert failed: ${errorText(e)}`);
      if (this.task?.isRunning && this.failures.failed(startedAt)) {
        this.task.stopPolling();
        this.host.setProcessing(false);
        recognitionServices().errorToast(NETWORK_RETRY_TEXT);
      }
      return null;
    }
  }

  /** The result callback: acts on the first finished status only. */
  async onImageConvertResult(result: PdfConvertResult | null, _isFirst: boolean): Promise<ScanNextStep | undefined> {
    if (!result || result.retCode !== 3 || this.finished) return;
    this.finished = true;
    const { host } = this;
    this.task?.stopPolling();
    host.convertResultUrl = result.url;
    // Busy until the document is saved, so "开始处理" cannot start a second conversion meanwhile.
    try {
      if (!host.pageClosedToken.isCancelled) return await this.saveResult(result);
    } finally {
      host.setProcessing(false);
    }
  }

  private async saveResult(result: PdfConvertResult): Promise<ScanNextStep | undefined> {
    const { host } = this;
    const services = recognitionServices();
    const kind = toolTypeOfScanType(this.mode);
    const name = recordName(kind.label);
    const file = await services.downloadConvertedDocument(host.convertResultUrl, name, result.suffix);
    // The file manager has said why.
    if (!file) return;
    const record = new AllDocumentRecord({
      type: kind.index,
      subType: -1,
      name,
      dateTime: recordDateTime(),
      pathList: this.files[0]!,
      downPath: file,
    });
    const id = await insertRecordOrSay(host, record, services.toast);
    if (id === 0) {
      // No record will name the document.
      await removeFileQuietly(file);
      return;
    }
    record.id = id;
    // The result page opens at once; the server hears of the download meanwhile.
    void this.reportDownload(result.id);
    return { how: 'openAboveMain', target: routeTarget(documentRoutes.imageConvertResultPage, record) };
  }

  private async reportDownload(id: number): Promise<void> {
    try {
      await recognitionServices().api().downloadDoc({ id });
    } catch (e) {
      appLogger.debug(`downloadDoc failed: ${errorText(e)}`);
    }
  }

  private onTimeout(): void {
    if (!this.task?.isRunning) return;
    this.task.stopPolling();
    this.host.setProcessing(false);
    recognitionServices().errorToast(STATUS_FAILED_TEXT);
  }
}

export function convertImagesToDocument(host: RecognitionRun): Promise<ScanNextStep | undefined> {
  return new ImageConversion(host).run();
}
