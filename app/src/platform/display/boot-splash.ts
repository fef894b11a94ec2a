/** The copy of the splash that index.html paints before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Takes the page's own splash away once the app shows something of its own: its first screen
 * in view, or a failure it has to tell. Later calls do nothing.
 */
export function dismissBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Dismisses the page's splash as soon as the first of the app's pages has come into view. */
export function dismissBootSplashOnFirstPage(): void {
  // Ionic tells a page it is in view with an event that does not bubble, so it is caught on its
  // way down.
  document.addEventListener('ionViewDidEnter', dismissBootSplash, { capture: true, once: true });
}
