/*
 * Gives tests a clock in microseconds since the Unix epoch that stands still until moved, starting
 * at 04:30 UTC on 5 March 2024.
 */
import type { Clock } from '../../src/shared/clock.ts';

export const HOUR = 3600 * 1_000_000;
export const MINUTE = 60 * 1_000_000;
export const SECOND = 1_000_000;

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(private micros = Date.UTC(2024, 2, 5, 4, 30) * 1000) {}

  now(): number {
    return this.micros;
  }

  advance(micros: number): void {
    this.micros += micros;
  }

  set(isoInstant: string): void {
    this.micros = Date.parse(isoInstant) * 1000;
  }
}
