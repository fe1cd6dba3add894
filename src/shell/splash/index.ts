export { SplashController } from './splash-controller';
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
export { ensureTouristToken, registerTouristIfNeeded, watchRefusedTokens } from './tourist-account';
