// Reports of the ad side: the launch report of the start, and the price and load-event reports of
// every interstitial, splash and feed event that has a report stage.
import { errorText } from '@/base';
import type { AdEventList } from './ad-event-apis';
import { ReportEvent, reportedEventType } from './ad-events';
import type { AdSdkHostApi } from './ad-sdk-host-api';
import { debugLogger } from './debug-logger';
import { ReportRepository, type ReportBody } from './report-client';

/** What a report needs of the ad manager. */
export interface ReportSource {
  readonly hostApi: AdSdkHostApi;
  cachedOaid(): Promise<string | undefined>;
  /** Extra report parameters by the request id the app passed to `show`. */
  readonly reportParams: Map<string, Record<string, string>>;
}

export type ReportParams = Record<string, string | null>;

const send: Record<ReportEvent, (body: ReportBody) => ReturnType<ReportRepository['launch']>> = {
  launchApp: (body) => ReportRepository.instance.launch(body),
  reportCpm: (body) => ReportRepository.instance.reportCpm(body),
  reportAdEvent: (body) => ReportRepository.instance.reportLoadData(body),
};

/**
 * Posts one report: the plugin's base parameters, then the non-null params over them. True when the
 * server answered code 200. A failing base-parameter call is not caught here.
 */
export async function _handleReport(
  source: Pick<ReportSource, 'hostApi'>,
  event: ReportEvent,
  params: ReportParams,
): Promise<boolean> {
  debugLogger.debug(`_handleReport event:${event} params:${JSON.stringify(params)}`);
  const body: ReportBody = { ...(await source.hostApi.getBaseParams(false, event)) };
  for (const [key, value] of Object.entries(params)) if (value !== null) body[key] = value;
  try {
    const answer = await send[event](body);
    const ok = answer.code === 200;
    debugLogger.debug(`report ${event} success:${String(ok)} msg:${String(answer.msg)}`);
    return ok;
  } catch (e) {
    debugLogger.error(`report error:${errorText(e)}`);
    return false;
  }
}

const at = (event: AdEventList, i: number): string | null => event[i] ?? null;

/** Starts the price report of a "2.1" and the load-event report; neither is awaited by the caller. */
function startReports(source: ReportSource, stage: string, params: ReportParams, errorCode: string): void {
  const dropped = (e: unknown) => debugLogger.error(`report error:${errorText(e)}`);
  if (stage === '2.1') void _handleReport(source, ReportEvent.reportCpm, params).catch(dropped);
  const eventType = reportedEventType[stage];
  void _handleReport(source, ReportEvent.reportAdEvent, { ...params, eventType, errorCode }).catch(dropped);
}

/** Items: kind, native request id, stage, error code, app request id, reward verified, price. */
export async function reportInterstitialEvent(source: ReportSource, event: AdEventList): Promise<void> {
  const stage = at(event, 2);
  if (stage === null || !Object.hasOwn(reportedEventType, stage)) return;
  const oaid = (await source.cachedOaid()) ?? '';
  const irId = at(event, 4);
  if (irId === null) {
    debugLogger.error("message irId is null , it's impossible!");
    return;
  }
  const kind = at(event, 0);
  const params: ReportParams = {
    ...(kind === '3' ? source.reportParams.get(irId) : undefined),
    oaid,
    customerId: '0',
    requestId: at(event, 1) ?? '',
    m: `${at(event, 6) ?? '-1'}|${at(event, 5) ?? ''}|${kind ?? ''}`,
  };
  startReports(source, stage, params, at(event, 3) ?? '-1');
}

/** Items: third part of "m", native request id, stage, error text ("code-reason"), second and first part of "m". */
export async function reportViewEvent(source: ReportSource, event: AdEventList): Promise<void> {
  const stage = at(event, 2);
  if (stage === null || !Object.hasOwn(reportedEventType, stage)) return;
  const oaid = (await source.cachedOaid()) ?? '';
  const errorText = at(event, 3);
  const errorCode = errorText === null ? '' : errorText.split('-')[0];
  const params: ReportParams = {
    oaid,
    customerId: '0',
    requestId: at(event, 1) ?? '',
    m: `${at(event, 5) ?? '-1'}|${at(event, 4) ?? ''}|${at(event, 0) ?? ''}`,
  };
  startReports(source, stage, params, errorCode);
}

export const reportSplashEvent = reportViewEvent;
export const reportFeedEvent = reportViewEvent;
