import { makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { initEnvironment } from '@/data/net';
import { getBusinessId, getToken } from '@/data/store/preferences-store';
import { initAdSdk, type SplashAdHost } from '@/ads';
import { registerWechatApp } from '@/user';
import { AdPageController } from '@/ads';
import { appLogger, errorText } from '@/base';
import { detectTabletLayout } from '../tablet-layout';
import { showPrivacyConsentDialog, storeBusinessId, type PrivacyResultCallback } from './privacy-consent';
import { ensureTouristToken } from './tourist-account';
import { frameRoutes } from '@/ui';
import { AD_TIME_END, AD_TIME_START } from './ad-time-marks';

/** Controller of "/splash": starts the server environment and the ad SDK, then leaves for "/main". */
export class SplashController extends AdPageController implements SplashAdHost {
  /** Shown in the splash's corner label: the stored id first, the SDK's once its start has set it. */
  businessId = '';
  isShow = false;
  private left = false;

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
    // A splash ad that goes quiet or never ends is ended by its own page.
    performance.mark(AD_TIME_START);
    void initAdSdk(this).catch((e: unknown) => {
      appLogger.error(`广告启动异常，离开启动页: ${errorText(e)}`);
      void this.leaveSplash();
    });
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
   * Builds "/main" behind the splash ad, once the ad's first frame is out, so that leaving only has to
   * show it. Not before a tourist token exists: the frame's controllers start with it.
   */
  prepareNextPage(): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.left && getToken() !== '') nav.prepare(frameRoutes.main);
      }, 0),
    );
  }

  /**
   * Registers the WeChat application (not awaited), makes sure of a tourist token, then replaces every
   * route by "/main". Runs once, however often it is asked.
   */
  async leaveSplash(): Promise<void> {
    if (this.left) return;
    this.left = true;
    performance.mark(AD_TIME_END);
    void registerWechatApp().catch((e: unknown) => appLogger.error(`微信注册失败: ${errorText(e)}`));
    if (getToken() === '') await ensureTouristToken();
    void nav.replaceAll(frameRoutes.main);
  }
}
