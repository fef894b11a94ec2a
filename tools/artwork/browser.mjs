import { chromium } from 'playwright-core';

// The system Chromium; nothing here downloads a browser.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Runs `work` with a fresh headless Chromium and always closes it afterwards. */
export async function withChromium(work) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}
