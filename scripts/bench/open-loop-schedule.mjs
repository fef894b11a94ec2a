// When an open-loop driver sends: request i at i/rate seconds from the start, whatever came back.

/** Milliseconds from the start at which request `i` is due. */
export const dueAtMs = (i, ratePerSecond) => (i * 1000) / ratePerSecond;

/** How many requests are due `elapsedMs` after the start (none before it). */
export function dueCount(elapsedMs, ratePerSecond) {
  if (elapsedMs < 0) return 0;
  let last = Math.floor((elapsedMs * ratePerSecond) / 1000);
  // Rounding can put that one off at a request's own due time; the schedule itself decides.
  if (dueAtMs(last, ratePerSecond) > elapsedMs) last--;
  else if (dueAtMs(last + 1, ratePerSecond) <= elapsedMs) last++;
  return last + 1;
}
