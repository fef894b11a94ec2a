const waiting: (() => void)[] = [];

function releaseOne(): void {
  waiting.shift()?.();
  // Scheduled from inside the check phase, the next release comes on the next turn of the loop.
  if (waiting.length > 0) setImmediate(releaseOne);
}

/**
 * Resolves on a later turn of the event loop, one waiter per turn, so that I/O is polled between
 * the steps of long jobs. Plain setImmediate would run the next step of every long job in the same
 * turn, and ten lists being written would hold the loop for ten pages at a time.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(releaseOne);
  });
}
