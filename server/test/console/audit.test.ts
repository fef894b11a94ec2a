/*
 * Checks what the audit log records for changes made in the owner's console: who, when, which
 * attendant, and the values before and after. Each test starts with a fresh app, one lot and its
 * signed-in owner, then saves through the console's own routes and reads the log back through
 * /audit, newest entry first. Some tests go to the database instead, to look at the stored rows or
 * to try changing them. Settings are saved as whole forms, so the helpers read the current
 * settings first and alter only what a test is about.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant();
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

/**
 * The order matters: the prices case compares the entry's list of types with this one position by
 * position.
 */
const typeNames = ['Bike', 'Car', 'Auto', 'Pickup', 'Ev', 'Truck'];

async function settings() {
  return (await owner.get('/settings')).json().data;
}

/** A form of the page as it stands, with `change` applied. */
async function pricesWith(change: (form: PricesForm) => void): Promise<PricesForm> {
  // The form starts from the lot's current settings, so a save differs from them only in what the
  // callback alters. Settings list the types in an array, while the form keys them by name.
  const now = await settings();
  const form: PricesForm = {
    unit_hours: now.unit_hours,
    types: Object.fromEntries(
      now.types.map((type: { name: string; on: boolean; price: string }) => [
        type.name,
        { on: type.on, price: type.price },
      ]),
    ),
  };
  change(form);
  return form;
}
type PricesForm = { unit_hours: number; types: Record<string, { on: boolean; price: string }> };

async function addAttendant(username = 'gate7') {
  const reply = await owner.send('POST', '/attendants', {
    username,
    password: 'gate-pass-1234',
    mobile: '9876543210',
    session_limit: 2,
  });
  // Failing here shows a refused addition at once, not as a missing log entry later.
  expect(reply.statusCode).toBe(200);
  return reply.json().data as { id: number; username: string };
}

async function latestEntry() {
  // The log comes newest first, so the entry just written is at index 0.
  return (await owner.get('/audit')).json().data[0];
}

