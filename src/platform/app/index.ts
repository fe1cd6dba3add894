export { getAppPlatform, setAppPlatform } from './app-platform';
export type { AppPlatform, BackHandler, ForegroundListener } from './app-platform';
