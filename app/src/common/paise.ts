/** Money as the server writes it, decimal rupees with up to two decimals, in integer paise. */
const RUPEES = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** The paise of a price text such as "40" or "40.50"; undefined for anything else. */
export function paiseOf(text: string | null | undefined): number | undefined {
  const match = RUPEES.exec(text?.trim() ?? '');
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Rupees with two decimals, as the server writes prices: 4050 → "40.50". */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
