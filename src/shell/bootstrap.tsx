import { createRoot } from 'react-dom/client';
import { nav } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { lockPortrait, setSystemOverlayStyle } from '@/platform/app/system-ui';
import { PreferencesStore } from '@/data/store/preferences-store';
import { createFileManagerService } from '@/data/store/app-file-manager';
import { registerAppService } from '@/data/store/app-service';
import { DocumentDbService } from '@/data/store/document-db-service';
import { removeUnnamedFiles } from '@/data/store/unnamed-files';
import { setToaster } from '@/data/store/file-downloads';
import { setLoadingIndicator, setOaidProvider } from '@/data/net';
import {
  configureUiDefaults,
  dismissLoadingToast,
  isLoadingIndicatorShowing,
  showErrorToast,
  showLoadingIndicator,
  showSuccessToast,
  showToast,
  toastsReady,
} from '@/ui';
import { AdManager, isSplashAdShowing } from '@/ads';
import { appRoutes } from './app-routes';
import { RootApp } from './root-app';
import { preloadTabBodies, wireTabBodies } from './tab-wiring';
import { loadAccountDrawer, wireAccountDrawer } from './account-drawer-wiring';
import { afterStart, preloadAfterStart } from './start-preload';
import { installScanHandOver } from '@/documents/recognition';
import { frameRoutes } from '@/ui';
import { watchRefusedTokens } from './splash';

/** Hooks of the data layer that reach the shell's toasts and the ad side's advertising id. */
function wireDataLayer(): void {
  setLoadingIndicator({
    show: () => showLoadingIndicator(),
    dismiss: dismissLoadingToast,
    isShowing: isLoadingIndicatorShowing,
  });
  setToaster({ text: showToast, success: showSuccessToast, fail: showErrorToast });
  setOaidProvider(() => AdManager.instance.cachedOaid());
  watchRefusedTokens();
}

export async function bootstrapApp(): Promise<void> {
  // Files written from here on belong to this run, whatever the clean-up below finds.
  const sessionStart = Date.now();
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  await PreferencesStore.getInstance();
  await createFileManagerService();
  // Background work: it waits until the start is over.
  afterStart(() => removeUnnamedFiles(() => DocumentDbService.instance.allRecords(), sessionStart));
  configureUiDefaults();
  wireDataLayer();
  await registerAppService();
  runRootApp(container);
  void lockPortrait();
  void setSystemOverlayStyle({ statusBarColor: '#00000000', darkIcons: true });
  // A compile-time constant, so that other builds hold no hook code at all.
  if (__TEST_HOOKS__) {
    const { installTestHooks } = await import('./test-hooks');
    installTestHooks();
  }
}

function runRootApp(container: HTMLElement): void {
  wireTabBodies();
  wireAccountDrawer();
  installScanHandOver();
  nav.setRoutes(appRoutes());
  preloadAfterStart([toastsReady, preloadTabBodies, loadAccountDrawer], appRoutes());
  // A splash ad cannot be left with back; it ends by itself.
  getAppPlatform().setBackHandler(() => isSplashAdShowing() || nav.handleBack());
  createRoot(container).render(<RootApp />);
  void nav.open(frameRoutes.splash);
}
