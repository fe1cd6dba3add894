// The feature's pages as the route table takes them: they load on the first opening of one of them.
import { lazyRoutePages } from '@/platform/nav';
import { userRoutes as u } from './routes';

export const userPages = lazyRoutePages(
  [
    u.login,
    u.loginPhone,
    u.webView,
    u.about,
    u.feedback,
    u.permissionManagerPage,
    u.learningDetail,
    u.accountPage,
    u.accountManagerPage,
    u.accountBindMobilePage,
  ],
  async () => (await import('./user-pages')).userPages,
);
