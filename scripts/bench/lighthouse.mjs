// Lighthouse's mobile performance figures of a page: a fresh Chromium per run, so no run finds
// what an earlier one left in the cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath } from './chromium.mjs';
import { stopWithAll } from './processes.mjs';

// Lighthouse now and then fails to record a page load ("NO_NAVSTART" and the like) and asks to be
// run again: that is the tool's noise, not the page's.
const TRIES = 3;

export async function lighthouseRun(url) {
  for (let tried = 1; ; tried++) {
    try {
      return await lighthouseOnce(url);
    } catch (error) {
      if (!(error instanceof LighthouseRuntimeError) || tried === TRIES) throw error;
      console.error(`bench: ${error.message}; running it again`);
    }
  }
}

class LighthouseRuntimeError extends Error {}

async function lighthouseOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', ...chromiumFlags],
    // The bench's own handler ends this browser with everything else it started.
    handleSIGINT: false,
  });
  const forget = stopWithAll(() => chrome.kill());
  try {
    // The default settings are the mobile preset with simulated throttling.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) {
      throw new LighthouseRuntimeError(`Lighthouse on ${url}: ${runtimeError.message}`);
    }
    return {
      score: Math.round(categories.performance.score * 100),
      fcpMs: audits['first-contentful-paint'].numericValue,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
    };
  } finally {
    forget();
    chrome.kill();
  }
}
