import { screen } from '@/platform/screen';

let tabletLayout: boolean | undefined;

/** True when the window's shortest logical side is above 600 (600 itself is a phone); unset counts as false. */
export function isTabletLayout(): boolean {
  return tabletLayout === true;
}

export function computeTabletLayout(width: number, height: number): boolean {
  return Math.min(Math.abs(width), Math.abs(height)) > 600;
}

export function designSizeFor(tablet: boolean): { designWidth: number; designHeight: number } {
  return tablet ? { designWidth: 750, designHeight: 498 } : { designWidth: 375, designHeight: 812 };
}

export function readTabletLayout(): boolean {
  const { width, height } = screen.window;
  tabletLayout = computeTabletLayout(width, height);
  return tabletLayout;
}

/** Recomputes the tablet flag and applies its design size. */
export async function detectTabletLayout(): Promise<boolean> {
  screen.setDesign(designSizeFor(readTabletLayout()));
  return true;
}
