// Order statistics of measured samples.

/** The nearest-rank percentile: the smallest sample with at least p % of samples at or below it. */
export function percentile(samples, p) {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** The middle sample, or the mean of the two middle ones. */
export function median(samples) {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The middle one of an odd count of samples, ranked by `by`: a measured run, whole. */
export function medianSample(samples, by) {
  if (samples.length % 2 === 0) throw new Error('the middle of an even count is no one sample');
  return [...samples].sort((a, b) => by(a) - by(b))[samples.length >> 1];
}
