// Object recognition: the first captured picture goes to the app server; its description becomes a
// "拍照识物" record shown above the main frame.
import { routeTarget } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { AllDocumentRecord } from '@/data/models';
import { NETWORK_RETRY_TEXT, isNetworkFailure } from '@/data/failure-text';
import type { ScanNextStep } from '@/scan';
import { documentRoutes } from '../routes';
import { ToolType } from '../tool-type';
import type { RecognitionRun } from './recognition-run';
import { insertRecordOrSay, recognitionServices, recordDateTime, recordName } from './recognition-services';

export const OBJECT_FAILED_TEXT = '识别识别，请重试！';
export const OBJECT_DATA_ERROR_TEXT = '数据类型错误';

export async function recognizeObject(host: RecognitionRun): Promise<ScanNextStep | undefined> {
  const { files } = host.job;
  const { api, toast } = recognitionServices();
  let record: AllDocumentRecord;
  try {
    const file = files[0];
    if (file === undefined || file === '') throw new RangeError('no captured picture');
    const answer = await api().recognition(file);
    if (answer.code !== 200) {
      host.setProcessing(false);
      toast(answer.msg || OBJECT_FAILED_TEXT);
      return;
    }
    host.setProcessing(false);
    record = new AllDocumentRecord({
      type: ToolType.recognizeObjects.index,
      subType: -1,
      name: recordName(ToolType.recognizeObjects.label),
      des: answer.data?.desc ?? '',
      dateTime: recordDateTime(),
      pathList: file,
    });
  } catch (e) {
    host.setProcessing(false);
    // No answer (or none the app can read) is the network's fault; a misshapen answer is the data's.
    toast(isNetworkFailure(e) ? NETWORK_RETRY_TEXT : OBJECT_DATA_ERROR_TEXT);
    appLogger.debug(`recognizeObject failed: ${errorText(e)}`);
    return;
  }
  const id = await insertRecordOrSay(host, record, toast);
  if (id === 0) return;
  record.id = id;
  return { how: 'openAboveMain', target: routeTarget(documentRoutes.objectRecognizeResultPage, record) };
}
