import { createRoot } from 'react-dom/client';
import { nav } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { lockPortrait, setSystemOverlayStyle } from '@/platform/app/system-ui';
import { settings } from '@/config/settings';
import { PreferencesStore } from '@/data/store/preferences-store';
import { createFileManagerService } from '@/data/store/app-file-manager';
import { registerAppService } from '@/data/store/app-service';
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
} from '@/ui';
import { AdManager } from '@/ads';
import { appRoutes } from './app-routes';
import { RootApp } from './root-app';
import { wireTabBodies } from './tab-wiring';
import { wireAccountDrawer } from './account-drawer-wiring';
import { installScanHandOver } from '@/documents/recognition';
import { frameRoutes } from '@/ui';

/** Hooks of the data layer that reach the shell's toasts and the ad side's advertising id. */
function wireDataLayer(): void {
  setLoadingIndicator({
    show: () => showLoadingIndicator(),
    dismiss: dismissLoadingToast,
    isShowing: isLoadingIndicatorShowing,
  });
  setToaster({ text: showToast, success: showSuccessToast, fail: showErrorToast });
  setOaidProvider(() => AdManager.instance.cachedOaid());
}

export async function bootstrapApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  await PreferencesStore.getInstance();
  await createFileManagerService();
  configureUiDefaults();
  wireDataLayer();
  await registerAppService();
  runRootApp(container);
  void lockPortrait();
  void setSystemOverlayStyle({ statusBarColor: '#00000000', darkIcons: true });
  if (settings.testHooks) {
    const { installTestHooks } = await import('./test-hooks');
    installTestHooks();
  }
}

function runRootApp(container: HTMLElement): void {
  wireTabBodies();
  wireAccountDrawer();
  installScanHandOver();
  nav.setRoutes(appRoutes());
  getAppPlatform().setBackHandler(() => nav.handleBack());
  createRoot(container).render(<RootApp />);
  void nav.open(frameRoutes.splash);
}
