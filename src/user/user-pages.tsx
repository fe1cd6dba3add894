/*
 * Ties each route of the user centre to the page it shows and to the controller that page needs.
 * Most entries register the controller in a function or registrar given to routePage beside the
 * page builder. The web view and about pages instead receive theirs as a prop, and the permission
 * page registers its own inside the builder. Lazy registrations create the controller at its first
 * lookup, so the registration must always come before the page looks it up.
 */
import type { ReactNode } from 'react';
import { nav, routePage, type AnyRoute, type RouteEntry } from '@/platform/nav';
import { userRoutes } from './routes';
import { LOGIN_PHONE_TAG, LOGIN_TAG, LoginController } from './login-controller';
import { LoginPage } from './login-page';
import { PhoneLoginPage } from './phone-login-page';
import { WebViewPage } from './web-view-page';
import { putWebViewPageController } from './web-view-page-controller';
import { AboutPage, putAboutController } from './about/about-page';
import { FeedbackPage } from './feedback/feedback-page';
import { FeedbackRegistrar } from './feedback/feedback-controller';
import { PermissionManagerPage } from './permissions/permission-manager-page';
import { initPermissionManagerController } from './permissions/permission-manager-controller';
import { LearningDetailPage } from './learning/learning-detail-page';
import { LearningDetailRegistrar } from './learning/learning-detail-controller';
import { AccountController } from './account/account-controller';
import { AccountPage } from './account/account-page';
import { AccountManagerController } from './account/account-manager-controller';
import { AccountManagerPage } from './account/account-manager-page';
import { BindMobileController } from './account/bind-mobile-controller';
import { BindMobilePage } from './account/bind-mobile-page';

/** A login screen's controller, created with its route so that it reads that route's arguments. */
function loginPage(route: AnyRoute, tag: string, page: () => ReactNode): RouteEntry {
  // The page comes in as a function so that its element is built only after the controller exists.
  // The tag must be the one the page itself passes to useController.
  return routePage(
    route,
    () => {
      // The result is not needed: the lookup is made for its effect, which is to run the lazy
      // factory now. Without it the controller would be created only when the page renders.
      nav.locator.find(LoginController, tag);
      return page();
    },
    () => nav.locator.lazyPut(LoginController, () => new LoginController(), { tag }),
  );
}

/**
 * The entries hold functions, so loading this list creates no page and no controller. That happens
 * when a route is opened.
 */
export const userPages: readonly RouteEntry[] = [
  loginPage(userRoutes.login, LOGIN_TAG, () => <LoginPage />),
  loginPage(userRoutes.loginPhone, LOGIN_PHONE_TAG, () => <PhoneLoginPage />),
  routePage(userRoutes.webView, () => <WebViewPage controller={putWebViewPageController()} />),
  routePage(userRoutes.about, () => <AboutPage controller={putAboutController()} />),
  routePage(userRoutes.feedback, () => <FeedbackPage />, FeedbackRegistrar),
  routePage(userRoutes.permissionManagerPage, () => {
    // Must stay ahead of the return, because the page looks the controller up as soon as it
    // renders.
    initPermissionManagerController();
    return <PermissionManagerPage />;
  }),
  routePage(userRoutes.learningDetail, () => <LearningDetailPage />, LearningDetailRegistrar),
  routePage(
    userRoutes.accountPage,
    () => <AccountPage />,
    () => nav.locator.lazyPut(AccountController, () => new AccountController()),
  ),
  routePage(
    userRoutes.accountManagerPage,
    () => <AccountManagerPage />,
    () => nav.locator.lazyPut(AccountManagerController, () => new AccountManagerController()),
  ),
  routePage(
    userRoutes.accountBindMobilePage,
    () => <BindMobilePage />,
    () => nav.locator.lazyPut(BindMobileController, () => new BindMobileController()),
  ),
];
