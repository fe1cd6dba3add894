// The time source of the splash-ad page's bar and watchdog; tests put a fake in its place.

export type AdTimer = { readonly adTimer: true };

export interface AdClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): AdTimer;
  clearTimeout(timer: AdTimer | undefined): void;
}

// Looked up at each call, so that timer fakes installed later still apply.
const realClock: AdClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as AdTimer,
  clearTimeout: (timer) => globalThis.clearTimeout(timer as unknown as ReturnType<typeof setTimeout>),
};

let current = realClock;

export function adClock(): AdClock {
  return current;
}

/** Replaces the clock (tests); undefined puts the real one back. */
export function setAdClockForTests(clock: AdClock | undefined): void {
  current = clock ?? realClock;
}
