// What listeners see of an ad: its state, read from the stage text of a native event list; and the
// reports the stages lead to.

export const AdState = {
  idle: 'idle',
  showing: 'showing',
  finish: 'finish',
  destroy: 'destroy',
} as const;
export type AdState = (typeof AdState)[keyof typeof AdState];

/** An interstitial, reward or splash event for the caller that asked for the ad. */
export interface AdEvent {
  id: string;
  state: AdState;
  describe: string | null;
  /** Set only for a reward ad's finish. */
  rewardVerified: boolean | null;
}

export type AdEventCallback = (event: AdEvent) => void;

/** An event of a splash view for its owner. */
export interface AdViewEvent {
  id: string;
  state: AdState;
}

export type AdViewEventCallback = (event: AdViewEvent) => void;

/** A "1.0" stage is a load failure: the ad is over all the same. */
export function interstitialState(stage: string | null | undefined): AdState {
  switch (stage) {
    case '1.0':
    case '3.1':
      return AdState.finish;
    case '2.1':
      return AdState.showing;
    default:
      return AdState.idle;
  }
}

export function splashViewState(stage: string | null | undefined): AdState {
  return stage === '4.1' ? AdState.destroy : interstitialState(stage);
}

/** The reports; each name is also the request name given to the plugin's base parameters. */
export const ReportEvent = {
  launchApp: 'launchApp',
  reportCpm: 'reportCpm',
  reportAdEvent: 'reportAdEvent',
} as const;
export type ReportEvent = (typeof ReportEvent)[keyof typeof ReportEvent];

/** The "eventType" of a load-event report by stage; other stages are not reported. */
export const reportedEventType: Readonly<Record<string, string>> = { '1.0': '-1', '1.1': '1', '2.1': '2' };
