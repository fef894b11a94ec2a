import { Capacitor } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';
import { showSnackBar } from '../display/notices';

/** Told once a newer build has been fetched in the background. */
export const NEW_VERSION_READY =
  'A new version of the app is ready. It opens the next time the app starts.';
const NEW_VERSION_SHOWN_MS = 6000;

/**
 * Keeps the whole built app on the device through the service worker, so that every screen
 * opens without the network once the app has loaded. Only in a production build in a browser:
 * the Android web view serves the files from the device, and the dev server rebuilds them.
 * Registered after the page has loaded, so that it takes nothing from the first screen.
 */
export function keepAppShellOffline(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    registerAppShell().catch((error: unknown) =>
      debugLog(`service worker not registered: ${String(error)}`),
    );
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

async function registerAppShell(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`);
  // A new version waits until the app starts again; the running one keeps its own files.
  workbox.addEventListener('waiting', () => showSnackBar(NEW_VERSION_READY, NEW_VERSION_SHOWN_MS));
  await workbox.register();
}
