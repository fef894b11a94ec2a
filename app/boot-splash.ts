import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { BOOT_SPLASH_ID } from './src/platform/display/boot-splash';
import { SPLASH_TEXTS } from './src/session/splash-content';

const asAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Writes the splash into the app's index.html, with the classes of the app's own splash, so that
 * a slow phone paints it as soon as the page and its stylesheet are in, instead of a white page
 * while the scripts load, with the animation already playing. The app removes it once its first
 * screen is in view, its own splash carrying the animation on. Its texts are
 * drawn from attributes by the stylesheet, so the page never holds them twice as text.
 */
export function bootSplash(): Plugin {
  // Drawn from the Lottie file by `npm run splash-animation -w app`; it plays itself, so the
  // start loads no animation player.
  const animation = readFileSync(
    new URL('./src/session/splash-animation.svg', import.meta.url),
    'utf8',
  ).trim();
  const markup =
    `<div id="${BOOT_SPLASH_ID}" class="boot-splash" aria-hidden="true"><div class="splash">` +
    `<h1 class="splash__text" data-text="${asAttribute(SPLASH_TEXTS.welcome)}"></h1>` +
    `<div class="splash__animation">${animation}</div>` +
    `<h1 class="splash__text" data-text="${asAttribute(SPLASH_TEXTS.inParking)}"></h1>` +
    `</div></div>`;
  return {
    name: 'gate:boot-splash',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        // The owner's console is a page of its own, with no splash.
        if (/[\\/]console[\\/]index\.html$/.test(filename)) return html;
        return html.replace('<div id="root"></div>', `<div id="root"></div>\n    ${markup}`);
      },
    },
  };
}
