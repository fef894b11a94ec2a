/**
 * A number the server wrote with a fraction or an exponent (7.0, 1e2), kept as it was written:
 * JSON.parse would make 7.0 the integer 7. Its one member carries the text, so a logged or
 * failed value shows the number as the server wrote it; a record's integer and text reads
 * reject it, as they reject any object.
 */
export class RealNumber {
  readonly 'real number': string;

  constructor(lexeme: string) {
    this['real number'] = lexeme;
  }

  get lexeme(): string {
    return this['real number'];
  }
}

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
 * The text of a decoded number: integers in decimal, reals (kept by decodeKeepingReals, or
 * plain fractions) with a digit after the point. Undefined for anything that is not a number.
 */
export function numberTextOf(value: unknown): string | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : realText(String(value));
  return value instanceof RealNumber ? realText(value.lexeme) : undefined;
}
