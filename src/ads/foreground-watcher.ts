// Signals without payload: the app came back to the foreground, a splash view had an event.
import type { ForegroundListener } from './ad-event-apis';
import { debugLogger } from './debug-logger';

type Listener = () => void;

/** Delivers each signal to every listener later on the event loop, so a listener never runs inside the sender. */
export class SignalStream {
  private readonly listeners = new Set<Listener>();

  /** Returns the canceller. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (!this.listeners.has(listener)) return;
        try {
          listener();
        } catch (e) {
          debugLogger.error(`signal listener failed: ${String(e)}`);
        }
      });
    }
  }
}

/** The app's foreground signals, from the native side's watcher. */
export class AppForegroundNotifier {
  private static single: AppForegroundNotifier | undefined;

  static get instance(): AppForegroundNotifier {
    this.single ??= new AppForegroundNotifier();
    return this.single;
  }

  static resetForTests(): void {
    this.single = undefined;
  }

  readonly stream = new SignalStream();

  private constructor() {}
}

export class ForegroundWatcher implements ForegroundListener {
  onForeground(): void {
    AppForegroundNotifier.instance.stream.add();
  }
}

/** Splash-view signals; made during the SDK start. Nothing listens to it yet. */
export class AdViewEventHub {
  private static single: AdViewEventHub | undefined;

  /** Creates the hub unless it exists. */
  static ensure(): AdViewEventHub {
    this.single ??= new AdViewEventHub();
    return this.single;
  }

  static get existing(): AdViewEventHub | undefined {
    return this.single;
  }

  static resetForTests(): void {
    this.single = undefined;
  }

  closed = false;
  readonly stream = new SignalStream();

  private constructor() {}
}

/** One splash-view signal, unless the hub is closed or was never made. */
export function signalAdViewEvent(): void {
  const hub = AdViewEventHub.existing;
  if (hub && !hub.closed) hub.stream.add();
}
