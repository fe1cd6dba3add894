// Named app events with one argument each. Listeners run last-registered first.

/** Every app event and the type of its argument. */
export interface AppEvents {
  /** A sign-in (true) or sign-out (false). */
  login: boolean;
  /** A history row was inserted, changed or deleted. */
  refreshAllRecord: true;
  /** The app server refused this token as expired or invalid. */
  tokenExpired: string;
}

export type AppEventName = keyof AppEvents;
export type AppEventCallback<K extends AppEventName = AppEventName> = (arg: AppEvents[K]) => void;

type Listener = (arg: never) => void;

export class AppEventBus<M extends object = AppEvents> {
  private readonly listeners = new Map<keyof M, Listener[]>();

  /** Registers a callback; the same callback registered twice is held twice. Returns its remover. */
  on<K extends keyof M>(name: K, callback: (arg: M[K]) => void): () => void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(callback);
    return () => {
      const l = this.listeners.get(name);
      if (!l) return;
      const i = l.lastIndexOf(callback);
      if (i >= 0) l.splice(i, 1);
    };
  }

  /** Calls the callbacks registered before this emission, newest first. A throwing callback ends the emission. */
  emit<K extends keyof M>(name: K, arg: M[K]): void {
    const list = this.listeners.get(name) as ((arg: M[K]) => void)[] | undefined;
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const cb = snapshot[i];
      // a callback removed during this emission is skipped
      if (list.includes(cb)) cb(arg);
    }
  }
}

let bus: AppEventBus | undefined;

export function appEventBus(): AppEventBus {
  bus ??= new AppEventBus();
  return bus;
}

export function onAppEvent<K extends AppEventName>(name: K, callback: AppEventCallback<K>): () => void {
  return appEventBus().on(name, callback);
}

export function emitAppEvent<K extends AppEventName>(name: K, arg: AppEvents[K]): void {
  appEventBus().emit(name, arg);
}
