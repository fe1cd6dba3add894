// Shapes of the messages the app and the native ad side exchange. Nullable fields travel as null when unset.

export interface AdSlotIds {
  appId: string;
  splashAdId: string;
  feedAdId: string;
  /** The interstitial slot. */
  insertAdId: string;
  rewardAdId?: string | null;
  fullAdId?: string | null;
}

export interface AdAppInfo {
  appClient: string;
  appName: string;
  projectId: string;
  version: string;
  channel: string;
}

export interface AdExtras {
  enableLog?: boolean | null;
  enableDebugHost?: boolean | null;
  enableNetworkLog?: boolean | null;
  enableConversionLog?: boolean | null;
  enableInsertInHotSplash?: boolean | null;
  enablePreloadAfterColdSplash?: boolean | null;
  /** The SDK key: a secret, never logged. */
  statKey?: string | null;
  enableUninstallListener?: boolean | null;
  ttaList?: boolean | null;
}

export interface AdComplianceFlags {
  androidIdBeforeCompliance: boolean;
  oaidBeforeCompliance: boolean;
}

export interface AdInitConfig {
  appInfo: AdAppInfo;
  adParams: AdSlotIds;
  extras: AdExtras;
  compliance?: AdComplianceFlags | null;
}

/** Creation parameters of a native ad view; sizes in logical pixels. */
export interface AdViewParams {
  id: string;
  width: number;
  height: number;
  mode?: number | null;
  isCold?: boolean | null;
}

/** The per-user ad switches (text "1" means on). */
export interface AdSwitchAnswer {
  isBlack: string | null;
  isCompliant: string | null;
  compliantAdInit: string | null;
  businessId: string | null;
  blackType: number | null;
}

/** An event list from the native side; an index past the end reads as absent. */
export type AdNativeEvent = readonly (string | null)[];
export type AdNativeEventHandler = (event: AdNativeEvent) => void;
