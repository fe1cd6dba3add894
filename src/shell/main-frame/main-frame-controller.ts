import { makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { getToken } from '@/data/store/preferences-store';
import { AppService } from '@/data/store/app-service';
import { AdHelper, showTabInterstitialOnce, type TabAdFlags } from '@/ads';
import { whenPrivacyAgreed } from '../splash/privacy-consent';
import { ensureTouristToken } from '../splash/tourist-account';
import { MainBottomTabType } from './main-bottom-tab-type';
import { StartupPopupController } from './startup-popup-controller';

/** Controller of "/main": the selected tab, the once-per-tab interstitials and the start-up popups. */
export class MainFrameController extends StartupPopupController implements TabAdFlags {
  currentTab = 0;
  /** One flag per tab; true once that tab's interstitial has finished ("图片" never shows one). */
  readonly tabAdShown: boolean[] = MainBottomTabType.values.map((t) => t === MainBottomTabType.home);
  adUnavailable = false;
  private stopConsentWait: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, adUnavailable: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.adUnavailable = !AdHelper.instance.isAdAllowed();
    });
    // Nothing goes to the app server before the user has agreed to the privacy terms.
    this.stopConsentWait = whenPrivacyAgreed(() => {
      void nav.locator.find(AppService).loadAppConfig({ useCache: false });
      if (getToken() === '') void ensureTouristToken();
    });
  }

  /** After the first frame. */
  override onReady(): void {
    super.onReady();
    this.startPopupQueue();
  }

  override onClose(): void {
    this.stopConsentWait?.();
    super.onClose();
  }

  /** Selects the tab (clamped to the tabs there are) and shows its interstitial the first time it is chosen. */
  changeTab(index: number): void {
    const i = Math.min(Math.max(index, 0), this.tabAdShown.length - 1);
    runInAction(() => {
      this.currentTab = i;
    });
    void showTabInterstitialOnce(this, i);
  }
}
