// "/main" comes in a chunk of its own, loaded while the splash shows (and built behind its ad), so
// that the entry carries only the splash and what it needs.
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

/** Starts loading "/main" without waiting for it; a failed load is tried again when "/main" opens. */
export function startMainFrameLoad(): void {
  if (!armed) return;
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
