/*
 * Follows parking records from the gate to the owner's console: the lists of parked and exited
 * vehicles, the arrival times of writes queued offline, the CSV export and the charge after a
 * price change. Most tests park and let out through the app's API with the attendant's token and
 * then read as the owner; the two paging tests insert rows straight into the database. The app's
 * clock is moved by hand, so times, days and charges are exact. Instants are counted in
 * microseconds, and days are those of the lot's time zone, Asia/Kolkata, five and a half hours
 * ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { isoMicros } from '../../src/shared/clock.ts';
import { HOUR, MINUTE } from '../helpers/clock.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { auth, exit, parkIn, queued, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;
/**
 * The attendant who makes every entry and exit through the API. The username is also what the
 * lists and the export show as parking and letting out.
 */
let gate: { username: string; token: string };

beforeEach(async () => {
  t = await startTestApp();
  // Within the console session's 12 hours of every instant the tests move the clock to.
  t.clock.set('2024-03-05T10:00:00Z');
  // Prices are in hundredths of a rupee: 4000 reads back as 40.00. With a unit of one hour, a car
  // that stays two hours owes 80.00.
  lot = await t.addMerchant({ car_price: 4000, bike_price: 2000, chargingUnitHours: 1 });
  owner = await consoleOf(t, lot);
  const user = await t.addUser(lot);
  gate = { username: user.username, token: await t.signIn(user) };
});
afterEach(() => t.close());

async function park(number: string, type = 'Car', visitor: { name?: string } = {}) {
  const reply = await parkIn(t, gate.token, { vehicle_number: number, status: type, ...visitor });
  // Success is read from the status flag in the body, so a refused entry fails here and not later
  // in a puzzling list.
  expect(reply.json().status).toBe(true);
  return reply.json().data;
}

async function leave(number: string) {
  const reply = await exit(t, gate.token, number);
  expect(reply.statusCode).toBe(200);
  // The reply's data is a list, and the vehicle let out is its first item.
  return reply.json().data[0];
}

/**
 * Both days are included, so the same day given twice exports that one day.
 */
function exportCsv(from: string, to: string) {
  return owner.get(`/records/export?from=${from}&to=${to}`);
}

/**
 * Strips the byte order mark, which would spoil the comparison of the header, and the final line
 * break, which would add an empty row. Splitting at line breaks holds as long as no cell contains
 * one, as is the case here.
 */
const csvLines = (body: string) =>
  body
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\n');

