// The SDK start of the splash: describe the app, start the SDK (with the consent step), then show the
// splash ad or leave the splash.
import { runInAction } from 'mobx';
import { settings } from '@/config/settings';
import { getAppPlatform } from '@/platform/app';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { uuidV4 } from '@/base';
import { AdState } from './ad-events';
import { AdHelper } from './ad-helper';
import { AdManager } from './ad-manager';
import { AdAppInfo, AdSlotIds } from './ad-message-codec';
import { debugLogger } from './debug-logger';
import { coldSplashAdConfig } from './splash-ad-config';
import type { SplashAdHost } from './splash-ad-host';

function appInfo(version: string): AdAppInfo {
  return new AdAppInfo({
    appClient: settings.appClient,
    appName: settings.productName,
    projectId: settings.projectId,
    version,
    channel: settings.channel,
  });
}

function slotIds(): AdSlotIds {
  return new AdSlotIds({
    appId: settings.adAppId,
    splashAdId: settings.adSlotIds.splashAdId,
    feedAdId: settings.adSlotIds.feedAdId,
    insertAdId: settings.adSlotIds.insertAdId,
    rewardAdId: settings.adSlotIds.rewardAdId,
  });
}

function setBusinessId(host: SplashAdHost, id: string): void {
  runInAction(() => {
    host.businessId = id;
  });
}

/** The consent step the SDK start asks for when the user has not agreed yet. */
export async function onShowPrivacyDialogIfNeeded(host: SplashAdHost, businessId: string): Promise<boolean> {
  appLogger.debug(`onShowPrivacyDialogIfNeeded businessId: ${businessId}`);
  setBusinessId(host, businessId);
  await host.storeBusinessId(businessId);
  return host.showPrivacyConsentDialog((agreed) => {
    if (agreed) void AdManager.instance.setAgreement(true);
  });
}

/**
 * Started by the splash and not awaited. A start that fails counts as one that yielded false: the
 * splash is left without an ad.
 */
export async function initAdSdk(host: SplashAdHost): Promise<void> {
  let allowed = false;
  try {
    const version = await getAppPlatform().versionName();
    allowed = await AdManager.instance.init(
      appInfo(version),
      slotIds(),
      (id) => onShowPrivacyDialogIfNeeded(host, id),
      { sdkKey: settings.adSdkKey, isProd: true },
    );
  } catch (e) {
    appLogger.error(`广告初始化失败: ${errorText(e)}`);
  }
  setBusinessId(host, await AdHelper.instance.fetchBusinessId());
  await host.detectTabletLayout();
  if (allowed) await showSplashAd(host);
  else await host.leaveSplash();
}

/** Shows the cold-start splash ad; the splash is left when its page ends. */
export async function showSplashAd(host: SplashAdHost): Promise<void> {
  const config = coldSplashAdConfig(uuidV4());
  let shown = false;
  try {
    shown = AdManager.instance.showSplash(
      (event) => {
        debugLogger.debug(`splash id: ${event.id} state: ${event.state} describe: ${String(event.describe)}`);
        if (event.state === AdState.destroy) void host.leaveSplash();
      },
      nav,
      config,
    );
  } catch (e) {
    appLogger.error(`开屏广告展示失败: ${errorText(e)}`);
  }
  // No splash-ad page means no destroy event: leave now rather than stay on the splash.
  if (!shown) await host.leaveSplash();
  else host.prepareNextPage();
}
