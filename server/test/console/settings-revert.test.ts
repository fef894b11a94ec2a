/*
 * Reverts settings changes through the console's audit log and checks the settings, the log and
 * its verification afterwards. The usual path is to build a full form from the present settings,
 * save it, take the entry that logged, and post a revert of its id. A revert is itself logged as a
 * new entry and touches only what the old one changed; it is refused when the same setting has
 * changed since, in the console or outside it. Save and revert each move the clock a minute, so
 * entries have distinct, predictable times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import { MINUTE } from '../helpers/clock.ts';
import { consoleOf, verifyAuditOf, type ConsoleBrowser } from '../helpers/console.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant({ code: 'REV' });
  owner = await consoleOf(t, lot);
  // 10:00 in the lot's time zone. The first save is thus logged at 10:01 and a revert right after
  // it at 10:02.
  t.clock.set('2024-03-05T04:30:00Z');
});
afterEach(() => t.close());

/**
 * Spells out only the parts the tests reach into; the other pages are looked up by key and
 * compared as unknown values.
 */
type Settings = {
  unit_hours: number;
  types: { name: string; on: boolean; price: string }[];
  labels: Record<string, string>;
} & Record<string, unknown>;

const settings = async (): Promise<Settings> => (await owner.get('/settings')).json().data;
const audit = async () => (await owner.get('/audit')).json().data;

/** The prices page's form as it stands, with `change` applied to the named types. */
async function pricesWith(types: Record<string, Partial<{ on: boolean; price: string }>>) {
  // Read at the moment of the call, so a form built just before its save repeats earlier changes
  // and does not undo them.
  const now = await settings();
  return {
    unit_hours: now.unit_hours,
    types: Object.fromEntries(
      now.types.map(({ name, on, price }) => [name, { on, price, ...types[name] }]),
    ),
  };
}

/**
 * Gives the type's whole entry, switch included, or undefined for an unknown name. The t inside
 * the callback is a type and hides the test app.
 */
const price = async (name: string) => (await settings()).types.find((t) => t.name === name);

/** Saves on a page, a minute after the last change; gives the entry it logged. */
async function save(path: string, form: unknown) {
  t.clock.advance(MINUTE);
  expect((await owner.send('PUT', path, form)).statusCode).toBe(200);
  // The log is newest first, so its head is this save's entry, provided nothing else was logged in
  // between.
  return (await audit())[0] as { id: number; at: string };
}

/**
 * Leaves the status to the caller, as several tests expect a refusal.
 */
const revert = (id: number) => {
  t.clock.advance(MINUTE);
  return owner.send('POST', `/audit/${id}/revert`);
};

