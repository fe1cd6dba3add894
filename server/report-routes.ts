/*
 * Defines what the report server answers. The report routes and the two switch requests follow the
 * scenario held in the shared state and go through `timed`, which delays them in the silent
 * scenario; the dictionary is built from the settings and follows no scenario.
 */
import { settings } from '../src/config/settings.ts';
import { fail } from './api-frame.ts';
import { reportRoute, type ReportContext, type ReportRouteDef } from './report-server.ts';
import type { ReportScenario } from './standin-state.ts';

/**
 * Text that is no whole number, such as '' or '1.5', gives -1. '001' would become 1, so a value
 * whose zeros count has to stay text.
 */
const toInt = (text: string) => (/^-?\d+$/.test(text) ? Number(text) : -1);

/** The app configuration dictionary, keys as the app's `AppConfiguration` reads them. */
export function appConfiguration(): Record<string, unknown> {
  return {
    id: 1,
    project_id: toInt(settings.projectId),
    app_client: toInt(settings.appClient),
    channel: settings.channel,
    model: '',
    type: '',
    info: { inReview: false, isVideo: true, service_number: settings.customerServiceNumber },
  };
}

/** Longer than the ad side's 8 s time-out. */
export const REPORT_SILENCE_MS = 9000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user's switches by scenario: black-listed, consent required, as the configuration request answers. */
function switchConfigs(scenario: ReportScenario): Record<string, unknown> {
  // `unblockedByApi` is black-listed here but gets '0' from `apiConfigV9`, so the two requests
  // disagree.
  const black = scenario === 'blackListed' || scenario === 'unblockedByApi';
  return {
    isBlack: black ? '1' : '0',
    isCompliant: scenario === 'notCompliant' ? '0' : '1',
    compliantAdInit: '0',
    businessId: 'B1001',
    blackType: 0,
  };
}

/** Runs a handler after the scenario's silence, if any. */
const timed =
  (handler: (ctx: ReportContext) => unknown) =>
  async (ctx: ReportContext): Promise<unknown> => {
    // The handler reads the scenario again after the wait, so a change made meanwhile decides the
    // answer.
    if (ctx.state.reportScenario === 'silent') await sleep(REPORT_SILENCE_MS);
    return handler(ctx);
  };

const report = timed(({ state }) => (state.reportScenario === 'reportsBusy' ? fail(500, 'busy') : null));

export const reportRoutes: ReportRouteDef[] = [
  reportRoute('v6/report/launch', report),
  reportRoute('v6/report/reportCpm', report),
  reportRoute('v6/report/reportLoadData', report),
  reportRoute(
    'v6/config/apiConfigV9',
    timed(({ state }) => {
      const s = state.reportScenario;
      if (s === 'configFails') return fail(500, 'error');
      return { isBlack: s === 'blackListed' ? '1' : '0' };
    }),
  ),
  reportRoute(
    'v6/config/appConfigV9',
    timed(({ state }) =>
      state.reportScenario === 'configFails' ? fail(500, 'error') : switchConfigs(state.reportScenario),
    ),
  ),
  reportRoute('tools/getDictionary', () => appConfiguration(), { cipher: 'field' }),
];
