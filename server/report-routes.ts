import { settings } from '../src/config/settings.ts';
import { reportRoute, type ReportRouteDef } from './report-server.ts';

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

export const reportRoutes: ReportRouteDef[] = [
  reportRoute('v6/report/launch', () => null),
  reportRoute('v6/report/reportCpm', () => null),
  reportRoute('v6/report/reportLoadData', () => null),
  reportRoute('v6/config/apiConfigV9', () => ({ isBlack: '0' })),
  reportRoute('v6/config/appConfigV9', () => ({
    isBlack: '0',
    isCompliant: '1',
    compliantAdInit: '0',
    businessId: 'vellumo-biz-1',
    blackType: 0,
  })),
  reportRoute('tools/getDictionary', () => appConfiguration(), { cipher: 'field' }),
];
