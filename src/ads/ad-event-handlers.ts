// Native event lists turned into what the app's listeners see, and the reports they start.
import type { AdEventList, AdEventListener } from './ad-event-apis';
import {
  AdState,
  interstitialState,
  splashViewState,
  type AdEventCallback,
  type AdViewEventCallback,
} from './ad-events';
import { reportInterstitialEvent, type ReportSource } from './ad-reports';
import { debugLogger } from './debug-logger';

/** What the interstitial events need of the ad manager: its listeners and what reports need. */
export interface InterstitialSource extends ReportSource {
  /** Request id to the listener of the show that used it. */
  readonly listeners: Map<string, AdEventCallback>;
}

/**
 * Calls the listener under the event's request id (item 4). A listener leaves the map at its first
 * finish, so a step it guards never runs twice; later events for that id reach no one.
 */
export function dispatchInterstitialEvent(source: InterstitialSource, event: AdEventList): void {
  const state = interstitialState(event[2]);
  const irId = event[4] ?? null;
  if (irId === null) {
    debugLogger.error("message irId is null , it's impossible!");
    return;
  }
  const rewardVerified = event[0] === '2' && state === AdState.finish ? event[5] === 'true' : null;
  const listener = source.listeners.get(irId);
  if (state === AdState.finish) source.listeners.delete(irId);
  listener?.({ id: irId, state, describe: null, rewardVerified });
}

export class InterstitialEventHandler implements AdEventListener {
  constructor(private readonly manager: InterstitialSource) {}

  call(event: AdEventList): void {
    dispatchInterstitialEvent(this.manager, event);
    void reportInterstitialEvent(this.manager, event).catch((e: unknown) =>
      debugLogger.error(`report error:${String(e)}`),
    );
  }
}

/** Hands a splash view's event to its owner as the view's state. */
export function dispatchSplashViewEvent(viewId: string, event: AdEventList, callback: AdViewEventCallback): void {
  callback({ id: viewId, state: splashViewState(event[2]) });
}
