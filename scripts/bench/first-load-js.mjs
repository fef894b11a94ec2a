// A first load as a cheap phone on a slow network sees it: a fresh phone-like page with its CPU
// slowed and its network throttled by the browser itself, timed from the navigation to the moment
// the page has handled a tap on the element that says it is ready, with the JavaScript it fetched
// up to then (on the wire and gzipped).
import { gzipSync } from 'node:zlib';
import { fieldByTestId, PHONE } from './chromium.mjs';

export const THROTTLING = { cpuSlowdown: 4, rttMs: 150, downMbitPerSecond: 1.6 };
// Lighthouse's mobile upload rate; the page sends next to nothing before it is ready.
const UP_MBIT_PER_SECOND = 0.75;
const GIVE_UP_MS = 120_000;

/** The app is ready once a tap on its sign-in field is handled; then the field must take a key. */
export const signInField = {
  selector: '[data-testid="user-id"] input, input[data-testid="user-id"]',
  async takesTyping(page) {
    const field = fieldByTestId(page, 'user-id');
    await page.keyboard.type('d');
    if ((await field.inputValue()) !== 'd') throw new Error('the sign-in field took no typing');
  },
};

/** The blank starter is ready once a tap on its page's text is handled. */
export const starterText = { selector: 'ion-content strong' };

const isScript = (response) =>
  response.request().resourceType() === 'script' ||
  /javascript/.test(response.headers()['content-type'] ?? '');

/**
 * Set before the page's own scripts: watches every frame for the first visible element matching
 * `selector` whose middle a tap would reach (nothing drawn over it), hands its middle out, and
 * keeps the moment the page has handled the first real click on it, in ms since navigation.
 */
function watchForReady({ selector, giveUpMs }) {
  window.__benchReady = new Promise((resolve, reject) => {
    const look = () => {
      const found = [...document.querySelectorAll(selector)].find((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (found) {
        const box = found.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        const area = found.closest('[data-testid]') ?? found;
        if (hit && (area.contains(hit) || hit === found)) {
          window.__benchHandled = new Promise((handled) => {
            const onClick = (event) => {
              if (!event.isTrusted || !area.contains(event.target)) return;
              document.removeEventListener('click', onClick, true);
              handled(performance.now());
            };
            document.addEventListener('click', onClick, true);
          });
          return resolve({ x, y });
        }
      }
      if (performance.now() > giveUpMs) reject(new Error(`no ${selector} to tap within the wait`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (mbit) => (mbit * 1_000_000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.rttMs,
    downloadThroughput: bytesPerSecond(THROTTLING.downMbitPerSecond),
    uploadThroughput: bytesPerSecond(UP_MBIT_PER_SECOND),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

async function scriptSizes(responses) {
  let wireBytes = 0;
  let gzipBytes = 0;
  for (const response of responses) {
    wireBytes += (await response.request().sizes()).responseBodySize;
    gzipBytes += gzipSync(await response.body()).length;
  }
  return { files: responses.length, wireBytes, gzipBytes };
}

/**
 * One first load of `url` in a context of its own (nothing cached, no service worker yet):
 * { readyMs, js: { files, wireBytes, gzipBytes } }, the JS being what arrived before the tap was
 * handled.
 */
export async function firstLoad(browser, url, ready) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForReady, { selector: ready.selector, giveUpMs: GIVE_UP_MS });
    await throttle(page);
    const scripts = [];
    page.on('response', (response) => {
      if (isScript(response)) scripts.push(response);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const { x, y } = await page.evaluate(() => window.__benchReady);
    await page.touchscreen.tap(x, y);
    const readyMs = await page.evaluate(() => window.__benchHandled);
    const before = [...scripts];
    await ready.takesTyping?.(page);
    return { readyMs, js: await scriptSizes(before) };
  } finally {
    await context.close();
  }
}
