import { invalid } from '../shared/errors.ts';
import { parsePaise } from '../shared/money.ts';

export type Values = Record<string, string | undefined>;

/** --is-customer false, --bike on … */
export function readFlag(values: Values, option: string): boolean | undefined {
  const raw = values[option];
  if (raw === undefined) return undefined;
  if (['true', 'on', 'yes', '1'].includes(raw)) return true;
  if (['false', 'off', 'no', '0'].includes(raw)) return false;
  throw invalid(`--${option} takes true or false, not "${raw}"`);
}

export function readCount(values: Values, option: string): number | undefined {
  const raw = values[option];
  if (raw === undefined) return undefined;
  if (!/^\d+$/.test(raw)) throw invalid(`--${option} takes a whole number, not "${raw}"`);
  return Number(raw);
}

/** An empty value clears a field that may be empty. */
export function readNullable(values: Values, option: string): string | null | undefined {
  const raw = values[option];
  return raw === undefined ? undefined : raw.trim() === '' ? null : raw;
}

export function readId(values: Values, option: string): number | null | undefined {
  const raw = readNullable(values, option);
  if (raw === undefined || raw === null) return raw;
  if (!/^\d+$/.test(raw)) throw invalid(`--${option} takes a numeric id, not "${raw}"`);
  return Number(raw);
}

/** Rupees with up to two decimals, or "none" for a type without a price. */
export function readPrice(values: Values, option: string): number | null | undefined {
  const raw = values[option];
  if (raw === undefined) return undefined;
  if (raw === 'none') return null;
  const paise = parsePaise(raw);
  if (paise === null)
    throw invalid(
      `--${option} takes an amount in rupees such as 20 or 12.50, or none; not "${raw}"`,
    );
  return paise;
}

export const optionName = (key: string) => key.replaceAll('_', '-');

/** Drops the members left undefined, so that an update touches only what was given. */
export function defined<T extends object>(object: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(object).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
