// Text recognition: every page goes to the printed-text or the handwriting endpoint, strictly one
// after another; one "文字识别" record keeps a text per picture.
import { routeTarget } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { AllDocumentRecord, UploadTextData } from '@/data/models';
import type { ScanNextStep } from '@/scan';
import { documentRoutes } from '../routes';
import { ToolType } from '../tool-type';
import { RecognizedPageText, type RecognitionRun, type TextRecognizeRequester } from './recognition-run';
import { NETWORK_RETRY_TEXT, isNetworkFailure } from '@/data/failure-text';
import { insertRecordOrSay, recognitionServices, recordDateTime, recordName } from './recognition-services';

export const CANCELLED_BEFORE_START_TEXT = '请退出重试';
/** A page that failed without a message of the server's own. */
export const TEXT_FAILED_TEXT = '文字识别失败';

export type PageTextSuccess = (data: UploadTextData) => void;

/**
 * How one page ended: recognised, refused by the server (the next page may still go), or lost on
 * the way (no answer, or none the app can read: the pages after it would be lost the same way).
 */
export type PageTextOutcome = 'recognised' | 'refused' | 'lost';

async function requestPageText(
  requester: TextRecognizeRequester,
  handwriting: boolean,
  file: string,
  onFail: () => void,
  onSuccess: PageTextSuccess,
): Promise<PageTextOutcome> {
  const { api, toast } = recognitionServices();
  try {
    const client = api();
    const answer = await (handwriting ? client.handwritingText(file) : client.normalText(file));
    if (answer.code === 200) {
      onSuccess(answer.data ?? new UploadTextData());
      return 'recognised';
    }
    if (requester.cancelled) {
      appLogger.debug('中断后续请求任务');
      return 'refused';
    }
    toast(answer.msg || TEXT_FAILED_TEXT);
    onFail();
    return 'refused';
  } catch (e) {
    appLogger.debug(`text recognition failed: ${errorText(e)}`);
    const lost = isNetworkFailure(e);
    if (!requester.cancelled) toast(lost ? NETWORK_RETRY_TEXT : TEXT_FAILED_TEXT);
    onFail();
    return lost ? 'lost' : 'refused';
  }
}

/** One printed page through "/scan/normalText". */
export function requestPrintedText(
  requester: TextRecognizeRequester,
  file: string,
  onFail: () => void,
  onSuccess: PageTextSuccess,
): Promise<PageTextOutcome> {
  return requestPageText(requester, false, file, onFail, onSuccess);
}

/** One handwritten page through "/scan/handwritingText". */
export function requestHandwritingText(
  requester: TextRecognizeRequester,
  file: string,
  onFail: () => void,
  onSuccess: PageTextSuccess,
): Promise<PageTextOutcome> {
  return requestPageText(requester, true, file, onFail, onSuccess);
}

/** Puts page i's text in its place. */
export function onPageTextRecognized(host: Pick<RecognitionRun, 'recognizedTexts'>, i: number, data: UploadTextData) {
  host.recognizedTexts[i] = new RecognizedPageText(data.text ?? '');
}

/**
 * Sends the pages in capture order, each after the previous one has ended. A failed page keeps its
 * place with an empty text, so every text stays beside its picture; the record is saved when at
 * least one page was recognised. A page lost on the way stops the run: the pages after it keep
 * empty texts, and what was recognised before is kept.
 */
export async function recognizeAllPages(host: RecognitionRun, handwriting: boolean): Promise<ScanNextStep | undefined> {
  const { files } = host.job;
  const { toast } = recognitionServices();
  host.recognizedTexts = [];
  const requester = host.textRequester;
  if (requester.cancelled) {
    host.setProcessing(false);
    toast(CANCELLED_BEFORE_START_TEXT);
    return;
  }
  let recognised = 0;
  try {
    const request = handwriting ? requestHandwritingText : requestPrintedText;
    for (let i = 0; i < files.length; i++) {
      if (requester.cancelled) {
        host.setProcessing(false);
        appLogger.debug(`text recognition stopped before page ${i + 1}: the page closed`);
        return;
      }
      host.recognizedTexts[i] = new RecognizedPageText('');
      const outcome = await request(
        requester,
        files[i]!,
        () => undefined,
        (data) => {
          recognised += 1;
          onPageTextRecognized(host, i, data);
        },
      );
      if (outcome === 'lost') {
        for (let rest = i + 1; rest < files.length; rest++) host.recognizedTexts[rest] = new RecognizedPageText('');
        break;
      }
    }
  } catch (e) {
    host.setProcessing(false);
    toast(TEXT_FAILED_TEXT);
    appLogger.debug(`recognizeAllPages failed: ${errorText(e)}`);
    return;
  }
  host.setProcessing(false);
  if (recognised === 0) {
    // Each failed page has shown its own toast; an empty capture has nothing else to say.
    if (files.length === 0) toast(TEXT_FAILED_TEXT);
    return;
  }
  return saveTextRecord(host, files);
}

async function saveTextRecord(host: RecognitionRun, files: readonly string[]): Promise<ScanNextStep | undefined> {
  const record = new AllDocumentRecord({
    type: ToolType.textRecognition.index,
    subType: -1,
    name: recordName(host.job.captureMode.title),
    dateTime: recordDateTime(),
    pathList: files.join(','),
  });
  record.pageTexts = host.recognizedTexts.map((t) => t.text);
  const id = await insertRecordOrSay(host, record, recognitionServices().toast);
  if (id === 0) return;
  record.id = id;
  return {
    how: 'replaceProcessPage',
    target: routeTarget(documentRoutes.textResult, { record, scanType: host.job.mode }),
  };
}
