import type { ReactNode } from 'react';
import { nav, routePage, type AnyRoute, type RouteEntry } from '@/platform/nav';
import { userRoutes } from './routes';
import { LOGIN_PHONE_TAG, LOGIN_TAG, LoginController } from './login-controller';
import { LoginPage } from './login-page';
import { PhoneLoginPage } from './phone-login-page';
import { WebViewPage } from './web-view-page';
import { putWebViewPageController } from './web-view-page-controller';

/** A login screen's controller, created with its route so that it reads that route's arguments. */
function loginPage(route: AnyRoute, tag: string, page: () => ReactNode): RouteEntry {
  return routePage(
    route,
    () => {
      nav.locator.find(LoginController, tag);
      return page();
    },
    () => nav.locator.lazyPut(LoginController, () => new LoginController(), { tag }),
  );
}

export const userPages: readonly RouteEntry[] = [
  loginPage(userRoutes.login, LOGIN_TAG, () => <LoginPage />),
  loginPage(userRoutes.loginPhone, LOGIN_PHONE_TAG, () => <PhoneLoginPage />),
  routePage(userRoutes.webView, () => <WebViewPage controller={putWebViewPageController()} />),
];
