/**
 * Values copied from a server reply are kept as the text form of their JSON value, so that
 * every reader can treat them alike; null and absent members become "null".
 */
export function storedTextOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** A stored flag is set only by the exact text "true". */
export function isFlagSet(stored: string | undefined): boolean {
  return stored === 'true';
}
