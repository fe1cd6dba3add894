import { runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { AccountDrawer } from '@/user';
import { MainBottomTabType, MainFrameController, setAccountDrawer } from './main-frame';

/**
 * Selects the history tab directly, not through `changeTab`, so that no tab-change interstitial runs;
 * nothing happens outside the main frame.
 */
function showHistoryTab(): void {
  if (!nav.locator.isRegistered(MainFrameController)) return;
  const frame = nav.locator.find(MainFrameController);
  runInAction(() => {
    frame.currentTab = MainBottomTabType.allDocuments.index;
  });
}

/** Puts the user centre's drawer behind the main frame's account button. */
export function wireAccountDrawer(): void {
  setAccountDrawer(() => <AccountDrawer showHistoryTab={showHistoryTab} />);
}
