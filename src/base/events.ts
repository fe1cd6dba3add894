// Named app events with one argument. Listeners run last-registered first.

export type AppEventName = 'login' | 'refreshAllRecord' | (string & {});
export type AppEventCallback = (arg: unknown) => void;

export class AppEventBus {
  private readonly listeners = new Map<string, AppEventCallback[]>();

  /** Registers a callback; the same callback registered twice is held twice. Returns its remover. */
  on(name: AppEventName, callback: AppEventCallback): () => void {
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
  emit(name: AppEventName, arg: unknown): void {
    const list = this.listeners.get(name);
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

export function onAppEvent(name: AppEventName, callback: AppEventCallback): () => void {
  return appEventBus().on(name, callback);
}

export function emitAppEvent(name: AppEventName, arg: unknown): void {
  appEventBus().emit(name, arg);
}
