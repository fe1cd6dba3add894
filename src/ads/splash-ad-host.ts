/** What the SDK start and the splash ad need of the splash page's controller. */
export interface SplashAdHost {
  /** The business id the splash page shows (observable on the controller); the SDK start sets it. */
  businessId: string;
  /** Stores the id under "business_id"; false when the store gives no answer. */
  storeBusinessId(id: string): Promise<boolean>;
  /**
   * Shows the first-run privacy consent dialog and resolves with its result (false when closed
   * without a choice). `onResult(true)` runs on agreement.
   */
  showPrivacyConsentDialog(onResult: (agreed: boolean) => void): Promise<boolean>;
  /** Sets the tablet-layout flag from the first view. */
  detectTabletLayout(): Promise<boolean>;
  /** The splash ad is on: what follows the splash may be built behind it meanwhile. */
  prepareNextPage(): void;
  /** Leaves the splash for the main frame. */
  leaveSplash(): Promise<void>;
}
