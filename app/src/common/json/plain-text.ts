import { realNumberLexeme } from '../../records';

/**
 * A real number in its shortest form that reads back as the same value, always with a digit
 * after the point: "20.0" stays 20.0 and "12.50" becomes 12.5.
 */
function realText(lexeme: string): string {
  const shortest = String(Number(lexeme));
  if (!/^-?\d/.test(shortest)) return shortest; // Infinity: no point to add
  const exponent = shortest.indexOf('e');
  const mantissa = exponent < 0 ? shortest : shortest.slice(0, exponent);
  if (mantissa.includes('.')) return shortest;
  return exponent < 0 ? `${shortest}.0` : `${mantissa}.0${shortest.slice(exponent)}`;
}

/**
 * The text of a decoded number: integers in decimal, reals (marked by decodeKeepingReals, or
 * plain fractions) with a digit after the point. Undefined for anything that is not a number.
 */
export function numberTextOf(value: unknown): string | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : realText(String(value));
  const real = realNumberLexeme(value);
  return real === undefined ? undefined : realText(real);
}

/**
 * A decoded reply value written the way the ticket's QR code carries it: like JSON, but with
 * no quotes around keys or texts, ": " after a key and ", " between members and items. Reals
 * must come marked by decodeKeepingReals, or 20.0 would already have turned into 20.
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