describe('records', () => {
  it('gives a day longer than a page whole and newest first, read a page at a time', async () => {
    const { id: userId } = await t.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', gate.username)
      .executeTakeFirstOrThrow();
    const at = t.clock.now();
    // Exits run from 09:00:00 to 09:17:29 UTC, since the last index gives floor(2099 / 2) = 1049
    // seconds. All fall on 5 March in the lot and before the clock's present time.
    const rows = Array.from({ length: 2100 }, (_, i) => ({
      merchant_id: lot.id,
      name: '',
      mobile: '',
      vehicle_number: `KA03DY${String(i).padStart(4, '0')}`,
      vehicle_type: 'Car',
      price: 4000,
      unit_price: 4000,
      unit_hours: 1,
      created_on: at - 2 * HOUR,
      entered_by: userId,
      // Pairs share an exit instant, so the order falls back on the id.
      vehicle_out_time: at - HOUR + Math.floor(i / 2) * 1_000_000,
      hours_charged: 1,
      exited_by: userId,
    }));
    // Slices of 300 rows with 13 columns keep a statement to 3900 bound values, as databases cap
    // that number. They are awaited in turn so that ids rise with the index, which the order of
    // ties below depends on.
    for (let i = 0; i < rows.length; i += 300)
      await t.db
        .insertInto('parking_records')
        .values(rows.slice(i, i + 300))
        .execute();
    const day = (await owner.get('/records?list=exited&day=2024-03-05')).json().data;
    // An exact reverse of the insertion order: later exits first, and the higher id first within a
    // pair, so KA03DY2099 comes before KA03DY2098. A row lost or repeated between pages would fail
    // too.
    expect(day.map((r: { vehicle_number: string }) => r.vehicle_number)).toEqual(
      rows.map((r) => r.vehicle_number).reverse(),
    );
  });

  it('lists the parked vehicles and a day of exits with who parked and who let out', async () => {
    t.clock.set('2024-03-05T04:30:00Z');
    await park('KA01AB1234', 'Car', { name: 'RAVI' });
    await park('KA01AB1235', 'Bike');
    t.clock.advance(2 * HOUR);
    await leave('KA01AB1234');

    // A vehicle still inside has no hours or exit yet, but its amount already shows the price of
    // one unit, 20.00 for a bike. The full comparison also fixes which keys a row has.
    const parked = (await owner.get('/records?list=parked')).json().data;
    expect(parked).toEqual([
      {
        id: expect.any(Number),
        vehicle_number: 'KA01AB1235',
        type: 'Bike',
        name: '',
        mobile: '',
        entered: '2024-03-05 10:00:00',
        exited: '',
        hours: '',
        amount: '20.00',
        parked_by: gate.username,
        let_out_by: '',
        entry_arrived: '',
        exit_arrived: '',
      },
    ]);
    // Two hours at 40.00 give 80.00. The bike is absent because it has not left.
    const exited = (await owner.get('/records?list=exited&day=2024-03-05')).json().data;
    expect(exited).toEqual([
      expect.objectContaining({
        vehicle_number: 'KA01AB1234',
        name: 'RAVI',
        entered: '2024-03-05 10:00:00',
        exited: '2024-03-05 12:00:00',
        hours: '2',
        amount: '80.00',
        parked_by: gate.username,
        let_out_by: gate.username,
      }),
    ]);
    // Without a day the list falls back on today, which at 06:30 UTC is still 5 March in the lot.
    expect((await owner.get('/records?list=exited')).json().data).toEqual(exited);
  });

  // 2024-02-30 has the right shape but is no real day, so matching a pattern would not be enough
  // to refuse it.
  it.each([
    ['no list', '/records'],
    ['a day that is no date', '/records?list=exited&day=2024-02-30'],
    ['a malformed day', '/records?list=exited&day=5-3-2024'],
  ])('refuses %s with 400', async (_, url) => {
    expect((await owner.get(url)).statusCode).toBe(400);
  });
});

describe('entries and exits a phone queued offline', () => {
  // In the lot's time zone (Asia/Kolkata) the entry is made at 15:30 and the exit at 17:30.
  it.each<[string, number | undefined, string, string]>([
    ['sent live', undefined, '', ''],
    ['reaching the server five minutes after they were made', 5 * MINUTE, '', ''],
    [
      'reaching it a microsecond later than that',
      5 * MINUTE + 1,
      '2024-03-05 15:35:00',
      '2024-03-05 17:35:00',
    ],
    ['reaching it an hour late', HOUR, '2024-03-05 16:30:00', '2024-03-05 18:30:00'],
  ])(
    'show the phone’s times, and when they arrived only for those that came in late: %s',
    async (_, delay, entryArrived, exitArrived) => {
      await t.accounts.merchants.update(String(lot.id), { offline_gate: true });
      // Taken before send moves the clock, so the entry stays at 10:00 and the exit at 12:00 UTC
      // whatever the delay.
      const entryAt = t.clock.now();
      const exitAt = entryAt + 2 * HOUR;
      /** Sends the write made at `at`, queued when it reaches the server `delay` later. */
      async function send(
        at: number,
        write: (headers: Record<string, string>) => Promise<{ statusCode: number }>,
      ) {
        // Sets the clock outright before adding the delay, so the entry's delay does not carry
        // over into the exit. An entry of 10:00 UTC that is an hour late arrives at 11:00, shown
        // as 16:30.
        t.clock.set(isoMicros(at));
        if (delay !== undefined) t.clock.advance(delay);
        // Entry and exit are two hours apart, so the instant gives each write a key of its own.
        const key = String(at);
        // A live write goes without extra headers; a queued one carries its key and the time it
        // was made.
        expect(
          (await write(delay === undefined ? {} : queued(key, isoMicros(at)))).statusCode,
        ).toBe(200);
      }

      await send(entryAt, (headers) =>
        parkIn(t, gate.token, { vehicle_number: 'KA01AB1234', status: 'Car' }, headers),
      );
      // A delay of exactly five minutes still counts as on time and leaves the arrival empty. One
      // microsecond more shows it, as 15:35:00, since the text stops at whole seconds.
      expect((await owner.get('/records?list=parked')).json().data).toEqual([
        expect.objectContaining({
          entered: '2024-03-05 15:30:00',
          entry_arrived: entryArrived,
          exit_arrived: '',
        }),
      ]);
      await send(exitAt, (headers) => exit(t, gate.token, 'KA01AB1234', headers));
      // Hours are counted from the phone's times: 15:30 to 17:30 is 2, also when the exit arrives
      // at 18:30.
      expect((await owner.get('/records?list=exited&day=2024-03-05')).json().data).toEqual([
        expect.objectContaining({
          entered: '2024-03-05 15:30:00',
          exited: '2024-03-05 17:30:00',
          hours: '2',
          entry_arrived: entryArrived,
          exit_arrived: exitArrived,
        }),
      ]);
    },
  );
});

