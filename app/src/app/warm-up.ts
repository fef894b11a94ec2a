import { keepAppShellOffline } from '../platform/lifecycle/app-shell';
import { whenIdle } from '../platform/time/when-idle';

// Long enough for the screen's first frames and the attendant's first tap to go first.
const SETTLE_MS = 1000;

let warmed = false;

/**
 * Once the first screen the attendant works with is up (sign-in, or the shell when still signed
 * in), fetches what comes next and lets the service worker fill its cache. Until then the
 * network and the processor belong to that first screen.
 */
export function warmUpAfterFirstScreen(loadNextScreens: () => void): void {
  if (warmed) return;
  warmed = true;
  setTimeout(
    () =>
      whenIdle(() => {
        loadNextScreens();
        keepAppShellOffline();
      }),
    SETTLE_MS,
  );
}
