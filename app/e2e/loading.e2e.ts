/*
 * Checks what the home tab and the exited list show while their data is on its way, when it cannot
 * be fetched and once it has come. The server is real; the tests step in between at the browser's
 * network layer, where they hold a list request, abort it or answer it with an error. Such a route
 * has to be in place before the action that causes the fetch. Each test starts a server of its own
 * and keeps it in `lot`, from where it is stopped afterwards.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { redNotice, signIn, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import { startServer, type RunningServer } from './fixtures/server';
import { homeCards, parkingApi, pullToRefresh } from './fixtures/dashboard';

const LIST_PATH = '/api/parkinguser/';
const isListRequest = (url: URL) => url.pathname === LIST_PATH;
/**
 * Both lists are served from the same path. Only the request for exits carries `merchant_id`, so
 * that parameter tells the two apart.
 */
const isExitedListRequest = (url: URL) => isListRequest(url) && url.searchParams.has('merchant_id');

/** Holds every request `matches` picks until released, the way a slow network would. */
async function holdRequests(page: Page, matches: (url: URL) => boolean) {
  const held: Route[] = [];
  // Stays true after the first release, so requests made later go straight through.
  let releasing = false;
  await page.route(matches, (route) => {
    if (releasing) return route.continue();
    // Nothing is returned or answered here, which leaves the request pending in the page.
    held.push(route);
  });
  return {
    // Gives only what is held at the moment: after `release` the list is empty, so a test must
    // look at the requests before that.
    requests: (): Request[] => held.map((route) => route.request()),
    async release() {
      // Set before the loop, so a request arriving while the held ones are being sent on is not
      // caught with nobody left to release it. `splice(0)` empties the list, so no route is
      // continued twice.
      releasing = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const home = (page: Page) => page.getByTestId('home-screen').filter({ visible: true });
const half = (page: Page, which: 'settled' | 'unsettled') => home(page).getByTestId(which);
const amount = (page: Page, which: 'settled' | 'unsettled') =>
  half(page, which).locator('.today-collection-row__amount');
const loading = (within: Locator) => within.getByRole('progressbar', { name: 'Loading' });

// The figures are exact, so each test has a lot of its own.
let lot: RunningServer | undefined;
// The server may be missing if it failed to start, hence the `?.`. Clearing the variable keeps a
// later test from stopping the same server again.
test.afterEach(async () => {
  await lot?.stop();
  lot = undefined;
});

/** A lot with a bike and a car parked and a second car already gone: ₹ 40 settled, ₹ 60 not. */
async function busyLot(): Promise<RunningServer> {
  // Stored at once, so the server is stopped after the test even if one of the calls below fails.
  lot = await startServer();
  const api = await parkingApi(lot);
  // A bike counts ₹ 20 and a car ₹ 40. The two still parked make 20 + 40 = 60 unsettled, and the
  // car that leaves makes the 40 settled.
  await api.parkIn('KA05LD0001', 'Bike');
  await api.parkIn('KA05LD0002', 'Car');
  await api.parkIn('KA05LD0003', 'Car');
  await api.parkOut('KA05LD0003');
  return lot;
}

test.describe('home tab while its lists load', () => {
  test('shows loading, not ₹ 0, until the lists answer, then the real figures', async ({
    app,
    snap,
  }) => {
    const server = await busyLot();
    // Holding starts before the sign-in, because the home tab asks for both lists as soon as it
    // opens.
    const lists = await holdRequests(app, isListRequest);
    await signIn(app, server);
    await staysOnScreen(app, 'home-screen');
    await expect.poll(() => lists.requests().length).toBe(2);

    for (const which of ['settled', 'unsettled'] as const) {
      await expect(loading(half(app, which))).toBeVisible();
      await expect(amount(app, which)).toHaveAttribute('aria-busy', 'true');
      // The placeholder may not contain the digit 0 at all, as it could be read as a real amount.
      await expect(amount(app, which)).not.toContainText('0');
    }
    // Every card waits for the parked list too: its count is a placeholder, not "0".
    await expect.poll(() => homeCards(app)).toHaveLength(6);
    // Sets leave the order of the cards open; the length check before makes sure that there are
    // six. Nothing follows the colon while loading, and the blank before "Auto" is part of the
    // card's text.
    expect(new Set(await homeCards(app))).toEqual(
      new Set([
        'Bike|Entry :',
        'Car|Entry :',
        'Ev|Entry :',
        ' Auto|Entry :',
        'Truck|Entry :',
        'Pickup|Entry :',
      ]),
    );
    await expect(loading(home(app).getByTestId('vehicle-card'))).toHaveCount(6);
    await snap('home-tab-loading');

    // What was asked: the parked list, and today's exits of the signed-in user.
    const asked = lists.requests().map((request) => new URL(request.url()));
    expect(asked.filter((url) => url.search === '')).toHaveLength(1);
    const exited = asked.find((url) => url.searchParams.has('merchant_id'));
    expect(exited?.searchParams.get('merchant_id')).toBe('demo');
    // Only the form of the day is checked, so a run around midnight does not fail on this line.
    expect(exited?.searchParams.get('vehicle_date_range')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await lists.release();
    await expect(amount(app, 'settled')).toHaveText('₹ 40');
    await expect(amount(app, 'unsettled')).toHaveText('₹ 60');
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :1');
    expect(await homeCards(app)).toContain('Bike|Entry :1');
    expect(await homeCards(app)).toContain('Ev|Entry :0');
    await expect(loading(home(app))).toHaveCount(0);
    await expect(home(app).locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test('a refresh that cannot reach the server keeps the last figures, marked as not refreshed', async ({
    app,
    snap,
  }) => {
    const server = await busyLot();
    await signIn(app, server);
    await expect(amount(app, 'settled')).toHaveText('₹ 40');
    await expect(amount(app, 'unsettled')).toHaveText('₹ 60');
    const before = await homeCards(app);
    expect(before).toContain('Car|Entry :1');

    const aborted: string[] = [];
    await app.route(isListRequest, (route) => {
      aborted.push(route.request().url());
      return route.abort('connectionrefused');
    });
    await pullToRefresh(app);
    // Waits until both list requests have failed, so that what follows looks at the screen after
    // the refresh and not before it.
    await expect.poll(() => aborted.length).toBe(2);
    for (const which of ['settled', 'unsettled'] as const) {
      await expect(half(app, which).getByTestId(`${which}-note`)).toHaveText(
        'Not refreshed: cannot reach the server',
      );
    }
    await expect(amount(app, 'settled')).toHaveText('₹ 40');
    await expect(amount(app, 'unsettled')).toHaveText('₹ 60');
    expect(await homeCards(app)).toEqual(before);
    // Eight figures are marked: the two amounts and the counts on the six cards.
    await expect(home(app).locator('.home-figure--stale')).toHaveCount(8);
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    await staysOnScreen(app, 'home-screen');
    await snap('home-tab-not-refreshed');

    // Reachable again: the next pull brings fresh figures and takes the marks away.
    await app.unroute(isListRequest);
    const api = await parkingApi(server);
    await api.parkOut('KA05LD0002');
    await pullToRefresh(app);
    // The second car has left, so its ₹ 40 changes sides: 40 + 40 = 80 settled and 60 - 40 = 20
    // unsettled.
    await expect(amount(app, 'settled')).toHaveText('₹ 80');
    await expect(amount(app, 'unsettled')).toHaveText('₹ 20');
    await expect(home(app).getByTestId('settled-note')).toHaveCount(0);
    await expect(home(app).getByTestId('unsettled-note')).toHaveCount(0);
    await expect(home(app).locator('.home-figure--stale')).toHaveCount(0);
  });

  test('a first load that cannot reach the server shows no figure at all, not ₹ 0', async ({
    app,
  }) => {
    const server = await busyLot();
    await app.route(isListRequest, (route) => route.abort('connectionrefused'));
    await signIn(app, server);
    for (const which of ['settled', 'unsettled'] as const) {
      await expect(half(app, which).getByTestId(`${which}-note`)).toHaveText(
        'Not loaded: cannot reach the server',
      );
      // With no earlier figure to keep, a dash takes its place, unlike a failed refresh, which
      // leaves the old amount standing.
      await expect(amount(app, which)).toHaveText('₹ —');
    }
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :—');
    // A card reads like "Car|Entry :1", so an ending of ":0" would pass off an unknown count as an
    // empty lot.
    expect((await homeCards(app)).filter((card) => card.endsWith(':0'))).toEqual([]);
    await staysOnScreen(app, 'home-screen');
  });

  test('an exited list answered with an error status is a real ₹ 0 settled', async ({ app }) => {
    const server = await busyLot();
    // Only the exits fail here, and with an answer instead of a broken connection. An error status
    // counts as having reached the server, so the amount becomes ₹ 0 and no note appears.
    await app.route(isExitedListRequest, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await signIn(app, server);
    await expect(amount(app, 'settled')).toHaveText('₹ 0');
    await expect(amount(app, 'unsettled')).toHaveText('₹ 60');
    await expect(home(app).getByTestId('settled-note')).toHaveCount(0);
  });
});

test.describe('exited list while it loads', () => {
  const exitedList = (page: Page) => page.getByTestId('all-exit-users');

  // Returns right after the tap without waiting for the page, so the caller can look at the state
  // before the answer comes.
  async function openExitedList(page: Page): Promise<void> {
    await swipeOpenDrawer(page);
    await page.getByTestId('drawer').getByText('All Exit Users', { exact: true }).click();
  }

  test('shows loading, not "data not found", until its answer, then the exits', async ({
    app,
    snap,
  }) => {
    const server = await busyLot();
    await signIn(app, server);
    // The home tab asks for today's exits too, with the same parameter. Its figures must be in
    // before holding starts, or that request would be caught as well and the count of 1 below
    // would be wrong.
    await expect(amount(app, 'settled')).toHaveText('₹ 40');
    const exits = await holdRequests(app, isExitedListRequest);
    await openExitedList(app);
    await staysOnScreen(app, 'all-exit-users');
    await expect.poll(() => exits.requests().length).toBe(1);
    await expect(loading(exitedList(app))).toBeVisible();
    await expect(exitedList(app).getByText('data not found')).toHaveCount(0);
    await snap('exited-list-loading');

    await exits.release();
    await expect(exitedList(app).getByTestId('record-row')).toHaveText([/^KA05LD0003/]);
    await expect(loading(exitedList(app))).toHaveCount(0);
  });

  test('says "data not found" once the answer is really empty', async ({ app }) => {
    lot = await startServer();
    await signIn(app, lot);
    const exits = await holdRequests(app, isExitedListRequest);
    await openExitedList(app);
    await staysOnScreen(app, 'all-exit-users');
    await expect.poll(() => exits.requests().length).toBe(1);
    await expect(loading(exitedList(app))).toBeVisible();
    await expect(exitedList(app).getByText('data not found')).toHaveCount(0);

    await exits.release();
    await expect(exitedList(app).getByText('data not found')).toBeVisible();
    await expect(loading(exitedList(app))).toHaveCount(0);
    // An empty answer is still an answer, so the note about the server must stay away.
    await expect(exitedList(app).getByTestId('exit-users-note')).toHaveCount(0);
  });

  test('a first fetch that cannot reach the server says so instead of "data not found"', async ({
    app,
  }) => {
    const server = await busyLot();
    await signIn(app, server);
    await app.route(isExitedListRequest, (route) => route.abort('connectionrefused'));
    await openExitedList(app);
    await staysOnScreen(app, 'all-exit-users');
    await expect(exitedList(app).getByTestId('exit-users-note')).toHaveText(
      'Not loaded: cannot reach the server',
    );
    await expect(exitedList(app).getByText('data not found')).toHaveCount(0);
    await expect(loading(exitedList(app))).toHaveCount(0);

    // Reachable again, "Submit" (no day picked) fetches and shows what comes back.
    await app.unroute(isExitedListRequest);
    // This lot has a single exit, so the row of KA05LD0003 is all that an answer without a chosen
    // day can bring.
    await exitedList(app).getByRole('button', { name: 'Submit' }).click();
    await expect(exitedList(app).getByTestId('record-row')).toHaveText([/^KA05LD0003/]);
    await expect(exitedList(app).getByTestId('exit-users-note')).toHaveCount(0);
  });
});
