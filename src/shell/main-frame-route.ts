// "/main" comes in a chunk of its own: its load starts with the app and runs while the splash shows, and
// the splash leaves only once it has arrived, so that the frame opens whole and the entry stays small.
import { lazyRoutePage } from '@/platform/nav';
import { frameRoutes } from '@/ui';
import { appLogger, errorText } from '@/base';

const loadFrame = () => import('./main-frame-parts');

export const mainFrameEntry = lazyRoutePage(frameRoutes.main, async () => (await loadFrame()).mainFrameParts());

let loading: Promise<void> | undefined;
let armed = false;

/** Set at start-up: from then on the splash loads "/main" as it starts (its own tests load none). */
export function loadMainFrameWithSplash(): void {
  armed = true;
}

/** Starts loading "/main" without waiting for it. */
export function startMainFrameLoad(): void {
  if (!armed) return;
  // A failed load is tried again when "/main" opens.
  loading ??= mainFrameEntry.preload().catch((e: unknown) => appLogger.error(`主页加载失败: ${errorText(e)}`));
}

/** Settles once the load of "/main" has ended either way; at once if none started. */
export function mainFrameLoaded(): Promise<void> {
  return loading ?? Promise.resolve();
}

/** The two tabs not shown first and the drawer, ahead of their first use. */
export async function preloadMainFrameParts(): Promise<unknown> {
  return (await loadFrame()).preloadFrameParts();
}
