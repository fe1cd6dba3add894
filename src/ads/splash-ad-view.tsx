// The native splash view with its event channel "SplashAdListener_" + request id.
import { useLayoutEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { NativeView } from '@/platform/platform-views';
import { screen } from '@/platform/screen';
import { errorText } from '@/base';
import { SplashViewEventApi, releaseChannel } from './ad-event-apis';
import { dispatchSplashViewEvent } from './ad-event-handlers';
import type { AdViewEventCallback } from './ad-events';
import { AdManager } from './ad-manager';
import { AdMessageCodec, AdViewParams } from './ad-message-codec';
import { reportSplashEvent, type ReportSource } from './ad-reports';
import { debugLogger } from './debug-logger';
import { signalAdViewEvent } from './foreground-watcher';

/**
 * Installs the splash view's handler: each event goes to `onEvent` as the view's state, signals the
 * view-event hub and is reported. The returned function removes the handler while it is still this one.
 */
export function listenSplashView(requestId: string, onEvent: AdViewEventCallback, reports: ReportSource): () => void {
  const owner = SplashViewEventApi.setUp(
    {
      call: (event) => {
        dispatchSplashViewEvent(requestId, event, onEvent);
        signalAdViewEvent();
        void reportSplashEvent(reports, event).catch((e: unknown) => debugLogger.error(`report error:${errorText(e)}`));
      },
    },
    `SplashAdListener_${requestId}`,
  );
  return () => releaseChannel(owner);
}

/** Mode 1 at hot start (isCold false), 2 otherwise; sizes are the screen's logical size. */
export function splashViewParams(requestId: string, isCold: boolean | null): AdViewParams {
  return new AdViewParams({
    id: requestId,
    width: screen.window.width,
    height: screen.window.height,
    mode: isCold === false ? 1 : 2,
    isCold,
  });
}

export interface SplashAdViewProps {
  requestId: string;
  /** Absent (null) at cold start, false at hot start. */
  isCold: boolean | null;
  onEvent: AdViewEventCallback;
}

export function SplashAdView({ requestId, isCold, onEvent }: SplashAdViewProps) {
  const latest = useRef(onEvent);
  latest.current = onEvent;
  const [params] = useState(() => AdMessageCodec.instance.encodeMessage(splashViewParams(requestId, isCold)));
  // A layout effect: the handler is in place before the native view (a passive effect) can send.
  useLayoutEffect(() => listenSplashView(requestId, (event) => latest.current(event), AdManager.instance), [requestId]);
  return <NativeView viewType={settings.adSplashViewType} creationParams={params} />;
}
