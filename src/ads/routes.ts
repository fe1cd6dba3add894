// Routes of the ad side.
import { route } from '@/platform/nav';
import type { SplashAdPageArgs } from './splash-ad-config';

export const adRoutes = {
  /** The cold-start splash ad, pushed above the splash. */
  splashAd: route<SplashAdPageArgs>('/splashAd'),
};
