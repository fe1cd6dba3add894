// The user's ad switches from the report server. Report-server failures give the default, which shows
// no ads and asks for consent.
import { errorText } from '@/base';
import type { AdSdkHostApi } from './ad-sdk-host-api';
import { debugLogger } from './debug-logger';
import { ReportRepository } from './report-client';
import { SwitchConfigs } from './report-models';

/** A user whose switches cannot be fetched sees no ads and is asked for consent. */
export function defaultSwitchConfigs(businessId: string | null): SwitchConfigs {
  return new SwitchConfigs({ isBlack: '1', isCompliant: '1', compliantAdInit: '0', businessId, blackType: 0 });
}

export class AdConfigService {
  static readonly instance = new AdConfigService();

  private constructor() {}

  /**
   * Fails only before its request is sent (a host call failed); the request's own failures and
   * answers other than code 200 with data give the default.
   */
  async fetchAppConfigs(hostApi: AdSdkHostApi): Promise<SwitchConfigs> {
    const body: Record<string, string> = { ...(await hostApi.getBaseParams(true, 'getAppConfigs')) };
    body.oaid = await hostApi.getOAIDFromCache();
    const businessId = await hostApi.getId();
    body.businessId = businessId;
    debugLogger.debug(`checkHitCase message: ${JSON.stringify(body)}`);
    try {
      const answer = await ReportRepository.instance.appConfigV9(body);
      debugLogger.debug(`checkHitCase result: ${String(answer.data)}`);
      return answer.code === 200 && answer.data ? answer.data : defaultSwitchConfigs(businessId);
    } catch (e) {
      debugLogger.error(`checkHitCase error: ${errorText(e)}`);
      return defaultSwitchConfigs(businessId);
    }
  }
}
