/*
 * Checks that a query built once with named slots can be run repeatedly with other values, on the
 * database itself or on a transaction. Both queries live at module level and are shared by the
 * tests, while the app and its database are new for each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compiledQuery, type SlotOf } from '../../src/db/compiled-query.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const merchantsNamed = compiledQuery(
  (db, slot: SlotOf<{ prefix: string; after: number; limit: number }>) =>
    db
      .selectFrom('merchants')
      .select('name')
      .where('name', 'like', slot('prefix'))
      .where('id', '>', slot('after'))
      .orderBy('id')
      .limit(slot('limit')),
);

const countChanges = compiledQuery((db, slot: SlotOf<{ merchantId: number }>) =>
  db.insertInto('list_versions').values({ merchant_id: slot('merchantId'), parked: 1, exited: 0 }),
);

describe('a query built once', () => {
  it('runs with the values of each call, inside a transaction too', async () => {
    const ids = [];
    for (const name of ['North Lot', 'North Gate', 'South Lot'])
      ids.push((await t.addMerchant({ name })).id);
    const names = async (values: { prefix: string; after: number; limit: number }) =>
      (await merchantsNamed.rows(t.db, values)).map((row) => row.name);

    expect(await names({ prefix: 'North%', after: 0, limit: 10 })).toEqual([
      'North Lot',
      'North Gate',
    ]);
    // The first id is North Lot's, so the `after` slot drops that row although its name fits the
    // pattern.
    expect(await names({ prefix: '%Lot', after: ids[0]!, limit: 10 })).toEqual(['South Lot']);
    expect(await names({ prefix: '%', after: 0, limit: 1 })).toEqual(['North Lot']);
    const inside = await t.db
      .transaction()
      .execute((trx) => merchantsNamed.first(trx, { prefix: 'South%', after: 0, limit: 5 }));
    // `first` gives the bare row, not an array, even with a limit of 5.
    expect(inside).toEqual({ name: 'South Lot' });
  });

  it('run while another transaction is open, is not undone when that one rolls back', async () => {
    let outside: Promise<unknown> | undefined;
    const rolledBack = t.db.transaction().execute(async (trx) => {
      await countChanges.run(trx, { merchantId: 9001 });
      // Started but not awaited inside the transaction: if this insert has to wait for the
      // transaction to end, awaiting it here would hang both. It is awaited after the rollback
      // instead.
      outside = countChanges.run(t.db, { merchantId: 9002 });
      throw new Error('undo');
    });
    await expect(rolledBack).rejects.toThrow('undo');
    await outside;
    const kept = await t.db
      .selectFrom('list_versions')
      .select('merchant_id')
      .where('merchant_id', '>', 9000)
      .execute();
    // Only 9002 remains: 9001 was written through `trx` and went with it.
    expect(kept).toEqual([{ merchant_id: 9002 }]);
  });
});
