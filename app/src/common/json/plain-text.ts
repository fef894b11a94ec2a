import { numberTextOf } from './real-number';

/**
 * A decoded reply value written the way the ticket's QR code carries it: like JSON, but with
 * no quotes around keys or texts, ": " after a key and ", " between members and items. Reals
 * must come kept by decodeKeepingReals, or 20.0 would already have turned into 20.
 */
export function plainTextOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(plainTextOf).join(', ')}]`;
  const number = numberTextOf(value);
  if (number !== undefined) return number;
  const members = Object.entries(value as Record<string, unknown>).map(
    ([key, member]) => `${key}: ${plainTextOf(member)}`,
  );
  return `{${members.join(', ')}}`;
}
