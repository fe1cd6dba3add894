import { lazy, Suspense } from 'react';
import { runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { MainBottomTabType, MainFrameController, setAccountDrawer } from './main-frame';

// The drawer loads on its first opening (or ahead of it, once the start is over).
export const loadAccountDrawer = () => import('@/user/account/account-drawer');
const AccountDrawer = lazy(async () => ({ default: (await loadAccountDrawer()).AccountDrawer }));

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
  setAccountDrawer(() => (
    <Suspense fallback={null}>
      <AccountDrawer showHistoryTab={showHistoryTab} />
    </Suspense>
  ));
}
