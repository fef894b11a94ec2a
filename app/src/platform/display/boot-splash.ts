/** The copy of the splash that index.html paints before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Marks the app's page that the page's own splash stands for. The page's splash holds the
 * splash's animation, drawn at build time as one SVG that plays itself; taken out of the page
 * and put back, such an SVG stops, so the page's splash stays up for as long as the app's does.
 */
export const STANDS_FOR_BOOT_SPLASH = { 'data-boot-splash': 'kept' } as const;
const STANDS_FOR = `[${Object.keys(STANDS_FOR_BOOT_SPLASH)[0]}]`;

/**
 * Takes the page's own splash away: the app shows something of its own (a page coming in, or a
 * failure it has to tell). Later calls do nothing.
 */
export function dismissBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Dismisses the page's splash as the first page other than the splash starts to come in, so
 * that it never covers that page as it slides in.
 */
export function dismissBootSplashOnFirstPage(): void {
  // Ionic tells a page it is coming into view with an event that does not bubble, so it is
  // caught on its way down.
  const onPage = (event: Event) => {
    if (event.target instanceof Element && event.target.closest(STANDS_FOR)) return;
    document.removeEventListener('ionViewWillEnter', onPage, { capture: true });
    dismissBootSplash();
  };
  document.addEventListener('ionViewWillEnter', onPage, { capture: true });
}
