let last: Promise<unknown> = Promise.resolve();

/**
 * Runs print jobs one at a time in the order they came: a printer takes one receipt at a time,
 * and a second PRINT while one is printing must wait its turn, not be lost.
 */
export function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const turn = last.then(job, job);
  last = turn.catch(() => undefined);
  return turn;
}
