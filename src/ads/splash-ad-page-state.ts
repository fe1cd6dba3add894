// What a splash-ad page keeps besides its view: the 10 s loading bar, the ad-shown flag and the
// watchdog that ends a page whose ad has gone quiet or never ends.
import { makeObservable, observable, runInAction } from 'mobx';
import { settings } from '@/config/settings';
import { appLogger } from '@/base';
import { adClock, type AdClock, type AdTimer } from './ad-clock';
import { AdState, type AdViewEvent, type AdViewEventCallback } from './ad-events';

/** Runs forward from 0 to 1 over its duration, in ticks on the ad clock. */
export class SplashAdProgress {
  static readonly durationMs = 10_000;
  static readonly tickMs = 100;

  value = 0;
  private startedAt = 0;
  private timer: AdTimer | undefined;

  constructor(private readonly clock: AdClock = adClock()) {
    makeObservable(this, { value: observable });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts, or goes on from where it was stopped. */
  forward(): void {
    if (this.running || this.value >= 1) return;
    this.startedAt = this.clock.now() - this.value * SplashAdProgress.durationMs;
    this.schedule();
  }

  stop(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => {
      const value = Math.min(1, (this.clock.now() - this.startedAt) / SplashAdProgress.durationMs);
      runInAction(() => {
        this.value = value;
      });
      if (value < 1) this.schedule();
      else this.timer = undefined;
    }, SplashAdProgress.tickMs);
  }
}

export type SplashWatchdogReason = 'idle' | 'limit';

/**
 * Fires once: when no event has come for `idleMs` (each event starts that wait again), or when
 * `limitMs` have passed since the start, whatever came.
 */
export class SplashAdWatchdog {
  private idle: AdTimer | undefined;
  private limit: AdTimer | undefined;
  private deadline = 0;
  private fired = false;

  constructor(
    private readonly onFire: (reason: SplashWatchdogReason) => void,
    readonly idleMs: number = settings.splashAdIdleMs,
    readonly limitMs: number = settings.splashAdLimitMs,
    private readonly clock: AdClock = adClock(),
  ) {}

  get running(): boolean {
    return this.limit !== undefined;
  }

  /** Starts both waits; after a stop, goes on with the limit of the first start. */
  start(): void {
    if (this.fired || this.running) return;
    this.deadline ||= this.clock.now() + this.limitMs;
    this.limit = this.clock.setTimeout(() => this.fire('limit'), Math.max(0, this.deadline - this.clock.now()));
    this.armIdle();
  }

  /** An event came: the idle wait starts again. */
  touch(): void {
    if (this.running) this.armIdle();
  }

  stop(): void {
    this.clock.clearTimeout(this.idle);
    this.clock.clearTimeout(this.limit);
    this.idle = undefined;
    this.limit = undefined;
  }

  private armIdle(): void {
    this.clock.clearTimeout(this.idle);
    this.idle = this.clock.setTimeout(() => this.fire('idle'), this.idleMs);
  }

  private fire(reason: SplashWatchdogReason): void {
    this.stop();
    if (this.fired) return;
    this.fired = true;
    this.onFire(reason);
  }
}

/**
 * The page's view callback and timers. The page ends once: at its view's destroy, or when the
 * watchdog fires, which is passed on as a destroy. After that nothing more is passed on.
 */
export class SplashAdPageState {
  readonly progress: SplashAdProgress;
  adShown = false;
  private ended = false;
  private readonly watchdog: SplashAdWatchdog;

  constructor(
    private readonly requestId: string,
    private readonly onEvent: AdViewEventCallback,
    clock: AdClock = adClock(),
  ) {
    this.progress = new SplashAdProgress(clock);
    this.watchdog = new SplashAdWatchdog((reason) => this.expire(reason), undefined, undefined, clock);
    makeObservable(this, { adShown: observable });
  }

  /** The bar's fill: full once the ad shows, else the progress. */
  get barValue(): number {
    return this.adShown ? 1 : this.progress.value;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** The page is on screen (again): the bar and the watchdog run. */
  start(): void {
    if (this.ended) return;
    if (!this.adShown) this.progress.forward();
    this.watchdog.start();
  }

  /** The page left the screen. */
  dispose(): void {
    this.progress.stop();
    this.watchdog.stop();
  }

  /** The view callback: a second "showing" is dropped; the first fills the bar. */
  readonly handle = (event: AdViewEvent): void => {
    if (this.ended) return;
    this.watchdog.touch();
    if (event.state === AdState.showing) {
      if (this.adShown) return;
      runInAction(() => {
        this.adShown = true;
      });
      this.progress.stop();
    }
    if (event.state === AdState.destroy) this.end();
    this.onEvent(event);
  };

  private expire(reason: SplashWatchdogReason): void {
    if (this.ended) return;
    const w = this.watchdog;
    appLogger.info(
      reason === 'idle'
        ? `开屏广告 ${w.idleMs} ms 内没有事件，按结束处理`
        : `开屏广告 ${w.limitMs} ms 内未结束，按结束处理`,
    );
    this.end();
    this.onEvent({ id: this.requestId, state: AdState.destroy });
  }

  private end(): void {
    this.ended = true;
    this.dispose();
  }
}
