/*
 * Starts the app: connects window, routes and back button to the shared navigator, mounts it in
 * #root and opens '/splash'.
 */
import { createRoot } from 'react-dom/client';
import { nav, NavigatorHost } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { screen } from '@/platform/screen';
import { settings } from '@/config/settings';
import { appRoutes } from './app-routes';

export async function bootstrapApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  screen.watchWindow();
  nav.setRoutes(appRoutes());
  getAppPlatform().setBackHandler(() => nav.handleBack());
  createRoot(container).render(<NavigatorHost navigator={nav} />);
  void nav.open('/splash');
  if (settings.testHooks) {
    // Imported on demand, so the hooks module is loaded only when testHooks is set.
    const { installTestHooks } = await import('./test-hooks');
    installTestHooks();
  }
}
