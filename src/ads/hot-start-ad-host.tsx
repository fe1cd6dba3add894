// The main frame's wrapper: on each return to the foreground it lays the splash ad over everything,
// then asks for an interstitial.
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { errorText } from '@/base';
import { AdState, type AdViewEvent } from './ad-events';
import { AdManager } from './ad-manager';
import { debugLogger } from './debug-logger';
import { AppForegroundNotifier } from './foreground-watcher';
import type { SplashAdConfig } from './splash-ad-config';
import { SplashAdPage } from './splash-ad-page';

/** Above every page, dialog and toast of the app. */
const OVERLAY_Z = 2147482000;

/** One hot splash on screen. */
export interface HotSplashEntry {
  readonly key: number;
  readonly config: SplashAdConfig;
}

/** The host's state: its foreground subscription, the overlay entry and the busy flag. */
export class HotStartAdHostState {
  busy = false;
  entry: HotSplashEntry | null = null;
  private mounted = false;
  private shown = 0;

  constructor() {
    makeObservable(this, { busy: observable, entry: observable });
  }

  /** Subscribes to the foreground signals; the returned function cancels it. */
  attach(): () => void {
    this.mounted = true;
    const cancel = AppForegroundNotifier.instance.stream.listen(() => {
      debugLogger.debug('message -->>> receive ing event');
      this.showHotSplash();
    });
    return () => {
      this.mounted = false;
      cancel();
    };
  }

  showHotSplash(): void {
    const manager = AdManager.instance;
    if (manager.shouldSkipHotSplash) return;
    const config = manager.splashConfig;
    if (!config || this.busy) return;
    if (!this.mounted) return;
    runInAction(() => {
      this.busy = true;
      this.entry = { key: ++this.shown, config };
    });
  }

  /** Only the destroy counts: the overlay goes and an interstitial follows; its end frees the host. */
  readonly onHotEvent = (event: AdViewEvent): void => {
    if (event.state !== AdState.destroy) return;
    runInAction(() => {
      this.entry = null;
    });
    const free = () =>
      runInAction(() => {
        this.busy = false;
      });
    AdManager.instance
      .showInterstitial((e) => {
        debugLogger.debug(`message -->>> hot after interstitial state:${e.state}`);
        if (e.state === AdState.finish) free();
      }, String(Date.now()))
      .then(
        // No interstitial will finish, so nothing else would free the host for the next return.
        (shown) => {
          if (!shown) free();
        },
        (e: unknown) => {
          debugLogger.error(`hot after interstitial failed: ${errorText(e)}`);
          free();
        },
      );
  };
}

export interface HotStartAdHostProps {
  children: ReactNode;
}

/** Shows its child unchanged, and the hot splash above everything while one is on. */
export const HotStartAdHost = observer(function HotStartAdHost({ children }: HotStartAdHostProps) {
  const [host] = useState(() => new HotStartAdHostState());
  useEffect(() => host.attach(), [host]);
  const entry = host.entry;
  return (
    <>
      {children}
      {entry && typeof document !== 'undefined'
        ? createPortal(
            <div data-testid="hot-splash-overlay" style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z }}>
              <SplashAdPage key={entry.key} config={entry.config} onEvent={host.onHotEvent} isCold={false} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
});
