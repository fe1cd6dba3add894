// Timing inside a bench page: a run's time with the longest main-thread task seen meanwhile, and the
// median of several runs.

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface Timed {
  ms: number;
  longestTaskMs: number;
}

/** Runs `work` and gives its time and the longest main-thread task seen meanwhile. */
export async function timed(work: () => Promise<unknown>): Promise<Timed> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  await frame();
  for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration);
  observer.disconnect();
  return { ms, longestTaskMs: longest };
}

/** The median time of `rounds` runs, and the longest task of any of them. */
export async function median(run: () => Promise<Timed>, rounds: number): Promise<Timed> {
  const runs: Timed[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await run());
  const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
  return { ms: sorted[Math.floor(sorted.length / 2)], longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)) };
}

export interface PairTiming {
  oursMs: number;
  referenceMs: number;
  /** The longest main-thread task while our side ran, and while the reference ran. */
  longestTaskMs: number;
  referenceLongestTaskMs: number;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Both sides every round, taking turns at going first so drift affects both alike; medians. */
export async function alternate(
  ours: () => Promise<Timed>,
  reference: () => Promise<Timed>,
  rounds: number,
): Promise<PairTiming> {
  const o: Timed[] = [];
  const r: Timed[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      o.push(await ours());
      r.push(await reference());
    } else {
      r.push(await reference());
      o.push(await ours());
    }
  }
  return {
    oursMs: middle(o.map((t) => t.ms)),
    referenceMs: middle(r.map((t) => t.ms)),
    longestTaskMs: Math.max(...o.map((t) => t.longestTaskMs)),
    referenceLongestTaskMs: Math.max(...r.map((t) => t.longestTaskMs)),
  };
}
