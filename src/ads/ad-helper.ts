import { AdManager } from './ad-manager';

/** What pages may ask of the ad side. */
export class AdHelper {
  private static current: AdHelper | undefined;

  static get instance(): AdHelper {
    this.current ??= new AdHelper();
    return this.current;
  }

  private constructor() {}

  /** True unless the started SDK marks the user as black-listed; true before the start. */
  isAdAllowed(): boolean {
    return AdManager.instance.isBlackUser() !== true;
  }

  sdkVersion(): string {
    return 'V9';
  }

  /** The SDK's business id, "" when it gives none or has not started. */
  async fetchBusinessId(): Promise<string> {
    return (await AdManager.instance.hostBusinessId()) ?? '';
  }
}
