import { makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { initEnvironment } from '@/data/net';
import { getBusinessId, getToken } from '@/data/store/preferences-store';
import { AdManager, initAdSdk, type SplashAdHost } from '@/ads';
import { registerWechatApp } from '@/user';
import { AdPageController } from '@/ads';
import { appLogger, errorText } from '@/base';
import { detectTabletLayout } from '../tablet-layout';
import { showPrivacyConsentDialog, storeBusinessId, type PrivacyResultCallback } from './privacy-consent';
import { ensureTouristToken } from './tourist-account';
import { frameRoutes } from '@/ui';

/** A splash ad that has not ended this long after it was shown no longer holds the user on the splash. */
export const SPLASH_AD_WATCHDOG_MS = 5000;

/** Controller of "/splash": starts the server environment and the ad SDK, then leaves for "/main". */
export class SplashController extends AdPageController implements SplashAdHost {
  /** Shown in the splash's corner label: the stored id first, the SDK's once its start has set it. */
  businessId = '';
  isShow = false;
  private left = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { businessId: observable, isShow: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.isShow = true;
    });
    initEnvironment();
    runInAction(() => {
      this.businessId = getBusinessId();
    });
    void initAdSdk(this).then(
      () => this.watchSplashAd(),
      (e: unknown) => {
        appLogger.error(`广告启动异常，离开启动页: ${errorText(e)}`);
        void this.leaveSplash();
      },
    );
  }

  override onClose(): void {
    clearTimeout(this.watchdog);
    super.onClose();
  }

  storeBusinessId(id: string): Promise<boolean> {
    return storeBusinessId(id);
  }

  showPrivacyConsentDialog(onResult: PrivacyResultCallback): Promise<boolean> {
    return showPrivacyConsentDialog(onResult);
  }

  detectTabletLayout(): Promise<boolean> {
    return detectTabletLayout();
  }

  /**
   * Registers the WeChat application (not awaited), makes sure of a tourist token, then replaces every
   * route by "/main". Runs once; the splash ad's end and the watchdog may both ask.
   */
  async leaveSplash(): Promise<void> {
    if (this.left) return;
    this.left = true;
    clearTimeout(this.watchdog);
    void registerWechatApp().catch((e: unknown) => appLogger.error(`微信注册失败: ${errorText(e)}`));
    if (getToken() === '') await ensureTouristToken();
    void nav.replaceAll(frameRoutes.main);
  }

  /** The SDK start has returned; a splash ad still on screen gets a few seconds to end by itself. */
  private watchSplashAd(): void {
    if (this.left || !AdManager.instance.splashShowing) return;
    this.watchdog = setTimeout(() => {
      if (this.left) return;
      appLogger.error(`开屏广告 ${SPLASH_AD_WATCHDOG_MS} ms 内未结束，离开启动页`);
      void this.leaveSplash();
    }, SPLASH_AD_WATCHDOG_MS);
  }
}
