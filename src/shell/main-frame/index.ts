/*
 * Gathers the main frame's public names and ties "/main" to its page builder and registrar. The
 * registrar has to run before the builder, which looks up in the locator the `MainFrameController`
 * that the registrar puts there.
 */
import type { ReactNode } from 'react';
import { buildMainFramePage, MainFrameRegistrar } from './main-frame-page';

export { MainBottomTabType } from './main-bottom-tab-type';
export { StartupPopupController, TaskType } from './startup-popup-controller';
export { MainFrameController } from './main-frame-controller';
export { MainFramePage, MainFrameRegistrar, buildAccountButton, buildMainFramePage } from './main-frame-page';
export { LazyIndexedStack } from './lazy-indexed-stack';
export type { LazyIndexedStackProps } from './lazy-indexed-stack';
export { MainBottomTabBar, MainTabLabel } from './bottom-tab-bar';
export { HistoryTabIconPainter, PictureTabIconPainter, ToolboxTabIconPainter } from './tab-icons';
export type { TabIconProps } from './tab-icons';
export { EXIT_WINDOW_MICROS, confirmExitOnBack } from './exit-on-back';
export { TabBodyPlaceholder, setTabBodies, tabBodies } from './tab-bodies';
export type { TabBodies } from './tab-bodies';
export { openAccountDrawer, setAccountDrawer } from './account-drawer-slot';

/**
 * Both members are functions, not results: importing this table creates no controller and no page,
 * and each call of `page` looks the controller up afresh.
 */
export const mainFrameRoutes: Record<string, { page: () => ReactNode; registrar?: () => void }> = {
  '/main': { page: buildMainFramePage, registrar: MainFrameRegistrar },
};
