/*
 * Gives the app one object for its version, its exit, the back action and foreground changes,
 * using Capacitor's App plugin on a device and browser events elsewhere. getAppPlatform chooses at
 * first use and keeps the instance, which all later callers share until setAppPlatform replaces
 * it. In the browser both subscriptions go through one start step that hooks the page events a
 * single time.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type BackHandler = () => Promise<boolean> | boolean;
export type ForegroundListener = (foreground: boolean) => void;

export interface AppPlatform {
  /** Version name of the installed package, read once. */
  versionName(): Promise<string>;
  /** Ends the app. */
  exit(): void;
  /** True once exit() ran (tests read it). */
  readonly exited: boolean;
  /** The system back (Android button or the browser's back). The handler answers whether it consumed it. */
  setBackHandler(handler: BackHandler): void;
  /** Foreground (true) and background (false) changes; returns the remover. */
  onForegroundChange(listener: ForegroundListener): () => void;
}

class WebAppPlatform implements AppPlatform {
  private backHandler: BackHandler | undefined;
  private listeners = new Set<ForegroundListener>();
  private started = false;
  exited = false;

  async versionName(): Promise<string> {
    return __APP_VERSION__;
  }

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    (window as unknown as { __vellumoExited?: boolean }).__vellumoExited = true;
    document.body.innerHTML = '';
    const msg = document.createElement('div');
    msg.textContent = '已退出';
    msg.setAttribute('data-testid', 'app-exited');
    msg.style.cssText = 'display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:16px';
    document.body.appendChild(msg);
  }

  setBackHandler(handler: BackHandler): void {
    this.backHandler = handler;
    this.start();
  }

  onForegroundChange(listener: ForegroundListener): () => void {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  }

  private start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    // A sentinel history entry turns the browser's back into our own back event.
    history.pushState({ vellumo: true }, '');
    window.addEventListener('popstate', () => {
      if (this.exited) return;
      // Going back has just popped the sentinel entry, so a new one is pushed before the handler
      // runs; without it the next back would leave the page.
      history.pushState({ vellumo: true }, '');
      void this.backHandler?.();
    });
    document.addEventListener('visibilitychange', () => {
      const fg = document.visibilityState === 'visible';
      // Runs over a copy, so a listener that removes itself or adds another during the call does
      // not alter this round.
      for (const l of [...this.listeners]) l(fg);
    });
  }
}

class NativeAppPlatform implements AppPlatform {
  private version: Promise<string> | undefined;
  private backHandler: BackHandler | undefined;
  private listening = false;
  exited = false;

  versionName(): Promise<string> {
    // Keeps the promise rather than the string, so calls made before getInfo answers share one
    // request.
    this.version ??= App.getInfo().then((i) => i.version);
    return this.version;
  }

  exit(): void {
    this.exited = true;
    void App.exitApp();
  }

  setBackHandler(handler: BackHandler): void {
    this.backHandler = handler;
    // One plugin listener is enough: it reads backHandler when the event comes, so a later handler
    // simply takes the earlier one's place.
    if (this.listening) return;
    this.listening = true;
    void App.addListener('backButton', () => void this.backHandler?.());
  }

  onForegroundChange(listener: ForegroundListener): () => void {
    const handle = App.addListener('appStateChange', (s) => listener(s.isActive));
    // The plugin hands out its handle asynchronously; waiting for it lets the remover be called
    // even before registration has finished.
    return () => void handle.then((h) => h.remove());
  }
}

let current: AppPlatform | undefined;

export function getAppPlatform(): AppPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeAppPlatform() : new WebAppPlatform();
  return current;
}

export function setAppPlatform(impl: AppPlatform): void {
  current = impl;
}
