// A while after "/main" is up, the code the start left out loads while the thread is idle, one piece at
// a time, so that the first toast or showing of a tab, the drawer or a page waits for no download.
import { nav, type LazyRouteEntry, type RouteEntry } from '@/platform/nav';
import { frameRoutes } from '@/ui';

/** After the main frame shows, the start's own work (the home tab, its records) goes first. */
const AFTER_START_MS = 1500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}

const isLazy = (entry: RouteEntry): entry is LazyRouteEntry => 'preload' in entry;

const queue: (() => Promise<unknown>)[] = [];
let startOver = false;
let running = false;
let watching = false;

function pump(): void {
  if (!startOver || running) return;
  const task = queue.shift();
  if (!task) return;
  running = true;
  whenIdle(() => {
    // A failed load is tried again at the opening that needs it.
    void task()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        pump();
      });
  });
}

function watchStart(): void {
  if (watching) return;
  watching = true;
  const stop = nav.subscribe(() => {
    if (nav.currentRoute !== frameRoutes.main.name) return;
    stop();
    setTimeout(() => {
      startOver = true;
      pump();
    }, AFTER_START_MS);
  });
}

/** Runs `task` once the start is over, when the thread is idle, one task after another. */
export function afterStart(task: () => Promise<unknown>): void {
  queue.push(task);
  watchStart();
  pump();
}

/** After the main frame first shows: `first` (the toast, tab bodies, the drawer), then the pages of `routes`. */
export function preloadAfterStart(first: readonly (() => Promise<unknown>)[], routes: readonly RouteEntry[]): void {
  for (const load of first) afterStart(load);
  for (const entry of routes.filter(isLazy)) afterStart(() => entry.preload());
}
