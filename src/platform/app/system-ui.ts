// Orientation and status bar. Only a device has them; in a browser every call does nothing.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemOverlayStyle {
  /** CSS colour of the status bar; '#00000000' lets the page show through. */
  statusBarColor?: string;
  /** Dark icons, for light bars. */
  darkIcons?: boolean;
}

/** Portrait up and portrait down. Resolves false when the platform refused or has no orientation. */
export async function lockPortrait(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return true;
  } catch {
    return false;
  }
}

/** Applies the style to the system status bar. Resolves false when nothing was applied. */
export async function setSystemOverlayStyle(style: SystemOverlayStyle): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    if (style.statusBarColor !== undefined) {
      const transparent = /^#[0-9a-f]{6}00$/i.test(style.statusBarColor);
      await StatusBar.setOverlaysWebView({ overlay: transparent });
      if (!transparent) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
    if (style.darkIcons !== undefined) await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    return true;
  } catch {
    return false;
  }
}