describe('the CSV export', () => {
  /** Two exits one second apart across the lot's midnight (18:30 UTC in Asia/Kolkata). */
  async function exitsAroundMidnight() {
    // Both cars enter at 22:30 local time on 5 March, so only the exits fall on different days.
    t.clock.set('2024-03-05T17:00:00Z');
    await park('KA01AB0001');
    await park('KA01AB0002');
    t.clock.set('2024-03-05T18:29:59Z');
    await leave('KA01AB0001');
    t.clock.set('2024-03-05T18:30:00Z');
    await leave('KA01AB0002');
  }

  it.each([
    ['the day before midnight', '2024-03-05', '2024-03-05', ['KA01AB0001']],
    ['the day after midnight', '2024-03-06', '2024-03-06', ['KA01AB0002']],
    ['both days', '2024-03-05', '2024-03-06', ['KA01AB0001', 'KA01AB0002']],
    ['a range around neither', '2024-03-07', '2024-03-09', []],
  ])('takes days in the lot’s time zone: %s', async (_, from, to, numbers) => {
    // The second car appears under 6 March though it entered on the 5th: the exit decides the day.
    await exitsAroundMidnight();
    const reply = await exportCsv(from, to);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="exits-${from}-to-${to}.csv"`,
    );
    // Counts the exits without the header line, so a range with none gives 0 and still a header.
    expect(reply.headers['x-record-count']).toBe(String(numbers.length));
    const [header, ...rows] = csvLines(reply.body);
    expect(header).toBe(
      'Record,Vehicle number,Type,Name,Mobile,Entered (Asia/Kolkata),Exited (Asia/Kolkata),Hours,Amount (₹),Parked by,Let out by',
    );
    // Splitting at commas is enough here because these cars have no name that could hold one.
    expect(rows.map((row) => row.split(',')[1])).toEqual(numbers);
  });

  it('writes local times, hours, rupees with two decimals and the attendants', async () => {
    await exitsAroundMidnight();
    const [, first, second] = csvLines((await exportCsv('2024-03-05', '2024-03-06')).body);
    // The record id is cut off, as the database assigns it. The stay of 1 hour, 29 minutes and 59
    // seconds is charged as 2 started hours: 2 × 40.00 = 80.00.
    expect(first!.split(',').slice(1)).toEqual([
      'KA01AB0001',
      'Car',
      '',
      '',
      '2024-03-05 22:30:00',
      '2024-03-05 23:59:59',
      '2',
      '80.00',
      gate.username,
      gate.username,
    ]);
    expect(second!.split(',').slice(5, 8)).toEqual([
      '2024-03-05 22:30:00',
      '2024-03-06 00:00:00',
      '2',
    ]);
  });

  // Spreadsheets may run a cell that begins with =, +, - or @ as a formula, and a leading
  // apostrophe keeps it as text. Quoting is separate: a cell with quotes is wrapped and its quotes
  // are doubled, and a name with a comma is wrapped but gets no apostrophe.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+91 CALL', "'+91 CALL"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['RAVI, KUMAR', '"RAVI, KUMAR"'],
  ])('neutralises and quotes the name %s', async (name, cell) => {
    t.clock.set('2024-03-05T05:00:00Z');
    await park('KA01AB0003', 'Car', { name });
    await leave('KA01AB0003');
    const [, row] = csvLines((await exportCsv('2024-03-05', '2024-03-05')).body);
    // Looks for the cell between its neighbours' commas and does not split the row, because a
    // quoted name may contain a comma itself.
    expect(row).toContain(`,Car,${cell},`);
  });

  it('streams a long range in pages, oldest first, every exit once', async () => {
    t.clock.set('2024-03-05T05:00:00Z');
    const count = 2345;
    const by = (await t.accounts.authRepository.findUserByName(gate.username))!.id;
    // Seven exits share each second, so the last falls at 05:05:34 while the clock stays at
    // 05:00:00. The export must therefore be bounded by the day asked for and not by the present
    // time.
    const rows = Array.from({ length: count }, (_, i) => ({
      merchant_id: lot.id,
      name: '',
      mobile: '',
      vehicle_number: `KA01AB${String(i).padStart(4, '0')}`,
      vehicle_type: 'Car',
      price: 4000,
      unit_price: 4000,
      unit_hours: 1,
      hours_charged: 1,
      created_on: t.clock.now(),
      // Many share an instant, so pages must break ties by id.
      vehicle_out_time: t.clock.now() + Math.floor(i / 7) * 1_000_000,
      entered_by: by,
      exited_by: by,
    }));
    // Sequential again, so that ids follow the index within each group of seven.
    for (let i = 0; i < rows.length; i += 500)
      await t.db
        .insertInto('parking_records')
        .values(rows.slice(i, i + 500))
        .execute();
    const reply = await exportCsv('2024-03-05', '2024-03-05');
    expect(reply.headers['x-record-count']).toBe(String(count));
    const numbers = csvLines(reply.body)
      .slice(1)
      .map((row) => row.split(',')[1]);
    // Here ties go by rising id, the opposite of the exited list. Comparing the whole sequence
    // catches a row skipped or sent twice where one page meets the next.
    expect(numbers).toEqual(rows.map((row) => row.vehicle_number));
  });

  // With both ends included, 1 January 2024 to 1 January 2025 is 367 days, more than even a leap
  // year.
  it.each([
    ['a last day before the first', 'from=2024-03-06&to=2024-03-05'],
    ['more than a year', 'from=2024-01-01&to=2025-01-01'],
    ['a missing day', 'from=2024-03-06'],
  ])('refuses %s with 400', async (_, query) => {
    expect((await owner.get(`/records/export?${query}`)).statusCode).toBe(400);
  });
});

describe('a price change', () => {
  it('charges the vehicles already parked at their own price and unit, and new ones at the new', async () => {
    t.clock.set('2024-03-05T04:30:00Z');
    await park('KA01AB1111');
    // The settings give the types as a list, but the prices form wants them keyed by name. Types
    // other than Car are sent back as they stand, so only the car price and the unit change.
    const form = (await owner.get('/settings')).json().data;
    const types = Object.fromEntries(
      form.types.map((type: { name: string; on: boolean; price: string }) => [
        type.name,
        { on: type.on, price: type.name === 'Car' ? '60' : type.price },
      ]),
    );
    expect((await owner.send('PUT', '/prices', { unit_hours: 2, types })).statusCode).toBe(200);
    // Enters at the same instant as the first car, so any difference in the charge comes from the
    // terms each was parked under.
    await park('KA01AB2222');
    const profile = await t.app.inject({
      method: 'GET',
      url: '/api/create-merchant/',
      headers: auth(gate.token),
    });
    expect(profile.json().data).toMatchObject({ car_price: '60.00', custom_hours: '2' });

    t.clock.advance(2 * HOUR);
    // The same two hours cost two units of one hour at 40.00 for the first car, and one unit of
    // two hours at 60.00 for the second.
    expect(await leave('KA01AB1111')).toMatchObject({ price: '80.00', vehicle_hour: '2' });
    expect(await leave('KA01AB2222')).toMatchObject({ price: '60.00', vehicle_hour: '2' });
  });
});
