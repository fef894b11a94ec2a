// Checks the built artwork in Chromium and saves pictures of it to look at:
// `node tools/artwork/verify.mjs [outDir]` (default /tmp/artwork-check).
// Images: each must decode at its size and stay within its byte budget; all go on one sheet.
// Animations: each plays in the light Lottie player (the one the app loads); two strips show six
// frames across the loop and the frames either side of its wrap-around. Fails on player errors,
// frames with nothing drawn, an animation whose frames never change, or a file over budget.
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { withChromium } from './browser.mjs';
import { animations } from './animations.mjs';
import { vehicles } from './vehicles.mjs';

const require = createRequire(import.meta.url);
const player = require.resolve('lottie-web/build/player/lottie_light.js');
const assets = new URL('../../app/public/assets/animations/', import.meta.url);
const images = new URL('../../app/public/assets/images/', import.meta.url);
const outDir = process.argv[2] ?? '/tmp/artwork-check';
const kib = 1024;
const imageBudgets = [
  ...Object.keys(vehicles).map((name) => ({
    file: `${name}.jpeg`,
    type: 'jpeg',
    width: 300,
    height: 200,
    bytes: 30 * kib,
  })),
  { file: 'come.png', type: 'png', width: 600, height: 400, bytes: 80 * kib },
  { file: 'come.webp', type: 'webp', width: 600, height: 400, bytes: 40 * kib },
];
const animationBytes = 15 * kib;

async function checkImages(browser) {
  const shown = [];
  for (const { file, type, bytes } of imageBudgets) {
    const content = await readFile(new URL(file, images));
    if (content.length > bytes) throw new Error(`${file}: ${content.length} bytes, over ${bytes}`);
    shown.push(
      `<img alt="${file}" style="margin:4px" src="data:image/${type};base64,${content.toString('base64')}">`,
    );
  }
  const page = await browser.newPage({ viewport: { width: 940, height: 860 } });
  await page.setContent(`<body style="margin:8px;background:#888">${shown.join('')}</body>`);
  const sizes = await page.$$eval('img', (all) =>
    all.map((img) => [img.alt, img.naturalWidth, img.naturalHeight]),
  );
  await page.screenshot({ path: join(outDir, 'images.png') });
  await page.close();
  for (const [file, width, height] of sizes) {
    const wanted = imageBudgets.find((b) => b.file === file);
    if (width !== wanted.width || height !== wanted.height)
      throw new Error(`${file}: decodes as ${width}x${height}`);
  }
  console.log(
    `images: ${sizes.length} decode at their sizes within budget, sheet in ${join(outDir, 'images.png')}`,
  );
}

async function strip(browser, data, frames, file) {
  const page = await browser.newPage({
    viewport: { width: data.w * frames.length, height: data.h },
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.setContent('<body style="margin:0;display:flex;background:#fff"></body>');
  await page.addScriptTag({ path: player });
  const drawn = await page.evaluate(
    ({ data, frames }) =>
      frames.map((frame) => {
        const box = document.body.appendChild(document.createElement('div'));
        box.style.cssText = `flex:none;width:${data.w}px;height:${data.h}px;outline:1px solid #ddd`;
        // Each player gets its own copy: lottie-web rewrites the data it is given.
        const anim = window.lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: structuredClone(data),
        });
        anim.goToAndStop(frame, true);
        const painted = [...box.querySelectorAll('path')].filter(
          (p) => (p.getAttribute('d') ?? '').trim() !== '',
        );
        return {
          count: painted.length,
          markup: box.innerHTML.replace(/__lottie_element_\d+/g, ''),
        };
      }),
    { data, frames },
  );
  await page.screenshot({ path: file });
  await page.close();
  return { errors, drawn };
}

await mkdir(outDir, { recursive: true });
await withChromium(async (browser) => {
  await checkImages(browser);
  for (const name of Object.keys(animations)) {
    const text = await readFile(new URL(encodeURIComponent(name), assets), 'utf8');
    if (Buffer.byteLength(text) > animationBytes)
      throw new Error(`${name}: over ${animationBytes} bytes`);
    const data = JSON.parse(text);
    const base = join(outDir, name.replace(/\W+/g, '-'));
    const across = [0, 1, 2, 3, 4, 5].map((n) => Math.round((n * data.op) / 6));
    const wrap = [data.op - 2, data.op - 1, 0, 1, 2];
    const results = [
      await strip(browser, data, across, `${base}.png`),
      await strip(browser, data, wrap, `${base}-wrap.png`),
    ];
    const errors = results.flatMap((r) => r.errors);
    const drawn = results.flatMap((r) => r.drawn);
    if (errors.length > 0) throw new Error(`${name}: ${errors.join('; ')}`);
    if (drawn.some((d) => d.count === 0)) throw new Error(`${name}: a frame has nothing drawn`);
    if (new Set(drawn.map((d) => d.markup)).size === 1) throw new Error(`${name}: nothing moves`);
    console.log(
      `${name}: ${data.op} frames at ${data.fr} fps, ${drawn[0].count} shapes drawn, strips in ${base}*.png`,
    );
  }
});
