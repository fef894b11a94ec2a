/*
 * Draws the launcher icon in one browser page at each listed size and saves the screenshots as PNG
 * files.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_ICON_SIZES, appIcon } from './app-icon.mjs';

/** Writes the launcher icons the web manifest names. */
export async function writeIcons(browser, dir) {
  await mkdir(dir, { recursive: true });
  // With a scale factor of 1, a 192-pixel viewport gives a 192-pixel image.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const size of APP_ICON_SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<!doctype html><body style="margin:0">${appIcon(size)}</body>`);
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
    await writeFile(join(dir, `icon-${size}.png`), png);
  }
  await page.close();
}
