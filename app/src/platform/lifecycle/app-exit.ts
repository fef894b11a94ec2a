import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';

/** Closes the app on a device; a browser tab has nothing to close. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.exitApp().catch((error: unknown) => debugLog(`cannot leave the app: ${String(error)}`));
}

/** Starts the app afresh, from its start-up sequence. */
export function restartApp(): void {
  window.location.reload();
}
