/** Money is kept in integer paise and written as rupees with two decimals. */
import { RUPEES_PATTERN } from '@gate/contract/money';

const MAX_PAISE = 100_000_000_00;

const RUPEES = new RegExp(RUPEES_PATTERN);

export function parsePaise(text: string): number | null {
  const match = RUPEES.exec(text.trim());
  if (!match) return null;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return paise <= MAX_PAISE ? paise : null;
}

export function formatPaise(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}
