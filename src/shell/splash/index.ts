export { SplashController, SPLASH_AD_WATCHDOG_MS } from './splash-controller';
export { SplashPage, SplashRegistrar, buildSplashPage } from './splash-page';
export {
  PrivacyConsentDialog,
  agreePrivacy,
  declinePrivacy,
  ensurePrivacyConsent,
  fetchBusinessId,
  isPrivacyAgreed,
  showPrivacyConsentDialog,
  storeBusinessId,
  whenPrivacyAgreed,
} from './privacy-consent';
export type { PrivacyConsentDialogProps, PrivacyResultCallback } from './privacy-consent';
export { ensureTouristToken, registerTouristIfNeeded } from './tourist-account';
