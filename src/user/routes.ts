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
  feedback: route<unknown>('/feedback'),
  about: route<unknown>('/about'),
  accountPage: route<unknown>('/accountPage'),
  accountManagerPage: route<unknown>('/accountManagerPage'),
  accountBindMobilePage: route<unknown>('/accountBindMobilePage'),
  permissionManagerPage: route<unknown>('/permissionManagerPage'),
  learningDetail: route<unknown>('/learningDetail'),
} as const;
