/*
 * Runs the home tab's operations against a stub server and the preference store, with the notices
 * mocked. The homeTab helper fills the store and builds the operations around a recording screen:
 * applied collects the state changes and loads the list events, both in order of arrival. A test
 * then sets the stub's reply, awaits one operation and compares the recordings. The helper has to
 * run before the operation, because it clears the store that the operation reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as noticeModule from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import type { ListLoadEvent } from '../common/list-load';
import { createHomeOperations, type HomeList, type HomeState } from './home-operations';

// Vitest hoists this call above the imports, so the operations and the services they use get these
// mocks instead of the real notices.
vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const notices = vi.mocked(noticeModule);
const stub = withStubServer();
// The mocks are shared by the whole file; without clearing, calls from one test would count in the
// next.
beforeEach(() => {
  notices.showSnackBar.mockClear();
  notices.SnackBarRed.mockClear();
});

/** The home tab's operations on a fresh store, recording what they would show. */
async function homeTab(stored: Record<string, string> = {}, alive = true) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The operations obtain their store through the same function, so what is set here is what they
  // read. Clearing it first drops keys left by an earlier test.
  const store = await obtainPreferenceStore();
  store.clear();
  store.setString('token', 'tok-7');
  for (const [key, value] of Object.entries(stored)) store.setString(key, value);
  const applied: Partial<HomeState>[] = [];
  const loads: [HomeList, ListLoadEvent['kind'], string?][] = [];
  const home = createHomeOperations({
    alive: () => alive,
    apply: (change) => applied.push(change),
    // Only a failure gets a third element, its error as text. Started and answered events stay
    // pairs that can be compared whole.
    listLoad: (list, event) =>
      loads.push(
        event.kind === 'failed' ? [list, event.kind, String(event.error)] : [list, event.kind],
      ),
  });
  return { home, applied, loads, notices };
}

/**
 * The dates are fixed although the operation asks for today's exits: the total is expected to
 * cover every row in the reply, whatever its day.
 */
const exited = (id: number, price: string) => ({
  id,
  vehicle_number: `KA${id}`,
  price,
  status: 'Car',
  time_status: 'OUT',
  vehicle_out_time: '2024-03-05T10:00:00Z',
  created_on: '2024-03-05T08:00:00Z',
});

describe('loadAppBarTitle', () => {
  it('turns on only the types stored as exactly "true" and takes the collection heading', async () => {
    const { home, applied } = await homeTab({
      is_bike: 'true',
      is_car: 'True',
      is_auto: '1',
      is_pickup: 'null',
      is_ev: 'true',
      home_colection_price: "Today's Collection",
      home_button_in: 'IN',
      home_button_out: 'OUT',
    });
    await home.loadAppBarTitle();
    // Comparing the whole list also fixes the order, flags first and then the heading, and rules
    // out further changes. is_truck was never stored and must still appear as false.
    expect(applied).toEqual([
      {
        flags: {
          is_bike: true,
          is_car: false,
          is_auto: false,
          is_pickup: false,
          is_ev: true,
          is_truck: false,
        },
      },
      { heading: "Today's Collection" },
    ]);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['no labels stored: the heading stays', {}, undefined],
    [
      'all three empty: the heading stays',
      { home_colection_price: '', home_button_in: '', home_button_out: '' },
      undefined,
    ],
    [
      'only a button label: the empty heading is taken',
      { home_colection_price: '', home_button_in: 'IN', home_button_out: '' },
      '',
    ],
    ['the heading missing from its group: it stays', { home_button_in: 'IN' }, undefined],
  ])('%s', async (_, stored, heading) => {
    const { home, applied } = await homeTab(stored);
    await home.loadAppBarTitle();
    // An expected undefined means that no change carried a heading, while '' means an empty
    // heading was applied. With only home_button_in stored, the group counts as present, but there
    // is still no heading to apply.
    expect(applied.find((change) => 'heading' in change)?.heading).toBe(heading);
  });
});

