// The parked list as an attendant's phone meets it: a phone-like page (393×851 at 2.75) with its
// CPU slowed 4×, signed in through the app's own screens.
import { armed, fieldByTestId, launchChromium, phonePage, tapUntilShown } from './chromium.mjs';
import { DEMO_USER } from './real-server.mjs';
import { signIn } from './screen-sign-in.mjs';
import { median } from './stats.mjs';

const CPU_SLOWDOWN = 4;
const TYPED = 'ka05aa';
const PAUSE_BETWEEN_KEYS_MS = 250;
const SCROLL = { distancePx: 6000, speedPxPerS: 5000, repeats: 3 };
// Work the list leaves for after its first rows (a search index, say) still counts as opening.
const SETTLE_AFTER_OPEN_MS = 1000;

/** Starts counting the main thread's tasks over 50 ms; gives a function that stops and tells. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    const durations = [];
    const observer = new PerformanceObserver((list) =>
      durations.push(...list.getEntries().map((entry) => entry.duration)),
    );
    observer.observe({ type: 'longtask' });
    window.__longTasks = { durations, observer };
  });
  return async () => {
    const durations = await page.evaluate(() => {
      const { durations, observer } = window.__longTasks;
      // Long tasks reach an observer some time after they end: the last ones are still queued.
      durations.push(...observer.takeRecords().map((entry) => entry.duration));
      observer.disconnect();
      return durations;
    });
    return { longTasks: durations.length, longestTaskMs: Math.max(0, ...durations) };
  };
}

/**
 * Milliseconds from the tap on the parked tab to the frame that first shows a row, and the long
 * tasks from the tap until the list has loaded and settled.
 */
async function openList(page) {
  const tasksDone = await watchLongTasks(page);
  const firstRowsMs = await tapUntilShown(page, '[data-testid="record-row"]', () =>
    page.getByTestId('tab-1').tap(),
  );
  await page.getByTestId('booking-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_AFTER_OPEN_MS);
  return { firstRowsMs, opening: await tasksDone() };
}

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
  const tasksDone = await watchLongTasks(page);
  await page.evaluate(() => {
    const watch = { frames: 0, start: performance.now(), running: true };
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
    return { frames: w.frames, ms: performance.now() - w.start };
  });
  const tasks = await tasksDone();
  if ((await firstRowText(page)) === before) throw new Error('the swipe did not scroll the list');
  return { fps: (watch.frames * 1000) / watch.ms, ...tasks };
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

/** One run's figures of the parked list on `server`, whose demo merchant has its vehicles parked. */
export async function measureParkedList(server) {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    await signIn(page, server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { firstRowsMs, opening } = await openList(page);
    const scroll = await fastScroll(page, cdp);
    const keys = await keystrokes(page);
    return { firstRowsMs, opening, scroll, keystroke: keys };
  } finally {
    await browser.close();
    // The user's sessions have a limit, and every run signs in anew.
    server.admin('revoke-sessions', DEMO_USER);
  }
}
