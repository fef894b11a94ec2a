// The one table the bench prints: each figure beside its goal, and whether this run met it.

const limitText = (sign, limit, unit) => `${sign} ${limit}${unit ? ` ${unit}` : ''}`;
export const atMost = (limit, unit) => ({
  text: limitText('≤', limit, unit),
  met: (v) => v <= limit,
});
export const atLeast = (limit, unit) => ({
  text: limitText('≥', limit, unit),
  met: (v) => v >= limit,
});

/**
 * A line of the table. `value` is what `target` judges; `figure` is how it reads. A row without
 * a target is a yardstick for the rows near it. `beside` is the same figure on PostgreSQL.
 */
export function row(measurement, figure, { value, target, beside } = {}) {
  return {
    measurement,
    figure,
    beside: beside ?? '',
    target: target?.text ?? '',
    met: target ? target.met(value) : null,
  };
}

/** A measurement that broke: the table says so where its figures would have been. */
export const brokenRow = (measurement, error) => ({
  measurement,
  figure: `BROKE: ${error.message.split('\n')[0]}`,
  beside: '',
  target: '',
  met: null,
});

const verdict = (met) => (met === null ? '' : met ? 'met' : 'NOT MET');

export function formatTable(rows) {
  const withBeside = rows.some((r) => r.beside !== '');
  const columns = [
    ['Measurement', (r) => r.measurement],
    ['Figure', (r) => r.figure],
    ...(withBeside ? [['PostgreSQL', (r) => r.beside]] : []),
    ['Target', (r) => r.target],
    ['', (r) => verdict(r.met)],
  ];
  const cells = [
    columns.map(([title]) => title),
    ...rows.map((r) => columns.map(([, of]) => of(r))),
  ];
  const widths = columns.map((_, i) => Math.max(...cells.map((line) => line[i].length)));
  const line = (values) =>
    values
      .map((v, i) => v.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [
    line(cells[0]),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...cells.slice(1).map(line),
  ].join('\n');
}

export const ms = (value) =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const perSecond = (value) => `${Math.round(value).toLocaleString('en-US')}/s`;
export const percent = (value) => `${value.toFixed(1)} %`;
