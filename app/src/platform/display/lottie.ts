import { debugLog } from '../diagnostics/debug-log';

let playerMayLoad: Promise<unknown> = Promise.resolve();

/**
 * Keeps the player, the biggest file of the start, from being fetched before `first` (the code
 * of the screen that follows the splash) has arrived.
 */
export function holdAnimationsUntil(first: Promise<unknown>): void {
  playerMayLoad = first.catch(() => undefined);
}

/**
 * Plays a looping Lottie animation in `container` and returns a function that stops it.
 * The player is loaded on first use so that it stays out of the first download.
 */
export function playLottie(container: HTMLElement, assetPath: string): () => void {
  let stopped = false;
  let destroy = () => {};
  playerMayLoad
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: assetUrl(assetPath),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('data_failed', () => debugLog(`lottie: cannot load ${assetPath}`));
      destroy = () => animation.destroy();
    })
    .catch((error: unknown) => debugLog(`lottie: player failed to load: ${String(error)}`));
  return () => {
    stopped = true;
    destroy();
  };
}

/** The URL of a bundled asset given by its path under the app root ("assets/…"). */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.split('/').map(encodeURIComponent).join('/')}`;
}
