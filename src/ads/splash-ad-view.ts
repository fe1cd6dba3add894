// The native splash view over the page, with its event channel: the splash ad of the start in its
// least form, until it gets a page of its own.
import { settings } from '@/config/settings';
import { getPlatformViewRegistry } from '@/platform/platform-views';
import { errorText } from '@/base';
import { SplashViewEventApi } from './ad-event-apis';
import { dispatchSplashViewEvent } from './ad-event-handlers';
import type { AdViewEventCallback } from './ad-events';
import { AdMessageCodec, AdViewParams } from './ad-message-codec';
import { reportSplashEvent, type ReportSource } from './ad-reports';
import { debugLogger } from './debug-logger';
import { signalAdViewEvent } from './foreground-watcher';

export interface SplashAdViewOptions {
  requestId: string;
  /** Absent (null) at cold start, false at hot start. */
  isCold: boolean | null;
  onEvent: AdViewEventCallback;
  reports: ReportSource;
}

export interface MountedSplashAdView {
  dispose(): void;
}

/** Listens on "SplashAdListener_" + request id and places the native view; dispose undoes both. */
export function mountSplashAdView(o: SplashAdViewOptions): MountedSplashAdView {
  const suffix = `SplashAdListener_${o.requestId}`;
  SplashViewEventApi.setUp(
    {
      call: (event) => {
        dispatchSplashViewEvent(o.requestId, event, o.onEvent);
        signalAdViewEvent();
        void reportSplashEvent(o.reports, event).catch((e: unknown) =>
          debugLogger.error(`report error:${errorText(e)}`),
        );
      },
    },
    suffix,
  );
  const screen = globalThis as { innerWidth?: number; innerHeight?: number };
  const params = new AdViewParams({
    id: o.requestId,
    width: screen.innerWidth ?? 0,
    height: screen.innerHeight ?? 0,
    mode: o.isCold === false ? 1 : 2,
    isCold: o.isCold,
  });
  let container: HTMLElement | null = null;
  if (typeof document !== 'undefined' && document.body) {
    container = document.createElement('div');
    container.setAttribute('data-testid', 'splash-ad-view');
    container.style.cssText = 'position:fixed;inset:0;z-index:2147483000';
    document.body.appendChild(container);
  }
  let view: { dispose(): void };
  try {
    view = getPlatformViewRegistry().createView(
      settings.adSplashViewType,
      AdMessageCodec.instance.encodeMessage(params),
      container,
    );
  } catch (e) {
    SplashViewEventApi.setUp(null, suffix);
    container?.remove();
    throw e;
  }
  let disposed = false;
  return {
    dispose: () => {
      if (disposed) return;
      disposed = true;
      SplashViewEventApi.setUp(null, suffix);
      view.dispose();
      container?.remove();
    },
  };
}
