import { createHash } from 'node:crypto';

/** An audit entry as it is stored: the columns its link covers. */
export interface StoredAuditEntry {
  merchant_id: number;
  user_id: number;
  username: string;
  at: number;
  action: string;
  subject: string | null;
  before: string | null;
  after: string | null;
  money: number;
}

/** What the first entry of a lot's log links to. */
export const FIRST_LINK = '';

/**
 * Each entry of a lot's log stores a hash of the entry before it together with its own columns:
 * an entry removed, altered, reordered or slipped in between breaks the link of the one after.
 */
export function auditLink(previous: string, entry: StoredAuditEntry): string {
  const covered = [
    previous,
    entry.merchant_id,
    entry.user_id,
    entry.username,
    entry.at,
    entry.action,
    entry.subject,
    entry.before,
    entry.after,
    entry.money,
  ];
  return createHash('sha256').update(JSON.stringify(covered)).digest('hex');
}

export interface ChainBreak {
  merchantId: number;
  entryId: number;
}

/**
 * Walks every lot's log in order and names the first entry whose link does not follow from the
 * entries before it.
 */
export async function firstBrokenLink(
  entries: AsyncIterable<StoredAuditEntry & { id: number; chain: string | null }>,
): Promise<{ checked: number; broken: ChainBreak | null }> {
  const last = new Map<number, string>();
  let checked = 0;
  for await (const entry of entries) {
    const expected = auditLink(last.get(entry.merchant_id) ?? FIRST_LINK, entry);
    if (entry.chain !== expected)
      return { checked, broken: { merchantId: entry.merchant_id, entryId: entry.id } };
    last.set(entry.merchant_id, expected);
    checked++;
  }
  return { checked, broken: null };
}
