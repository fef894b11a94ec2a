import { numberTextOf } from './real-number';

/**
 * Compact JSON text of a decoded reply value, with each real written back as a real (20.0, not
 * 20), so the printer gets a value in the JSON type it came in. Absent members become null.
 */
export function compactJsonOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(compactJsonOf).join(',')}]`;
  const number = numberTextOf(value);
  if (number !== undefined) {
    if (!/^-?\d/.test(number)) throw new RangeError(`${number} has no JSON form`);
    return number;
  }
  const members = Object.entries(value as Record<string, unknown>).map(
    ([key, member]) => `${JSON.stringify(key)}:${compactJsonOf(member)}`,
  );
  return `{${members.join(',')}}`;
}
