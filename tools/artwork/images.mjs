import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vehicles } from './vehicles.mjs';
import { gate } from './gate.mjs';

// Lossy at this quality the flat sign-in picture keeps its edges and weighs about 60 % of the PNG.
const WEBP_QUALITY = 0.9;

/** `png` as WebP, by the browser's own encoder. */
export async function webpOf(page, png) {
  const base64 = await page.evaluate(
    async ({ png, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      canvas.getContext('2d').drawImage(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    },
    { png: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Renders each hand-written SVG in Chromium and writes the vehicle JPEGs and the sign-in
 * picture, as PNG and as the smaller WebP the sign-in screen shows.
 */
export async function writeImages(browser, dir) {
  await mkdir(dir, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const shoot = async (svg, width, height, options) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    return page.screenshot({ clip: { x: 0, y: 0, width, height }, ...options });
  };
  for (const [name, draw] of Object.entries(vehicles)) {
    await writeFile(
      join(dir, `${name}.jpeg`),
      await shoot(draw(), 300, 200, { type: 'jpeg', quality: 88 }),
    );
  }
  const come = await shoot(gate(), 600, 400, { type: 'png' });
  await writeFile(join(dir, 'come.png'), come);
  await writeFile(join(dir, 'come.webp'), await webpOf(page, come));
  await page.close();
}
