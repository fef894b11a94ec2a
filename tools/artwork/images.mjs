/*
 * Loads each SVG into one shared browser page, screenshots it at its given size and writes the
 * file.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vehicles } from './vehicles.mjs';
import { gate } from './gate.mjs';

/** Renders each hand-written SVG in Chromium and writes the vehicle JPEGs and the sign-in PNG. */
export async function writeImages(browser, dir) {
  await mkdir(dir, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Calls must not overlap, since each replaces the page's size and content; the callers await
  // them one by one.
  const shoot = async (svg, width, height, options) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    return page.screenshot({ clip: { x: 0, y: 0, width, height }, ...options });
  };
  // The keys of `vehicles` become the file names.
  for (const [name, draw] of Object.entries(vehicles)) {
    await writeFile(
      join(dir, `${name}.jpeg`),
      await shoot(draw(), 300, 200, { type: 'jpeg', quality: 88 }),
    );
  }
  await writeFile(join(dir, 'come.png'), await shoot(gate(), 600, 400, { type: 'png' }));
  await page.close();
}
