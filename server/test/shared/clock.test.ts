/*
 * Tests a microsecond clock built from a wall and a monotonic reader, and the formatter for its
 * values. The fake machine moves both readers together for normal running, or the wall reader
 * alone for sleep and clock changes.
 */
import { describe, expect, it } from 'vitest';
import { isoMicros, wallClock } from '../../src/shared/clock.ts';

const HOUR_MS = 3600_000;

/** A machine whose wall and monotonic clocks the test moves by hand, in milliseconds. */
function machine(start: number) {
  const time = { wall: start, monotonic: 0 };
  // The wall reader is floored to whole milliseconds, so finer digits can come only from the
  // monotonic reader.
  const clock = wallClock(
    () => Math.floor(time.wall),
    () => time.monotonic,
    start,
  );
  return {
    clock,
    run(ms: number) {
      time.wall += ms;
      time.monotonic += ms;
    },
    time,
  };
}

describe('wallClock', () => {
  const start = Date.UTC(2024, 2, 5, 4, 30);

  it('counts microseconds while both clocks run together', () => {
    const m = machine(start);
    expect(m.clock.now()).toBe(start * 1000);
    // 0.123 ms is 123 µs; the floored wall reader still shows `start`.
    m.run(0.123);
    expect(m.clock.now()).toBe(start * 1000 + 123);
    m.run(2 * HOUR_MS);
    expect(m.clock.now()).toBe((start + 2 * HOUR_MS) * 1000 + 123);
  });

  it('follows the wall clock after the machine slept', () => {
    const m = machine(start);
    m.run(HOUR_MS);
    m.time.wall += 8 * HOUR_MS; // asleep: the monotonic clock stood still
    expect(m.clock.now()).toBe((start + 9 * HOUR_MS) * 1000);
    m.run(0.5);
    expect(m.clock.now()).toBe((start + 9 * HOUR_MS) * 1000 + 500);
  });

  it('follows the wall clock when it is set back or forward', () => {
    const m = machine(start);
    // Only the wall reading moves, so the clock must drop its monotonic estimate, even backwards.
    m.time.wall -= 24 * HOUR_MS;
    expect(m.clock.now()).toBe((start - 24 * HOUR_MS) * 1000);
    m.time.wall += 48 * HOUR_MS;
    expect(m.clock.now()).toBe((start + 24 * HOUR_MS) * 1000);
  });
});

describe('isoMicros', () => {
  it.each([
    [0, '1970-01-01T00:00:00.000000Z'],
    [Date.UTC(2024, 2, 5, 4, 30) * 1000 + 123_456, '2024-03-05T04:30:00.123456Z'],
    [Date.UTC(2024, 2, 5, 23, 59, 59) * 1000 + 999_999, '2024-03-05T23:59:59.999999Z'],
    [Date.UTC(2024, 2, 6) * 1000, '2024-03-06T00:00:00.000000Z'],
    [Date.UTC(2024, 1, 29, 12, 0, 7) * 1000 + 7, '2024-02-29T12:00:07.000007Z'],
    [-1, '1969-12-31T23:59:59.999999Z'],
  ])('writes %d as %s, whatever was written before', (micros, text) => {
    expect(isoMicros(micros)).toBe(text);
    // Formats the same time one day later in between, so text remembered from an earlier call
    // would show up as a wrong date.
    expect(isoMicros(micros + 86_400_000_000)).not.toBe(text);
    expect(isoMicros(micros)).toBe(text);
  });
});
