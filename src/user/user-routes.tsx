/*
 * Maps the login and web page paths to builders for their screens. A login entry also carries a
 * registrar that registers a lazy controller under the entry's own tag, while the web page entry
 * puts a new controller each time its page is built.
 */
import type { ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { LOGIN_PHONE_TAG, LOGIN_TAG, LoginController } from './login-controller';
import { LoginPage } from './login-page';
import { PhoneLoginPage } from './phone-login-page';
import { WebViewPage } from './web-view-page';
import { putWebViewPageController } from './web-view-page-controller';

/** A login screen's controller, created with its route so that it reads that route's arguments. */
function loginRoute(tag: string, page: () => ReactNode) {
  return {
    registrar: () => nav.locator.lazyPut(LoginController, () => new LoginController(), { tag }),
    page: () => {
      // The result is dropped; the lookup relies on the registrar having registered this same tag
      // first.
      nav.locator.find(LoginController, tag);
      return page();
    },
  };
}

export const userRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/login': loginRoute(LOGIN_TAG, () => <LoginPage />),
  '/login/phone': loginRoute(LOGIN_PHONE_TAG, () => <PhoneLoginPage />),
  '/webView': { page: () => <WebViewPage controller={putWebViewPageController()} /> },
};
