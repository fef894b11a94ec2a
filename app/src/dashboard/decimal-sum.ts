const ZERO = 0x30;
const NINE = 0x39;
const POINT = 0x2e;
const PLUS = 0x2b;
const MINUS = 0x2d;
// Up to 15 digits a number holds the integer exactly.
const EXACT_DIGITS = 15;

/**
 * An exact running sum of decimal texts. Binary floating point would make 10.70 + 10.10 +
 * 10.20 come to 30.999…, and cutting that to whole rupees would lose one; here the sum is
 * kept per count of fraction digits as integers (plain numbers while they stay exact,
 * big integers beyond), and scaled together only when it is read.
 */
export class DecimalSum {
  private readonly running: number[] = [];
  private readonly large: bigint[] = [];

  /**
   * Adds `text` when it is a decimal number (digits with an optional sign and point: "20",
   * "30.5", "-2", ".5"; no exponent, no blanks); gives false, adding nothing, when it is not.
   */
  add(text: string): boolean {
    // Scanned by hand: a regular expression and its captures cost more than the sum itself.
    const first = text.charCodeAt(0);
    const signed = first === PLUS || first === MINUS;
    let value = 0;
    let digits = 0;
    let scale = -1;
    for (let at = signed ? 1 : 0; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (code >= ZERO && code <= NINE) {
        value = value * 10 + (code - ZERO);
        digits++;
        if (scale >= 0) scale++;
      } else if (code === POINT && scale < 0) {
        scale = 0;
      } else {
        return false;
      }
    }
    if (digits === 0) return false;
    if (scale < 0) scale = 0;
    const negative = first === MINUS;
    if (digits <= EXACT_DIGITS) {
      const next = (this.running[scale] ?? 0) + (negative ? -value : value);
      if (Number.isSafeInteger(next)) {
        this.running[scale] = next;
        return true;
      }
    }
    const exact = BigInt(text.slice(signed ? 1 : 0).replace('.', ''));
    this.large[scale] = (this.large[scale] ?? 0n) + (negative ? -exact : exact);
    return true;
  }

  /** The sum cut to an integer toward zero: the fraction is dropped, not rounded. */
  whole(): bigint {
    const top = Math.max(this.running.length, this.large.length) - 1;
    if (top < 0) return 0n;
    let total = 0n;
    // forEach passes over the scales no price had.
    const addAt = (part: number | bigint, scale: number) => {
      total += BigInt(part) * 10n ** BigInt(top - scale);
    };
    this.running.forEach(addAt);
    this.large.forEach(addAt);
    return total / 10n ** BigInt(top);
  }
}
