import { debugLog } from '../diagnostics/debug-log';

/**
 * Plays a looping Lottie animation in `container` and returns a function that stops it.
 * The player is loaded on first use: only the screens that play one (the code entry, the exit)
 * fetch it, never the start, whose splash plays itself.
 */
export function playLottie(container: HTMLElement, assetPath: string): () => void {
  let stopped = false;
  let destroy = () => {};
  import('lottie-web/build/player/lottie_light')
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
