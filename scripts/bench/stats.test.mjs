/*
 * Checks the three statistics on samples small enough to work out by hand. The percentile must be
 * a value that was measured, while the median of an even count may be a mean. Empty runs and even
 * counts passed to medianSample must throw.
 */
import { describe, expect, it } from 'vitest';
import { median, medianSample, percentile } from './stats.mjs';

describe('percentile', () => {
  it('is a measured sample, the smallest with p % at or below it', () => {
    const samples = Array.from({ length: 100 }, (_, i) => i + 1);
    expect(percentile(samples, 99)).toBe(99);
    expect(percentile(samples, 100)).toBe(100);
    expect(percentile(samples, 50)).toBe(50);
    // At p = 0 the rank comes out as 0 and is raised to 1, giving the smallest sample.
    expect(percentile(samples, 0)).toBe(1);
  });

  it('shows the slowest 2 % in the p99, however fast the rest', () => {
    const samples = [...Array(98).fill(1), 900, 1000];
    // Rank 99 of 100 sorted samples is the first slow one, 900. With a single slow sample, rank 99
    // still holds a 1.
    expect(percentile(samples, 99)).toBe(900);
    expect(percentile([...Array(99).fill(1), 1000], 99)).toBe(1);
  });

  it('does not care about the order of the samples, nor reorder them', () => {
    const samples = [30, 10, 20];
    expect(percentile(samples, 50)).toBe(20);
    expect(samples).toEqual([30, 10, 20]);
  });

  it('refuses an empty run rather than inventing a figure', () => {
    expect(() => percentile([], 99)).toThrow();
  });
});

describe('median', () => {
  it('is the middle sample of an odd count and the mean of the middle two of an even one', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });
});

describe('medianSample', () => {
  it('gives the whole middle run by the key, not a mean of two', () => {
    const runs = [
      { p99: 9, at: 'a' },
      { p99: 2, at: 'b' },
      { p99: 5, at: 'c' },
    ];
    expect(medianSample(runs, (r) => r.p99)).toEqual({ p99: 5, at: 'c' });
    // Dropping the first run leaves two, an even count with no single middle run.
    expect(() => medianSample(runs.slice(1), (r) => r.p99)).toThrow();
  });
});
