import type { TypeSettingJson } from '@gate/contract/console/replies';
import { PRICES } from './texts';

export type TypeForm = Record<string, { on: boolean; price: string }>;

const isFree = (price: string) => price !== '' && Number(price) === 0;

/** The types the form turns off that the lot takes now. */
export const turnedOff = (saved: TypeSettingJson[], form: TypeForm): string[] =>
  saved.filter(({ name, on }) => on && !form[name]?.on).map(({ name }) => name);

/**
 * What saving the form would mean that is easy to miss: a type taken that would start to park
 * free, and a type turned off with vehicles of it parked (`parked`, by type, from the server).
 */
export function priceWarnings(
  saved: TypeSettingJson[],
  form: TypeForm,
  parked: Record<string, number>,
): string[] {
  const free = saved
    .filter(
      ({ name, on, price }) => form[name]?.on && isFree(form[name].price) && !(on && isFree(price)),
    )
    .map(({ name }) => PRICES.parksFree(name));
  const stranded = turnedOff(saved, form)
    .filter((name) => (parked[name] ?? 0) > 0)
    .map((name) => PRICES.stillParked(name, parked[name]!));
  return [...free, ...stranded];
}