describe('exitFetchUsers', () => {
  it("asks for today's exits of the stored user and sums them to whole rupees", async () => {
    const { home, applied } = await homeTab({ userId: 'gate 1&x' });
    stub.reply('GET /api/parkinguser/', {
      status: 200,
      json: { status: true, data: [exited(1, '40.50'), exited(2, '59.60')] },
    });
    // The en-CA locale writes the day as YYYY-MM-DD, the form the query is expected to use.
    const localDay = () => new Date().toLocaleDateString('en-CA');
    const days = [localDay()];
    await home.exitFetchUsers();
    days.push(localDay());
    const query = new URLSearchParams(stub.seen[0].url.split('?')[1]);
    // The blank and the ampersand in the id test the encoding: a raw & would end the parameter
    // early and leave just "gate 1".
    expect(query.get('merchant_id')).toBe('gate 1&x');
    // The local day, read on either side of the call in case it ran across midnight.
    expect(days).toContain(query.get('vehicle_date_range'));
    // 40.50 + 59.60 is 100.10, which becomes 100n.
    expect(applied).toEqual([{ settled: 100n }]);
  });

  it('sends the text null when no user id is stored', async () => {
    const { home } = await homeTab();
    stub.reply('GET /api/parkinguser/', { status: 200, json: { data: [] } });
    await home.exitFetchUsers();
    // Matches the raw address, because the missing id must be sent as the word null and not as an
    // empty or absent parameter.
    expect(stub.seen[0].url).toMatch(/\?merchant_id=null&vehicle_date_range=/);
  });

  it.each<[string, StubReply, Partial<HomeState>[], string]>([
    [
      'a status other than 200 is an answer that makes it ₹ 0',
      { status: 500, json: { data: [exited(1, '40')] } },
      [{ settled: 0n }],
      'answered',
    ],
    ['a dropped connection leaves it as it was', 'drop', [], 'failed'],
    ['a reply that is not JSON leaves it as it was', { status: 200, text: '<html>' }, [], 'failed'],
  ])('%s, with no notice', async (_, reply, expected, outcome) => {
    const { home, applied, loads, notices } = await homeTab({ userId: 'demo' });
    stub.reply('GET /api/parkinguser/', reply);
    await home.exitFetchUsers();
    // The 500 reply carries a row priced 40, yet 0n is expected, so the body of such a reply must
    // not be summed. The failing replies expect no change at all, which keeps the earlier amount.
    expect(applied).toEqual(expected);
    // The error text is left out of the comparison; only the kind of outcome matters here.
    expect(loads.map(([list, kind]) => [list, kind])).toEqual([
      ['exitedLoad', 'started'],
      ['exitedLoad', outcome],
    ]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });
});

describe('fetchUsers', () => {
  const parked = (id: number, status: string, price: string) => ({
    id,
    vehicle_number: `KA${id}`,
    price,
    status,
  });

  it('counts and sums the parked list, then tells the tab it was answered', async () => {
    const { home, applied, loads } = await homeTab();
    stub.reply('GET /api/parkinguser/', {
      status: 200,
      json: { data: [parked(1, 'Bike', '20'), parked(2, 'Car', '40.5')] },
    });
    await home.fetchUsers();
    // Counts and amount arrive in one change, so the tab never shows one without the other. The
    // sum 20 + 40.5 is 60.5 and gives 60n, not 61n.
    expect(applied).toEqual([
      {
        counts: new Map([
          ['Bike', 1],
          ['Car', 1],
        ]),
        unsettled: 60n,
      },
    ]);
    expect(loads).toEqual([
      ['parkedLoad', 'started'],
      ['parkedLoad', 'answered'],
    ]);
  });

  it.each<[string, StubReply, RegExp]>([
    ['a dropped connection', 'drop', /^ConnectionError/],
    ['a status other than 200', { status: 500 }, /Failed to load users/],
  ])(
    'after %s keeps the counts and the amount, not zero, with the red notice',
    async (_, reply, error) => {
      const { home, applied, loads, notices } = await homeTab();
      stub.reply('GET /api/parkinguser/', reply);
      await home.fetchUsers();
      // The service call rejects before the totals are computed, so nothing is applied and the tab
      // keeps its earlier figures.
      expect(applied).toEqual([]);
      expect(loads[0]).toEqual(['parkedLoad', 'started']);
      expect(loads[1]?.slice(0, 2)).toEqual(['parkedLoad', 'failed']);
      expect(loads[1]?.[2]).toMatch(error);
      // Both failures are expected to show the same text, and exactly once. The operation's own
      // catch adds no notice, or there would be two.
      expect(notices.SnackBarRed.mock.calls).toEqual([['No Internet Connection']]);
    },
  );
});

describe('showVehicleTypeAndSaveParkingDetails', () => {
  it.each<[string, StubReply, string]>([
    ['a dropped connection', 'drop', 'No Internet Connection'],
    ['a reply without "data"', { status: 200, json: { status: true } }, 'An Error Occurred'],
  ])('reports %s in red and keeps the stored types', async (_, reply, notice) => {
    const { home, notices } = await homeTab({ is_bike: 'true' });
    stub.reply('GET /api/create-merchant/', reply);
    await home.showVehicleTypeAndSaveParkingDetails();
    // The operation catches the error itself, so the await above resolves and the failure is
    // visible only through this single notice.
    expect(notices.SnackBarRed.mock.calls).toEqual([[notice]]);
    // A failed fetch must not clear or overwrite the flag, since loadAppBarTitle builds the cards'
    // flags from the store.
    expect((await obtainPreferenceStore()).getString('is_bike')).toBe('true');
  });

  it('says nothing once the tab is gone', async () => {
    // The second argument makes alive() answer false from the start. The fetch still runs and
    // fails; just its notice is held back.
    const { home, notices } = await homeTab({}, false);
    stub.reply('GET /api/create-merchant/', 'drop');
    await home.showVehicleTypeAndSaveParkingDetails();
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });
});