describe('the audit log', () => {
  it.each([
    {
      page: 'prices',
      // The writes are functions because this table is built before beforeEach has signed the
      // owner in.
      write: async () =>
        owner.send(
          'PUT',
          '/prices',
          await pricesWith((form) => {
            // Three changes in one save must give a single entry. The truck is switched off with
            // its price left alone, and the entry still shows that price, 100.00.
            form.types.Car!.price = '45.50';
            form.types.Truck!.on = false;
            form.unit_hours = 2;
          }),
        ),
      expected: {
        action: 'prices',
        money: true,
        before: {
          unit_hours: 1,
          types: typeNames.map((name) => expect.objectContaining({ name, on: true })),
        },
        after: {
          unit_hours: 2,
          types: expect.arrayContaining([
            { name: 'Car', on: true, price: '45.50' },
            { name: 'Truck', on: false, price: '100.00' },
          ]),
        },
      },
    },
    {
      page: 'entry form',
      write: () =>
        owner.send('PUT', '/entry-form', {
          name_visibility: true,
          name_mandatory: false,
          mobile_visibility: false,
          mobile_mandatory: false,
        }),
      expected: {
        action: 'entry-form',
        money: false,
        before: {
          name_visibility: false,
          name_mandatory: false,
          mobile_visibility: false,
          mobile_mandatory: false,
        },
        after: {
          name_visibility: true,
          name_mandatory: false,
          mobile_visibility: false,
          mobile_mandatory: false,
        },
      },
    },
    {
      page: 'labels',
      // The label ends in a space, and the entry must keep it as typed.
      write: async () =>
        owner.send('PUT', '/labels', { ...(await settings()).labels, home_settled: 'Paid ' }),
      expected: {
        action: 'labels',
        money: false,
        before: expect.objectContaining({ header_name: 'Central Lot', home_settled: '' }),
        after: expect.objectContaining({ header_name: 'Central Lot', home_settled: 'Paid ' }),
      },
    },
    {
      page: 'offline gate',
      write: () =>
        owner.send('PUT', '/offline-gate', { offline_gate: true, offline_limit_hours: 8 }),
      expected: {
        action: 'offline-gate',
        money: false,
        before: { offline_gate: false, offline_limit_hours: 12 },
        after: { offline_gate: true, offline_limit_hours: 8 },
      },
    },
  ])(
    'keeps who changed the $page, when, and the values before and after',
    async ({ write, expected }) => {
      // The entry shows the lot's local time: 12:45:10 UTC plus 5 h 30 min is 18:15:10.
      t.clock.set('2024-03-05T12:45:10Z');
      expect((await write()).statusCode).toBe(200);
      const entry = await latestEntry();
      // The match is on the whole entry, so an extra field fails too. The subject is null because
      // these settings concern the lot and not one attendant.
      expect(entry).toEqual({
        id: expect.any(Number),
        at: '2024-03-05 18:15:10',
        username: expect.stringMatching(/^owner/),
        subject: null,
        revertible: true,
        ...expected,
      });
    },
  );

  it('keeps every change to an attendant, and never a password', async () => {
    const attendant = await addAttendant();
    await owner.send('PUT', `/attendants/${attendant.id}`, { enabled: false });
    await owner.send('PUT', `/attendants/${attendant.id}`, { enabled: true, session_limit: 5 });
    // Signing in gives the attendant a session, which the owner then ends. As that happens before
    // the password reset, the reset's entry counts 0 live sessions.
    await t.signIn({ username: 'gate7', password: 'gate-pass-1234' });
    const [session] = (await owner.get(`/attendants/${attendant.id}/sessions`)).json().data;
    await owner.send('POST', `/attendants/${attendant.id}/sessions/${session.id}/end`);
    await owner.send('POST', `/attendants/${attendant.id}/password`, {
      password: 'secret-new-pass',
    });

    const entries = (await owner.get('/audit')).json().data;
    // Five changes give five entries, listed from the last to the first. The sign-in between them
    // adds none.
    expect(
      entries.map(({ action, subject, before, after }: Record<string, unknown>) => ({
        action,
        subject,
        before,
        after,
      })),
    ).toEqual([
      {
        action: 'password-reset',
        subject: 'gate7',
        before: { password: 'the earlier one', live_sessions: 0 },
        after: { password: 'a new one', live_sessions: 0 },
      },
      {
        action: 'session-ended',
        subject: 'gate7',
        before: { session: session.id, started: expect.any(String), live: true },
        after: { session: session.id, ended: expect.any(String), live: false },
      },
      {
        action: 'attendant-changed',
        subject: 'gate7',
        before: { enabled: false, session_limit: 2 },
        after: { enabled: true, session_limit: 5 },
      },
      {
        action: 'attendant-changed',
        subject: 'gate7',
        before: { enabled: true, session_limit: 2 },
        after: { enabled: false, session_limit: 2 },
      },
      {
        action: 'attendant-added',
        subject: 'gate7',
        before: null,
        after: { mobile: '9876543210', enabled: true, session_limit: 2 },
      },
    ]);
    // Reading the stored rows whole also covers columns that the console does not return.
    const stored = await t.db.selectFrom('audit_log').selectAll().execute();
    expect(JSON.stringify(stored)).not.toMatch(/gate-pass-1234|secret-new-pass/);
  });

  it('writes nothing for a save that changes nothing, and nothing for a refused one', async () => {
    // A save of the form as it stands succeeds with 200 but must leave no entry.
    expect((await owner.send('PUT', '/prices', await pricesWith(() => {}))).statusCode).toBe(200);
    // The car stays switched on while its price is emptied, which is what gets the form refused.
    const refused = await owner.send(
      'PUT',
      '/prices',
      await pricesWith((form) => (form.types.Car!.price = '')),
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json().problems).toEqual({
      'types/Car/price': 'a type the lot takes needs a price',
    });
    // The log is read once, after both saves, so an entry from either would fail here.
    expect((await owner.get('/audit')).json().data).toEqual([]);
  });

  it('has no entry about money deleted, nor any entry changed, whoever asks the database', async () => {
    // The price change is an entry about money, so the delete below has a row to hit. The update
    // has no condition and reaches both entries.
    await owner.send('PUT', '/prices', await pricesWith((form) => (form.types.Car!.price = '41')));
    await addAttendant();
    const deleteMoney = sql`delete from audit_log where money = 1`.execute(t.db);
    await expect(deleteMoney).rejects.toThrow(/audit log entries about money cannot be deleted/);
    const edit = sql`update audit_log set after = '{}'`.execute(t.db);
    await expect(edit).rejects.toThrow(/audit log entries cannot be changed/);
    // Both entries must still be there after the two refused statements.
    expect(
      (await owner.get('/audit')).json().data.map((e: { action: string }) => e.action),
    ).toEqual(['attendant-added', 'prices']);
  });

  it('counts a label in characters: an emoji is one, however the text is stored', async () => {
    const labels = (await settings()).labels;
    // Each car emoji takes two UTF-16 units, so 100 of them have a JavaScript length of 200.
    // Counting units would refuse this label, although it is exactly at the limit of 100
    // characters.
    const saved = await owner.send('PUT', '/labels', { ...labels, home_settled: '🚗'.repeat(100) });
    expect(saved.statusCode).toBe(200);
    expect((await settings()).labels.home_settled).toBe('🚗'.repeat(100));
    const tooLong = await owner.send('PUT', '/labels', {
      ...labels,
      home_settled: '🚗'.repeat(101),
    });
    expect(tooLong.statusCode).toBe(400);
    expect(Object.keys(tooLong.json().problems)).toEqual(['home_settled']);
  });

  it('pages back through a long log', async () => {
    // The number in the footer makes each save a real change, since an unchanged save writes no
    // entry. The saves run one after another, so the log keeps their order.
    for (let i = 0; i < 205; i++)
      await owner.send('PUT', '/labels', {
        ...(await settings()).labels,
        footer_home: `Home ${i}`,
      });
    const first = (await owner.get('/audit')).json().data;
    expect(first).toHaveLength(200);
    // The id passed is the last one already shown, and it is not repeated. Of 205 entries, the
    // first page holds Home 204 down to Home 5, which leaves five.
    const rest = (await owner.get(`/audit?before=${first.at(-1).id}`)).json().data;
    expect(rest.map((e: { after: { footer_home: string } }) => e.after.footer_home)).toEqual([
      'Home 4',
      'Home 3',
      'Home 2',
      'Home 1',
      'Home 0',
    ]);
  });
});
