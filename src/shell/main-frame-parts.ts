// What "/main" loads with: the frame, "首页" and the wiring of the tabs and the drawer.
import type { RoutePageParts } from '@/platform/nav';
import { buildMainFramePage, MainFrameRegistrar } from './main-frame';
import { preloadTabBodies, wireTabBodies } from './tab-wiring';
import { loadAccountDrawer, wireAccountDrawer } from './account-drawer-wiring';

let wired = false;

export function mainFrameParts(): RoutePageParts {
  if (!wired) {
    wired = true;
    wireTabBodies();
    wireAccountDrawer();
  }
  return { page: buildMainFramePage, registrar: MainFrameRegistrar };
}

/** The two tabs not shown first and the drawer, ahead of their first use. */
export function preloadFrameParts(): Promise<unknown> {
  return Promise.all([preloadTabBodies(), loadAccountDrawer()]);
}
