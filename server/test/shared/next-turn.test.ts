/*
 * Checks that callers waiting on nextTurn are released in arrival order, each in a different
 * event-loop turn.
 */
import { describe, expect, it } from 'vitest';
import { nextTurn } from '../../src/shared/next-turn.ts';

describe('nextTurn', () => {
  it('lets one waiter go per turn of the event loop, in the order they came', async () => {
    let turn = 0;
    let ticking = true;
    // Re-arms itself through setImmediate, so `turn` numbers the loop's turns until `ticking`
    // drops.
    const tick = () => {
      turn++;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const released: [number, number][] = [];
    await Promise.all([0, 1, 2, 3, 4].map((n) => nextTurn().then(() => released.push([n, turn]))));
    ticking = false;
    expect(released.map(([n]) => n)).toEqual([0, 1, 2, 3, 4]);
    expect(new Set(released.map(([, at]) => at)).size).toBe(5);
  });
});
