import type { AdInitConfig, AdNativeEventHandler, AdSwitchAnswer, AdViewParams } from './ad-native-messages';

/** A failed host call, as the native side reports it. */
export class AdNativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'AdNativeError';
  }
}

/** A native ad view placed by the app; dispose removes it and its event handler. */
export interface AdNativeView {
  dispose(): void;
}

/**
 * The native side of the ad plugin. Host methods carry the names of the plugin's host interface;
 * results of calls marked "ignored" carry no meaning.
 */
export interface AdNative {
  /** Result ignored. */
  bootstrap(): Promise<boolean>;
  /** Four "0"/"1" characters: debug host, log, network log, conversion log. */
  getLogInfo(): Promise<string>;
  /** Result ignored. */
  preInit(config: AdInitConfig): Promise<boolean>;
  getOAIDFromCache(): Promise<string>;
  /** The business id. */
  getId(): Promise<string>;
  /** Whether the user agreed to the SDK's privacy terms. */
  isAgree(): Promise<boolean>;
  /** Result ignored. */
  setAgreement(agreed: boolean): Promise<boolean>;
  /** First start stage with the business id; result ignored. */
  init(businessId: string): Promise<boolean>;
  /** Second start stage with the black-list value; result ignored. */
  init2(isBlack: string): Promise<boolean>;
  /** Last start stage; result ignored. */
  init3(): Promise<boolean>;
  /** Asks for an ad of the given kinds (["3"] interstitial) under the app's request id; false when refused. */
  show(requestId: string, kinds: readonly string[]): Promise<boolean>;
  /**
   * The user's ad switches. Answered here until the app asks the report server for them itself.
   */
  switchConfigs(): Promise<AdSwitchAnswer>;
  /** Receives interstitial events ([kind, native id, stage, error code, request id, ...]); undefined removes it. */
  setInterstitialEventHandler(handler: AdNativeEventHandler | undefined): void;
  /** Places a splash view; its events ([m3, native id, stage, error text, ...]) go to onEvent until disposed. */
  createSplashView(params: AdViewParams, onEvent: AdNativeEventHandler): AdNativeView;
}
