import type { ParkedByTypeJson, TypeSettingJson } from '@gate/contract/console/replies';
import { getJson } from './console-api';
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

/** The same, asking the server how many are parked only when the form turns a type off. */
export async function warningsBeforeSaving(
  saved: TypeSettingJson[],
  form: TypeForm,
): Promise<string[]> {
  // Counted when asked: vehicles come and go while the page is open.
  const parked =
    turnedOff(saved, form).length > 0
      ? await getJson<ParkedByTypeJson>('/records/parked-by-type')
      : {};
  return priceWarnings(saved, form, parked);
}

const isTypes = (value: unknown): value is TypeSettingJson[] =>
  Array.isArray(value) &&
  value.every(
    (type: Partial<TypeSettingJson>) =>
      typeof type?.name === 'string' &&
      typeof type.on === 'boolean' &&
      typeof type.price === 'string',
  );

/** The types of a logged prices change, as saved (`types` of its before or after); else none. */
export function typesOf(logged: unknown): TypeSettingJson[] | undefined {
  const types = (logged as { types?: unknown } | null)?.types;
  return isTypes(types) ? types : undefined;
}

export const typeFormOf = (types: TypeSettingJson[]): TypeForm =>
  Object.fromEntries(types.map(({ name, on, price }) => [name, { on, price }]));
