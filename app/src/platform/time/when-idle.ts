const LONGEST_WAIT_MS = 3000;

/** Runs `task` once the page has nothing better to do, or after a few seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
  } else {
    setTimeout(task, 1);
  }
}
