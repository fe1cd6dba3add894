// The pages of the user centre, with the types they are opened with.
import { route } from '@/platform/nav';

export interface LoginArgument {
  readonly backRoute?: string;
  readonly isChecked?: boolean;
  readonly backCount?: number;
}

export interface WebViewArgument {
  readonly webUrl: string;
  readonly title?: string;
  readonly showAd?: boolean;
}

export const userRoutes = {
  login: route<LoginArgument | undefined>('/login'),
  loginPhone: route<LoginArgument | undefined>('/login/phone'),
  webView: route<WebViewArgument>('/webView'),
  feedback: route('/feedback'),
  about: route('/about'),
  accountPage: route('/accountPage'),
  accountManagerPage: route('/accountManagerPage'),
  /** Closes with true once a number is linked. */
  accountBindMobilePage: route<undefined, boolean>('/accountBindMobilePage'),
  permissionManagerPage: route('/permissionManagerPage'),
  /** Opened with the article's index in the learning asset; anything else shows the first. */
  learningDetail: route<number | undefined>('/learningDetail'),
} as const;
