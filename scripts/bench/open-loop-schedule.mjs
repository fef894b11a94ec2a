// When an open-loop driver sends: request i at i/rate seconds from the start, whatever came back.

/** Milliseconds from the start at which request `i` is due. */
export const dueAtMs = (i, ratePerSecond) => (i * 1000) / ratePerSecond;

/** How many requests are due `elapsedMs` after the start (none before it). */
export const dueCount = (elapsedMs, ratePerSecond) =>
  elapsedMs < 0 ? 0 : Math.floor((elapsedMs * ratePerSecond) / 1000) + 1;
