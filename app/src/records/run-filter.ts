/** A fetched list with each vehicle number lower-cased once, so a keystroke only compares. */
export interface SearchableList<T> {
  readonly records: readonly T[];
  readonly keys: readonly string[];
}

export function searchableList<T extends { readonly vehicle_number: string }>(
  records: readonly T[],
): SearchableList<T> {
  return { records, keys: records.map((record) => record.vehicle_number.toLowerCase()) };
}

/**
 * The records whose vehicle number contains the query, ignoring case, in list order. The query
 * is taken whole: a trailing blank must match a blank. An empty query gives the list itself.
 */
export function runFilter<T>(list: SearchableList<T>, query: string): readonly T[] {
  if (query === '') return list.records;
  const needle = query.toLowerCase();
  const { records, keys } = list;
  // Matches are noted as indices first: growing an array of records one push at a time costs
  // more than the comparisons when the first keystroke matches nearly the whole lot.
  const matches = new Int32Array(keys.length);
  let count = 0;
  for (let i = 0; i < keys.length; i++) {
    if (keys[i]!.includes(needle)) matches[count++] = i;
  }
  const found = new Array<T>(count);
  for (let j = 0; j < count; j++) found[j] = records[matches[j]!]!;
  return found;
}
