/**
 * What one screen hands to the next it opens (a server reply, a record). Kept in memory only:
 * it may hold visitors' names and numbers, so it never reaches storage. A screen opened
 * without its data (after a reload, say) must say so and offer a way back.
 */
const handed = new Map<string, unknown>();

export function handOff(path: string, data: unknown): void {
  handed.set(path, data);
}

export function handedData(path: string): unknown {
  return handed.get(path);
}
