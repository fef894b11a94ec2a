// Regenerates the app's artwork under app/public/assets: `node tools/artwork/build.mjs`.
import { fileURLToPath } from 'node:url';
import { withChromium } from './browser.mjs';
import { writeIcons } from './icons.mjs';
import { writeImages } from './images.mjs';
import { writeAnimations } from './write-animations.mjs';

/**
 * Resolved from this module's place, so the working directory does not matter. The trailing slash
 * lets folder names be appended directly.
 */
const assets = fileURLToPath(new URL('../../app/public/assets/', import.meta.url));
const icons = fileURLToPath(new URL('../../app/public/icons/', import.meta.url));

await writeAnimations(`${assets}animations`);
// Only the images and icons need a browser; they share one, in turn.
await withChromium(async (browser) => {
  await writeImages(browser, `${assets}images`);
  await writeIcons(browser, icons);
});
