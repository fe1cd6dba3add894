// The interstitial gate in front of pages and features, and the main frame's once-per-tab interstitial.
import { runInAction } from 'mobx';
import { appLogger, errorText } from '@/base';
import { uuidV4 } from '@/base';
import { AdState } from './ad-events';
import { AdHelper } from './ad-helper';
import { AdManager } from './ad-manager';

export type AdGateCallback = () => void;

/**
 * Runs second, third, then first: after the interstitial finishes, or at once when no ad will show
 * (ads not allowed, SDK not started, show refused or failed), so a feature behind a gate always starts.
 * Resolves once the interstitial has been asked for. The callbacks run at most once per call.
 */
export async function runAdGate(
  first: AdGateCallback,
  second: AdGateCallback,
  third: AdGateCallback,
  requestId: string,
): Promise<void> {
  let ran = false;
  const runAll = () => {
    if (ran) return;
    ran = true;
    second();
    third();
    first();
  };
  if (!AdHelper.instance.isAdAllowed()) {
    runAll();
    return;
  }
  const shown = AdManager.instance.showInterstitial((event) => {
    if (event.state === AdState.finish) runAll();
  }, requestId);
  void shown.then(
    (ok) => {
      if (!ok) runAll();
    },
    (e: unknown) => {
      appLogger.error(`插屏广告展示失败: ${errorText(e)}`);
      runAll();
    },
  );
}

/** What the tab interstitial needs of the main frame's controller: one flag per tab. */
export interface TabAdFlags {
  readonly tabAdShown: boolean[];
}

/** Shows a tab's interstitial the first time it is chosen; the tab's flag is set once it has finished. */
export function showTabInterstitialOnce(controller: TabAdFlags, index: number): Promise<void> {
  const flags = controller.tabAdShown;
  const i = Math.min(Math.max(index, 0), flags.length - 1);
  appLogger.info(`showAd before currentIndex: ${i} _adShownFlags: ${String(flags[i])}`);
  if (flags[i]) return Promise.resolve();
  appLogger.info(`showAd after currentIndex: ${i}`);
  const noop = () => {};
  return runAdGate(
    () =>
      runInAction(() => {
        flags[i] = true;
      }),
    noop,
    noop,
    uuidV4(),
  );
}