describe('reverting a settings change from the audit log', () => {
  it('puts the price back as a new money entry, keeping the entry it reverts', async () => {
    const changed = await save('/prices', await pricesWith({ Car: { price: '45.50' } }));
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '45.50' });

    const reverted = await revert(changed.id);
    expect(reverted.statusCode).toBe(200);
    expect(reverted.json().data.types).toContainEqual({ name: 'Car', on: true, price: '40.00' });
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '40.00' });

    const [entry, original] = await audit();
    // Reverting adds an entry on top and leaves the old one exactly as it was logged.
    expect(original).toEqual(changed);
    expect(entry).toMatchObject({
      action: 'prices',
      money: true,
      revertible: true,
      at: '2024-03-05 10:02:00',
      subject: `reverts the change of ${changed.at} by ${entry.username}`,
      before: { types: expect.arrayContaining([{ name: 'Car', on: true, price: '45.50' }]) },
      after: { types: expect.arrayContaining([{ name: 'Car', on: true, price: '40.00' }]) },
    });
    // Two entries: the change and its revert.
    expect(await verifyAuditOf(t)).toEqual({ verified: 2 });
  });

  it.each([
    {
      page: 'entry form',
      path: '/entry-form',
      key: 'entry_form',
      form: {
        name_visibility: true,
        name_mandatory: true,
        mobile_visibility: false,
        mobile_mandatory: false,
      },
    },
    {
      page: 'offline gate',
      path: '/offline-gate',
      key: 'offline',
      form: { offline_gate: true, offline_limit_hours: 30 },
    },
    {
      page: 'gate',
      path: '/gate',
      key: 'gate',
      form: { upi_id: 'central@okhdfc', long_stay_hours: 5 },
    },
  ])('brings the $page back to what it was', async ({ path, key, form }) => {
    // Holds the settings of every page, so the comparison after the revert would also notice a
    // page that should have stayed untouched.
    const before = await settings();
    const changed = await save(path, form);
    // Without this check a save that stored nothing would make the revert look successful.
    expect((await settings())[key]).toEqual(form);
    expect((await revert(changed.id)).statusCode).toBe(200);
    expect(await settings()).toEqual(before);
    const [entry, original] = await audit();
    expect(original).toEqual(changed);
    // The revert's entry mirrors the original: it goes from the saved form back to the earlier
    // values.
    expect(entry).toMatchObject({
      before: form,
      after: before[key],
      subject: expect.stringMatching(/^reverts the change of/),
    });
  });

  it('puts back only what the entry changed, leaving later changes of other fields', async () => {
    // Each form is built from the state the previous save left. The truck's form therefore sends
    // the car at 45.50, which is no change of the car's price and does not block its revert.
    const car = await save('/prices', await pricesWith({ Car: { price: '45.50' } }));
    await save('/prices', await pricesWith({ Truck: { on: false } }));
    const labels = await save('/labels', { ...(await settings()).labels, home_settled: 'Paid' });
    await save('/labels', { ...(await settings()).labels, home_unsettled: 'Due' });

    expect((await revert(car.id)).statusCode).toBe(200);
    expect((await revert(labels.id)).statusCode).toBe(200);
    const now = await settings();
    expect(now.types).toContainEqual({ name: 'Car', on: true, price: '40.00' });
    // Still off: putting back the whole page as it was before the first entry would have switched
    // it on again.
    expect(now.types).toContainEqual({ name: 'Truck', on: false, price: '100.00' });
    expect(now.labels).toMatchObject({ home_settled: '', home_unsettled: 'Due' });
  });

  it('is refused, naming the later change, when a later change touched the same field', async () => {
    const first = await save('/prices', await pricesWith({ Car: { price: '45.50' } }));
    const second = await save('/prices', await pricesWith({ Car: { price: '50' } }));
    // Kept to show that the refusal logs nothing. Its first item is the second save, whose author
    // the message must name.
    const entries = await audit();

    const refused = await revert(first.id);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      `a later change, at ${second.at} by ${entries[0].username}, changed the same setting: ` +
        'reverting this one would undo that too. Make the change on the settings page instead',
    );
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '50.00' });
    expect(await audit()).toEqual(entries);

    // The latest change of the field can still be reverted.
    expect((await revert(second.id)).statusCode).toBe(200);
    // Back to 45.50, the value just before the second change, and not to the original 40.00.
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '45.50' });
  });

  it('is refused when the setting was changed since outside the console', async () => {
    // The hours stay at their default of 24, so the UPI id is the only field this entry changed.
    const changed = await save('/gate', { upi_id: 'central@okhdfc', long_stay_hours: 24 });
    // The command changes the setting without writing to the lot's audit log. The revert can thus
    // notice the change only by comparing the present value with the one the entry left.
    await runAdmin(['set-gate', 'REV', '--upi-id', 'other@okaxis'], {
      accounts: t.accounts,
      database: t.database.config,
      defaultTimeZone: 'Asia/Kolkata',
      print: () => {},
    });
    const refused = await revert(changed.id);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/changed since, outside the console/);
    expect((await settings()).gate).toEqual({ upi_id: 'other@okaxis', long_stay_hours: 24 });
    expect(await audit()).toHaveLength(1);
  });

  it('reverts no entry that is not a settings change of this lot', async () => {
    const added = await owner.send('POST', '/attendants', {
      username: 'gate7',
      password: 'gate-pass-1234',
      mobile: '',
      session_limit: 1,
    });
    expect(added.statusCode).toBe(200);
    // An added attendant is logged like other changes but marked as not revertible, which the
    // revert endpoint must enforce as well.
    const [attendantEntry] = await audit();
    expect(attendantEntry).toMatchObject({ action: 'attendant-added', revertible: false });

    // A second lot in the same app with its own owner and log, so its entry has a real id that
    // this lot must not reach.
    const other = await consoleOf(t, await t.addMerchant({ code: 'OTHER' }));
    t.clock.advance(MINUTE);
    await other.send('PUT', '/offline-gate', { offline_gate: true, offline_limit_hours: 3 });
    const [othersEntry] = (await other.get('/audit')).json().data;

    // An entry of the wrong kind, one of another lot and an id far above those in use all get the
    // same 404, so the reply does not tell them apart.
    for (const id of [attendantEntry.id, othersEntry.id, 2 ** 40]) {
      const refused = await revert(id);
      expect(refused.statusCode, `entry ${id}`).toBe(404);
    }
    // The refusals logged nothing here, and the other lot keeps the switch its owner turned on.
    expect(await audit()).toHaveLength(1);
    expect((await other.get('/settings')).json().data.offline.offline_gate).toBe(true);
  });

  it('goes through beside other changes of the lot made at the same moment, one after another', async () => {
    const changed = await save('/prices', await pricesWith({ Car: { price: '45.50' } }));
    // Read once beforehand, so the four label saves differ only in home_settled and none of them
    // waits on another's result.
    const labels = (await settings()).labels;
    // All six requests start together, and the test assumes no order among them. The revert still
    // succeeds because the others touch labels and the gate, not prices.
    const replies = await Promise.all([
      owner.send('POST', `/audit/${changed.id}/revert`),
      ...['A', 'B', 'C', 'D'].map((text) =>
        owner.send('PUT', '/labels', { ...labels, home_settled: text }),
      ),
      owner.send('PUT', '/gate', { upi_id: 'central@okhdfc', long_stay_hours: 5 }),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(6).fill(200));
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '40.00' });
    // The first save and the six requests make seven entries. The count would fall short if two
    // writes at once had lost one.
    expect(await verifyAuditOf(t)).toEqual({ verified: 7 });
  });

  it('needs the CSRF token', async () => {
    const changed = await save('/prices', await pricesWith({ Car: { price: '45.50' } }));
    // Spoiled only after the save, which needs the valid token to create the entry.
    owner.csrfToken = 'not-the-token';
    expect((await revert(changed.id)).statusCode).toBe(403);
    expect(await price('Car')).toEqual({ name: 'Car', on: true, price: '45.50' });
  });
});
