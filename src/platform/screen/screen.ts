// Design-size units. Every size in the app is given in design units and scaled to the window here.

export interface DesignOptions {
  designWidth: number;
  designHeight: number;
  /** Fonts scale by the smaller of the two axes instead of the width. */
  minTextAdapt: boolean;
  /** Height never scales as if the window were shorter than 700 logical pixels. */
  splitScreenMode: boolean;
}

export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

type Listener = () => void;

export class ScreenAdapter {
  private design: DesignOptions = { designWidth: 375, designHeight: 812, minTextAdapt: true, splitScreenMode: true };
  private metrics: WindowMetrics;
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(initial?: WindowMetrics) {
    this.metrics = initial ?? readWindow();
  }

  get window(): WindowMetrics {
    return this.metrics;
  }

  /** Changes whenever the metrics or the design change, for useSyncExternalStore. */
  get snapshot(): number {
    return this.version;
  }

  setDesign(design: Partial<DesignOptions>): void {
    this.design = { ...this.design, ...design };
    this.bump();
  }

  get designSize(): { width: number; height: number } {
    return { width: this.design.designWidth, height: this.design.designHeight };
  }

  setMetrics(m: WindowMetrics): void {
    this.metrics = m;
    this.bump();
  }

  get scaleWidth(): number {
    return this.metrics.width / this.design.designWidth;
  }

  get scaleHeight(): number {
    const height = this.design.splitScreenMode ? Math.max(this.metrics.height, 700) : this.metrics.height;
    return height / this.design.designHeight;
  }

  get scaleText(): number {
    return this.design.minTextAdapt ? Math.min(this.scaleWidth, this.scaleHeight) : this.scaleWidth;
  }

  w = (v: number): number => v * this.scaleWidth;
  h = (v: number): number => v * this.scaleHeight;
  sp = (v: number): number => v * this.scaleText;
  r = (v: number): number => v * Math.min(this.scaleWidth, this.scaleHeight);

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Follows the browser window; returns the stop function. */
  watchWindow(): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onResize = () => this.setMetrics(readWindow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }

  private bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

function readWindow(): WindowMetrics {
  if (typeof window === 'undefined') return { width: 375, height: 812, devicePixelRatio: 1 };
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio || 1 };
}

export const screen = new ScreenAdapter();
export const w = screen.w;
export const h = screen.h;
export const sp = screen.sp;
export const r = screen.r;
