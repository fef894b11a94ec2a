import { nextTurn } from '../shared/next-turn.ts';
import type { ListedRecord } from './model.ts';
import type { PageCursor } from './repository.ts';

/** Rows per read: small enough that reading and writing a page holds the event loop a few ms. */
export const PAGE_SIZE = 500;

/**
 * A list read a page at a time, each page after the last record of the one before, up to `limit`
 * records. Other requests get their turn before each further page. Pages are separate reads: a
 * visit parked meanwhile sorts before the cursor and one that left is gone, so no record comes
 * twice or out of order.
 */
export async function* pagesOf(
  read: (size: number, after?: PageCursor) => Promise<ListedRecord[]>,
  instantOf: (record: ListedRecord) => number,
  limit = Number.POSITIVE_INFINITY,
): AsyncGenerator<ListedRecord[]> {
  let after: PageCursor | undefined;
  for (let left = limit; left > 0;) {
    const size = Math.min(PAGE_SIZE, left);
    if (after) await nextTurn();
    const page = await read(size, after);
    if (page.length > 0) yield page;
    if (page.length < size) return;
    left -= page.length;
    const last = page[page.length - 1]!;
    after = { at: instantOf(last), id: last.id };
  }
}
