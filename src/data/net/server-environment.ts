// The server environment must be chosen (by the splash) before any server setting is read: reading one
// earlier is a programming error, so it throws instead of silently using a default.
import { settings } from '@/config/settings';

/** Thrown when a server setting is read before `initEnvironment`. */
export class UninitializedEnvironmentError extends Error {
  constructor(what: string) {
    super(`ServerEnvironment is not initialised (read of ${what})`);
    this.name = 'UninitializedEnvironmentError';
  }
}

/** Marks the build's server environment as chosen. Holds nothing: a second one changes nothing. */
export class ServerEnvironment {}

let current: ServerEnvironment | undefined;

export function initEnvironment(): ServerEnvironment {
  current = new ServerEnvironment();
  return current;
}

export function requireServerEnvironment(what = 'a server setting'): ServerEnvironment {
  if (!current) throw new UninitializedEnvironmentError(what);
  return current;
}

/** Forgets the environment (tests start without one). */
export function resetEnvironmentForTests(): void {
  current = undefined;
}

function gated<T>(name: string, read: () => T): T {
  requireServerEnvironment(name);
  return read();
}

const agreementPage = (page: string) => `${settings.agreementRoot}/${page}?${settings.agreementQuery}`;

/** The server settings, each readable only once the environment exists. */
export const serverSettings = {
  get appServerBaseUrl(): string {
    return gated('appServerBaseUrl', () => settings.appServerBaseUrl);
  },
  get appClient(): string {
    return gated('appClient', () => settings.appClient);
  },
  get projectId(): string {
    return gated('projectId', () => settings.projectId);
  },
  get channel(): string {
    return gated('channel', () => settings.channel);
  },
  get wechatAppId(): string {
    return gated('wechatAppId', () => settings.wechatAppId);
  },
  get privacyPolicyUrl(): string {
    return gated('privacyPolicyUrl', () => agreementPage('policy'));
  },
  get serviceAgreementUrl(): string {
    return gated('serviceAgreementUrl', () => agreementPage('service'));
  },
  get collectUserInfoUrl(): string {
    return gated('collectUserInfoUrl', () => agreementPage('collect_user_info'));
  },
  get thirdPartyInfoUrl(): string {
    return gated('thirdPartyInfoUrl', () => agreementPage('third_party_info'));
  },
  get adAppId(): string {
    return gated('adAppId', () => settings.adAppId);
  },
  get adSlotIds(): typeof settings.adSlotIds {
    return gated('adSlotIds', () => settings.adSlotIds);
  },
  get adSdkKey(): string {
    return gated('adSdkKey', () => settings.adSdkKey);
  },
};
