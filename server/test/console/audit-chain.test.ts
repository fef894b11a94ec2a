/*
 * Checks that the audit log's entries are chained, so that a removed, inserted or hand-written
 * entry makes verification fail and is named. The tests make real entries through the owner's
 * console, tamper with the table directly through the database, then run the verifier over what is
 * left. A clean chain yields the count of entries verified; a broken one rejects with the id of
 * the entry where the links stop matching. The tests share one app, started afresh before each
 * test and closed after it.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrate.ts';
import { consoleOf, verifyAuditOf, type ConsoleBrowser } from '../helpers/console.ts';
import { onPostgres } from '../helpers/database.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const verifyAudit = () => verifyAuditOf(t);

const addAttendant = (owner: ConsoleBrowser, username: string) =>
  owner.send('POST', '/attendants', {
    username,
    password: 'gate-pass-1234',
    mobile: '9876543210',
    session_limit: 2,
  });

/** A lot whose owner added an attendant and changed it twice: three entries. */
async function lotWithEntries(): Promise<{ owner: ConsoleBrowser; ids: number[] }> {
  const owner = await consoleOf(t, await t.addMerchant());
  // The random suffix makes it unlikely that two lots made in one test share an attendant's
  // username.
  const { id } = (await addAttendant(owner, `gate${Math.floor(Math.random() * 1e6)}`)).json().data;
  await owner.send('PUT', `/attendants/${id}`, { session_limit: 4 });
  await owner.send('PUT', `/attendants/${id}`, { enabled: false });
  return { owner, ids: await entryIds() };
}

/**
 * Ascending ids give the order of writing, which lets the tests pick the first, middle or last
 * entry by its index.
 */
const entryIds = async () =>
  (await t.db.selectFrom('audit_log').select('id').orderBy('id').execute()).map((e) => e.id);

describe('the audit log chain', () => {
  it('checks out over several lots', async () => {
    await lotWithEntries();
    await lotWithEntries();
    expect(await verifyAudit()).toEqual({ verified: 6 });
  });

  it('names the entry after one removed, and an entry slipped in', async () => {
    const { ids } = await lotWithEntries();
    // With the middle of three entries gone, the third is the one whose link no longer fits what
    // precedes it, so the error names ids[2].
    await t.db.deleteFrom('audit_log').where('id', '=', ids[1]!).execute();
    await expect(verifyAudit()).rejects.toThrow(`broken at entry ${ids[2]} of merchant`);
  });

  it('names an entry written by hand, even with a made-up link', async () => {
    const { ids } = await lotWithEntries();
    const first = await t.db
      .selectFrom('audit_log')
      .selectAll()
      .where('id', '=', ids[0]!)
      .executeTakeFirstOrThrow();
    // The id is left out so that the database gives the copy a new one, higher than the rest,
    // which at(-1) then finds.
    const { id: _, ...copy } = first;
    await t.db
      .insertInto('audit_log')
      .values({ ...copy, action: 'prices-changed', chain: 'f'.repeat(64) })
      .execute();
    const forged = (await entryIds()).at(-1);
    await expect(verifyAudit()).rejects.toThrow(`broken at entry ${forged} of merchant`);
  });

  it.skipIf(!onPostgres)('cannot be emptied by TRUNCATE on PostgreSQL', async () => {
    await lotWithEntries();
    await expect(sql`truncate audit_log`.execute(t.db)).rejects.toThrow(
      'the audit log cannot be emptied',
    );
    expect(await entryIds()).toHaveLength(3);
  });

  it('stays one chain when a lot makes many changes at once', async () => {
    const owner = await consoleOf(t, await t.addMerchant());
    const added = [];
    for (let i = 0; i < 8; i++) added.push((await addAttendant(owner, `gate${i}`)).json().data.id);
    // Changes of different rows, so that nothing but the log itself orders them.
    await Promise.all(
      added.map((id) => owner.send('PUT', `/attendants/${id}`, { session_limit: 5 })),
    );
    // Eight attendants added and eight changed make 16 entries.
    expect(await entryIds()).toHaveLength(16);
    expect(await verifyAudit()).toEqual({ verified: 16 });
  });

  it('links the entries a database held before the log was chained', async () => {
    // Migrating down drops a column: on a database of its own, away from the other tests.
    await t.close();
    // Assigning to the shared variable lets afterEach close this app; the first was closed just
    // above.
    t = await startTestApp({}, {}, undefined, { ownDatabase: true });
    await lotWithEntries();
    await lotWithEntries();
    // Back to the schema before the chain, whose column goes with it, and up again.
    await migrate(t.db, '0010-idempotency-per-user');
    // The six entries lost their links on the way down, so they verify only if migrating up links
    // existing rows.
    await migrate(t.db);
    expect(await verifyAudit()).toEqual({ verified: 6 });
  });
});
