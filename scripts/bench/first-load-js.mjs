// The JavaScript a browser really fetches before a page is ready (for the app: before an attendant
// can type into the sign-in form): every script response up to that moment, on the wire and gzipped.
import { gzipSync } from 'node:zlib';
import { fieldByTestId, launchChromium, phonePage } from './chromium.mjs';

const isScript = (response) =>
  response.request().resourceType() === 'script' ||
  /javascript/.test(response.headers()['content-type'] ?? '');

/** The app is ready once its sign-in form takes typing. */
export const signInTakesTyping = (page) =>
  fieldByTestId(page, 'user-id').fill('d', { timeout: 30_000 });

/** A page without a form is ready once its network has been quiet for a while. */
export const networkQuiet = (page) => page.waitForLoadState('networkidle');

export async function firstLoadJs(url, ready) {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    const scripts = [];
    page.on('response', (response) => {
      if (isScript(response)) scripts.push(response);
    });
    await page.goto(url);
    await ready(page);
    const fetched = [...scripts];
    let wireBytes = 0;
    let gzipBytes = 0;
    for (const response of fetched) {
      wireBytes += (await response.request().sizes()).responseBodySize;
      gzipBytes += gzipSync(await response.body()).length;
    }
    return { files: fetched.length, wireBytes, gzipBytes };
  } finally {
    await browser.close();
  }
}
