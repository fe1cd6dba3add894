// Present only in test builds (vite --mode e2e): gathers each layer's and feature's hooks on window.__vellumo,
// so browser tests can open any route and seed or read storage.
import { nav, type Route } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { getAppPlatform } from '@/platform/app';
import { setPermissionKnobs } from '@/platform/permissions';
import { requestCameraPermission, showTipConfirmDialog } from '@/ui';
import { dataHooks } from '@/data/e2e-hooks';
import { adsHooks } from '@/ads/e2e-hooks';
import { scanHooks } from '@/scan/e2e-hooks';
import { documentsHooks } from '@/documents/e2e-hooks';
import { userHooks } from '@/user/e2e-hooks';
import { toolboxHooks } from '@/toolbox/e2e-hooks';
import { routeByName } from './app-routes';

const shellHooks = {
  ready: true,
  openRoute: (name: string, argument?: unknown) => void nav.open(routeByName(name) as Route<unknown>, argument),
  currentRoute: () => nav.currentRoute,
  routes: () => nav.routes,
  designSize: () => screen.designSize,
  back: () => nav.handleBack(),
  exited: () => getAppPlatform().exited,
  permissions: { setKnobs: setPermissionKnobs },
  kit: {
    /** Shows the confirm dialog; the promise tells whether "确定" ran. */
    confirm: (message: string) =>
      new Promise<boolean>((resolve) => {
        void showTipConfirmDialog({ message, onConfirm: () => resolve(true) }).then(() => resolve(false));
      }),
    /** Asks for the camera; true when the feature ran. */
    requestCamera: async () => {
      let ran = false;
      await requestCameraPermission(() => {
        ran = true;
      }, '用于拍摄文档');
      return ran;
    },
  },
};

export const testHooks = {
  ...shellHooks,
  ...adsHooks,
  ...dataHooks,
  ...documentsHooks,
  ...userHooks,
  ...scanHooks,
  ...toolboxHooks,
};

export type VellumoTestHooks = typeof testHooks;

export function installTestHooks(): void {
  (window as unknown as { __vellumo: VellumoTestHooks }).__vellumo = testHooks;
}
