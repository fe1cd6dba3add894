// The way back from the conversion pages to the main frame's "历史记录" tab. The main frame belongs
// to the shell, which hands its tab switch in at start-up.
import { nav } from '@/platform/nav';
import { isMainRoute } from '@/ui';

/** "历史记录" in the main frame's bar. */
export const HISTORY_TAB_INDEX = 2;

let changeTab: (index: number) => void = () => {};

/** Start-up wiring: how to select a tab of the main frame. */
export function setMainTabChanger(next: (index: number) => void): void {
  changeTab = next;
}

/** Closes every page above "/main" and selects "历史记录". */
export function showHistoryTab(): void {
  nav.backUntil(isMainRoute);
  changeTab(HISTORY_TAB_INDEX);
}
