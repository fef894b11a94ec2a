import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../diagnostics/debug-log';

/** Paints the system status bar; in a browser the page's theme colour stands in for it. */
export async function setStatusBarColor(color: string, darkIcons = true): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      return;
    }
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  } catch (error) {
    debugLog(`status bar: cannot set the colour: ${String(error)}`);
  }
}
