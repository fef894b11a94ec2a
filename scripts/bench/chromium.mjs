// Debian's Chromium for every browser measurement; nothing here downloads a browser.
import { chromium } from 'playwright-core';
import { stopWithAll } from './processes.mjs';

export const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium';

/** The flags every browser of the bench runs with: quiet, and sandboxed unless run as root. */
export const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium's sandbox cannot start as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A browser that closes with everything else the bench started, unless closed before. */
export async function launchChromium() {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumFlags });
  const forget = stopWithAll(() => browser.close());
  browser.on('disconnected', forget);
  return browser;
}

/**
 * A page shaped like the attendant's phone: its size, its pixel density (every frame is drawn at
 * 2.75 device pixels to the CSS pixel, which a page at scale 1 never pays for), touch, and the
 * mobile viewport.
 */
export async function phonePage(browser, extra = {}) {
  const context = await browser.newContext({ ...PHONE, ...extra });
  return context.newPage();
}

/** The phone every browser figure is taken on: 393×851 at scale 2.75, mobile, touch. */
export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
};

/** A text field by its test id, whether that id is on the input or on a wrapper around it. */
export const fieldByTestId = (page, testId) =>
  page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();

/**
 * Starts `watch` in the page before the action that it times, so that no input can reach the page
 * ahead of its listeners; gives a function that waits for what `watch` resolves with.
 */
export async function armed(page, watch) {
  // The comma keeps evaluate from waiting for the promise itself.
  await page.evaluate(`window.__benchWatch = (${watch})(), null`);
  return () => page.evaluate(() => window.__benchWatch);
}

/**
 * Milliseconds from the first touch `tap` makes to the frame that first shows an element matching
 * `selector` (one that is visible, not merely in the document).
 */
export async function tapUntilShown(page, selector, tap) {
  const shown = await armed(
    page,
    `() => new Promise((resolve, reject) => {
      let tappedAt = null;
      const onTap = (event) => (tappedAt ??= event.timeStamp);
      document.addEventListener('pointerdown', onTap, { capture: true });
      document.addEventListener('click', onTap, { capture: true });
      const giveUp = performance.now() + 60_000;
      const look = (now) => {
        const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) =>
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        if (found && tappedAt !== null) resolve(now - tappedAt);
        else if (now > giveUp) reject(new Error('nothing showed within a minute of the tap'));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`,
  );
  await tap();
  return shown();
}
