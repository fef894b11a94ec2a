import { assetUrl } from './lottie';

/** Starts fetching a picture a screen is about to show, so that it is in when the screen is. */
export function preloadImage(assetPath: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(assetPath);
  document.head.append(link);
}
