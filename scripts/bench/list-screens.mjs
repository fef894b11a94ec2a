// The parked list as an attendant's phone meets it: a phone-sized page with its CPU slowed 4×,
// signed in through the app's own screens.
import { armed, fieldByTestId, launchChromium, phonePage, tapUntilShown } from './chromium.mjs';
import { signIn } from './screen-sign-in.mjs';
import { median } from './stats.mjs';

const CPU_SLOWDOWN = 4;
const TYPED = 'ka05aa';
const PAUSE_BETWEEN_KEYS_MS = 250;
const SCROLL = { distancePx: 6000, speedPxPerS: 5000, repeats: 3 };

/** Milliseconds from the tap on the parked tab to the frame that first shows a row. */
const tapToFirstRows = (page) =>
  tapUntilShown(page, '[data-testid="record-row"]', () => page.getByTestId('tab-1').tap());

const firstRowText = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="record-row"]')]
        .find((el) => el.checkVisibility())
        ?.textContent?.trim() ?? '',
  );

/** Frames per second and the main thread's long tasks during a fast swipe through the list. */
async function fastScroll(page, cdp) {
  const before = await firstRowText(page);
  await page.evaluate(() => {
    const watch = { frames: 0, start: performance.now(), running: true, longTasks: [] };
    const keep = (entries) => watch.longTasks.push(...entries.map((entry) => entry.duration));
    watch.observer = new PerformanceObserver((list) => keep(list.getEntries()));
    watch.observer.observe({ type: 'longtask' });
    watch.keep = keep;
    const count = () => {
      if (!watch.running) return;
      watch.frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    window.__scrollWatch = watch;
  });
  const { width, height } = page.viewportSize();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(width / 2),
    y: Math.round(height * 0.75),
    yDistance: -SCROLL.distancePx,
    speed: SCROLL.speedPxPerS,
    repeatCount: SCROLL.repeats,
    repeatDelayMs: 0,
    // Headless Chromium ignores a synthetic touch gesture; a wheel gesture holds the same speed.
    gestureSourceType: 'mouse',
  });
  const watch = await page.evaluate(() => {
    const w = window.__scrollWatch;
    w.running = false;
    // Long tasks reach an observer some time after they end: the last ones are still queued.
    w.keep(w.observer.takeRecords());
    w.observer.disconnect();
    return { frames: w.frames, ms: performance.now() - w.start, longTasks: w.longTasks };
  });
  if ((await firstRowText(page)) === before) throw new Error('the swipe did not scroll the list');
  return {
    fps: (watch.frames * 1000) / watch.ms,
    longTasks: watch.longTasks.length,
    longestTaskMs: Math.max(0, ...watch.longTasks),
  };
}

/** Milliseconds from one keystroke in the search to the end of the next frame, per key. */
async function keystrokes(page) {
  await fieldByTestId(page, 'search-field').tap();
  const times = [];
  for (const key of TYPED) {
    const measured = await armed(
      page,
      () =>
        new Promise((resolve) => {
          addEventListener(
            'keydown',
            (event) => {
              const pressedAt = event.timeStamp;
              requestAnimationFrame(() => {
                // A message posted in a frame's callback arrives once that frame is painted.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
                channel.port2.postMessage(null);
              });
            },
            { capture: true, once: true },
          );
        }),
    );
    await page.keyboard.press(key);
    times.push(await measured());
    await page.waitForTimeout(PAUSE_BETWEEN_KEYS_MS);
  }
  return { medianMs: median(times), maxMs: Math.max(...times) };
}

/** The parked list's figures on `server`, whose demo merchant has its vehicles parked already. */
export async function measureParkedList(server) {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    await signIn(page, server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstRowsMs = await tapToFirstRows(page);
    await page.getByTestId('booking-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const scroll = await fastScroll(page, cdp);
    const keys = await keystrokes(page);
    return { firstRowsMs, ...scroll, keystroke: keys };
  } finally {
    await browser.close();
  }
}
