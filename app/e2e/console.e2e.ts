/*
 * Runs the lot owner's console beside the attendants' app and checks that the two agree. Where
 * both are needed, `app` is the attendant's window and `consoleWindow` opens the owner's, each
 * with its own sign-in to the same `lot.server`. A change made in the console is then looked for
 * in the app, and work done at the gate is looked for in the console's records and reports. Two
 * helpers turn the app's shift report and the console's day report into objects with the same
 * keys, so that one `toEqual` compares them. The other tests cover the export, a very long list,
 * the service worker, tap sizes and accessibility.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  addOwner,
  consolePageStays,
  consoleWindow,
  expectAccessible,
  openConsolePage,
  sendAndWait,
  signInToConsole,
} from './fixtures/console';
import { anotherAttendant, pullToRefresh } from './fixtures/dashboard';
import { entryForm, openEntryForm } from './fixtures/entry';
import { expect, test } from './fixtures/lists';
import {
  controlledByServiceWorker,
  signIn,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import { DEMO_USER } from './fixtures/server';
import { openShiftReport, reportFigure, shiftReport } from './fixtures/shift-report';
import { expectTapTarget } from './fixtures/tap-target';

/** Today in the lot's time zone, as the console's date fields hold it. */
const lotToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', dateStyle: 'short' }).format(
    new Date(),
  );

/** The figures of the shift report's totals, by label, money without its "₹ ". */
const SHIFT_TOTALS = [
  'Vehicles in',
  'Vehicles out',
  'Settled',
  'Still parked',
  'Unsettled',
  'Due if they left now',
];

/**
 * Each figure is read once, without the retries of `expect`, so the report must be open and
 * showing the wanted attendant before the call. '₹ 60.00' becomes '60.00', the form the day
 * report's cells have.
 */
async function shiftReportTotals(app: Page): Promise<Record<string, string>> {
  const totals: Record<string, string> = {};
  for (const label of SHIFT_TOTALS)
    totals[label] = (await reportFigure(app, 'Total', label).innerText()).replace(/^₹ /, '');
  return totals;
}

/** The total row of one of the day report's tables, by column, money columns without "(₹)". */
async function dayReportTotals(owner: Page, heading: string): Promise<Record<string, string>> {
  const table = owner.getByRole('region', { name: heading }).getByRole('table');
  // The headings include the one above the row names, while the total row's own name is a row
  // header and not a cell. Dropping the first heading therefore lines the two lists up:
  // `columns[1]` belongs to `total[0]`.
  const columns = await table.locator('thead th').allInnerTexts();
  const total = await table.locator('tfoot tr').getByRole('cell').allInnerTexts();
  // Makes sure that the footer row being read is the total.
  expect(await table.locator('tfoot tr').getByRole('rowheader').innerText()).toBe('Total');
  // A heading such as 'Settled (₹)' becomes the key 'Settled', the label the app uses.
  return Object.fromEntries(
    columns.slice(1).map((column, i) => [column.replace(/ \(₹\)$/, ''), total[i]!]),
  );
}

/**
 * Compares the path only, so a reply counts whatever day its query asks for.
 */
const isDayReport = (url: string) => new URL(url).pathname === '/console/api/day-report';

test.describe("the lot owner's console", () => {
  test('the owner changes the car price and hides the mobile field; the app, refreshed, shows both', async ({
    app,
    browser,
    lot,
  }) => {
    // The app signs in before the owner changes anything, so it starts with the old price and form
    // and has to pick up the new ones on refresh.
    await signIn(app, lot.server);
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Prices and vehicle types');

    await owner.getByLabel('Car price in rupees').fill('55');
    const prices = await sendAndWait(owner, 'Save', '/console/api/prices');
    expect(prices.status()).toBe(200);
    // Sent as typed, '55'; after the save the field holds the price with two decimals.
    expect(prices.request().postDataJSON().types.Car).toEqual({ on: true, price: '55' });
    await expect(owner.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();
    await consolePageStays(owner, 'Prices and vehicle types');
    await expect(owner.getByLabel('Car price in rupees')).toHaveValue('55.00');

    await openConsolePage(owner, 'Entry form');
    await owner.getByRole('switch', { name: 'Show the mobile number field' }).uncheck();
    const rules = await sendAndWait(owner, 'Save', '/console/api/entry-form');
    expect(rules.status()).toBe(200);
    // The other field is checked too: hiding the mobile number must leave the name showing, in the
    // request here and in the app below.
    expect(rules.request().postDataJSON()).toMatchObject({
      mobile_visibility: false,
      name_visibility: true,
    });
    await consolePageStays(owner, 'Entry form');

    // The refresh comes before the price list and the entry form are opened, since both are
    // expected to show the new settings.
    await pullToRefresh(app);
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    const list = app.getByRole('dialog', { name: 'Parking Charges' });
    await expect(list.getByTestId('price-card').filter({ hasText: 'CAR PRICE' })).toContainText(
      '₹ 55.00',
    );
    await list.getByRole('button', { name: 'Close' }).click();
    await openEntryForm(app);
    await staysOnScreen(app, 'entry-screen');
    await expect(entryForm(app).name).toBeVisible();
    // A count of 0 means that the field is not in the page at all, which is stricter than its
    // being out of sight.
    await expect(entryForm(app).mobile).toHaveCount(0);
  });

  test('the owner adds an attendant who then signs in to the app, and ends that session', async ({
    app,
    browser,
    lot,
  }) => {
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Attendants');
    const form = owner.getByTestId('add-attendant');
    await form.getByLabel('User id').fill('gatekeeper1');
    await form.getByLabel('Password').fill('gatekeeper-pass-1');
    await form.getByLabel('Devices at once').fill('2');
    const added = await sendAndWait(owner, 'Add attendant', '/console/api/attendants');
    expect(added.status()).toBe(200);
    // The mobile number was left empty and is still sent, as an empty string; the session limit
    // goes out as a number.
    expect(added.request().postDataJSON()).toEqual({
      username: 'gatekeeper1',
      password: 'gatekeeper-pass-1',
      mobile: '',
      session_limit: 2,
    });
    await expect(
      owner.getByText('gatekeeper1 was added and can sign in to the app now.'),
    ).toBeVisible();
    await consolePageStays(owner, 'Attendants');

    // This sign-in creates the one session that the owner sees and ends below.
    await signIn(app, lot.server, 'gatekeeper1', 'gatekeeper-pass-1');
    await staysOnScreen(app, 'home-screen');

    // The list was loaded before the attendant signed in, so it is loaded again to count the new
    // session.
    await owner.reload();
    await consolePageStays(owner, 'Attendants');
    const row = owner.getByTestId('attendants').getByRole('row', { name: /gatekeeper1/ });
    // `nth` counts from 0, so this is the row's fourth cell; it shows the app's one session.
    await expect(row.getByRole('cell').nth(3)).toHaveText('1');
    await row.getByRole('button', { name: 'Manage gatekeeper1' }).click();
    const manage = owner.getByTestId('manage-attendant');
    // Two rows are the heading row and the single session.
    await expect(manage.getByTestId('live-sessions').getByRole('row')).toHaveCount(2);
    await expectAccessible(owner, 'attendants page with one attendant managed');
    // The test does not know the ids of the attendant and the session, so the reply is matched by
    // the shape of its path.
    const [ended] = await Promise.all([
      owner.waitForResponse((r) =>
        /\/console\/api\/attendants\/\d+\/sessions\/\d+\/end$/.test(r.url()),
      ),
      manage.getByRole('button', { name: /^End the session signed in at / }).click(),
    ]);
    expect(ended.status()).toBe(200);
    await expect(manage.getByText('No live sessions.')).toBeVisible();
  });

  test('the export downloads, with a progress bar, and its rows match the exited list', async ({
    browser,
    lot,
  }) => {
    // Of the four vehicles parked, KA01AB1002 is not let out, so the exited list and the file
    // should each have three rows.
    for (const number of ['KA01AB1001', 'KA01AB1002', 'KA01AB1003']) await lot.park(number, 'Car');
    // A spreadsheet would run a cell that begins with '=' as a formula; this name shows how the
    // export writes such a value.
    await lot.park('KA01AB1004', 'Bike', { name: '=SUM(A1)' });
    // The order of these exits sets the order expected at the end: the last one out, KA01AB1004,
    // comes first in the list.
    for (const number of ['KA01AB1001', 'KA01AB1003', 'KA01AB1004']) await lot.exit(number);

    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Records');
    await owner.getByRole('radio', { name: 'Exited on a day' }).check();
    await expect(owner.getByTestId('records-count')).toHaveText('3 of 3 vehicles');
    // In view, not only in the page: the table's scroller has a height of its own.
    await expect(owner.getByTestId('record').nth(2)).toBeInViewport();
    // `evaluateAll` reads the rows once and does not wait for them, so it has to follow the checks
    // on the count and the third row.
    const listed = await owner
      .getByTestId('record')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
      );

    // The export's first day is already today, so the button can be pressed without filling in
    // dates.
    await expect(owner.getByLabel('First day')).toHaveValue(lotToday());
    // The wait for the download is set up along with the click; a small file could otherwise be
    // ready before anything listens.
    const [download] = await Promise.all([
      owner.waitForEvent('download'),
      owner.getByRole('button', { name: 'Export', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`exits-${lotToday()}-to-${lotToday()}.csv`);
    await expect(owner.getByRole('progressbar', { name: 'Export progress' })).toHaveAttribute(
      'value',
      '3',
    );
    await expect(owner.getByText('3 of 3 rows')).toBeVisible();
    await consolePageStays(owner, 'Records');
    await expectAccessible(owner, 'records page with exits and a finished export');

    // Drops a byte order mark and the last line break, turns CRLF into LF, and splits each line at
    // its commas. Quoted fields are not understood, so a name with a comma in it would shift the
    // columns; the vehicles parked above must not have one.
    const [header, ...rows] = readFileSync(await download.path(), 'utf8')
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n')
      .join('\n')
      .split('\n')
      .map((line) => line.split(','));
    expect(header).toContain('Amount (₹)');
    // The list is newest first, the file oldest first; each row names the same visit alike.
    const fromFile = rows
      .map(([, number, type, name, mobile, entered, exited, hours, amount, parkedBy, letOutBy]) => [
        number,
        type,
        name,
        mobile,
        entered,
        exited,
        hours,
        amount,
        parkedBy,
        letOutBy,
      ])
      .reverse();
    // The page shows the name as it was typed, while the file has an apostrophe before it so that
    // a spreadsheet takes it as text. Other cells must be the same in both. The file's first
    // column has no match in the list and was left out above.
    expect(fromFile).toEqual(
      listed.map((cells) => cells.map((cell) => (cell === '=SUM(A1)' ? "'=SUM(A1)" : cell))),
    );
    // Fixes the order as well, and shows that the vehicle still parked is not in the file.
    expect(fromFile.map((row) => row[0])).toEqual(['KA01AB1004', 'KA01AB1003', 'KA01AB1001']);
  });

  test('the records table takes 100 000 parked vehicles, building only the rows in view', async ({
    browser,
    lot,
  }) => {
    // Turns an index into a unique number plate: 70042 gives 7 and 42, padded to 'KA07AB0042', the
    // one searched for below. Indexes up to 99 999 keep the first part within two digits.
    lot.bulkPark(
      100_000,
      (i) =>
        `KA${String(Math.floor(i / 10_000)).padStart(2, '0')}AB${String(i % 10_000).padStart(4, '0')}`,
      () => 'Car',
    );
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Records');
    // Given more time than usual, because all 100 000 records have to arrive before the count is
    // right.
    await expect(owner.getByTestId('records-count')).toHaveText('100000 of 100000 vehicles', {
      timeout: 30_000,
    });
    // The count above covers every vehicle, yet only a small part of them have a row in the page.
    expect(await owner.getByTestId('record').count()).toBeLessThan(100);
    // Typed in lower case to show that the search ignores case. It must also reach records that
    // had no row in the page.
    await owner.getByLabel('Search number, name, mobile or attendant').fill('ka07ab0042');
    await expect(owner.getByTestId('records-count')).toHaveText('1 of 100000 vehicles');
    await expect(owner.getByTestId('record')).toHaveCount(1);
    await expect(owner.getByTestId('record').getByRole('rowheader')).toHaveText('KA07AB0042');
  });

  test("the day report shows the app's shift report figures, the lot's and each attendant's", async ({
    app,
    browser,
    lot,
  }) => {
    // The demo user parks three vehicles and lets the bike out. The second attendant parks one car
    // and lets out a car that the demo user had parked, so the entry and the exit of that visit
    // belong to different people.
    await lot.park('KA01DR1001', 'Car');
    await lot.park('KA01DR1002', 'Bike');
    await lot.park('KA01DR1003', 'Truck');
    await lot.exit('KA01DR1002');
    const second = await anotherAttendant(lot.server, 'gate2', 'pw-gate2-12345');
    await second.parkIn('KA01DR1004', 'Car');
    await second.parkOut('KA01DR1001');

    await signIn(app, lot.server);
    await openShiftReport(app);
    const wholeLot = await shiftReportTotals(app);
    // The whole lot has 3 + 1 vehicles in and 2 out; the bike's 20.00 and the car's 40.00 make
    // 60.00.
    expect(wholeLot).toMatchObject({ 'Vehicles in': '4', 'Vehicles out': '2', Settled: '60.00' });
    await shiftReport(app).getByTestId('report-mine').check();
    // Waits until the report has switched to this attendant; the totals read next would otherwise
    // still be the whole lot's.
    await expect(shiftReport(app).getByTestId('report-Attendant')).toHaveText(DEMO_USER);
    await staysOnScreen(app, 'shift-report');
    const demosOwn = await shiftReportTotals(app);
    // The car let out by the second attendant still counts as a vehicle in here, but its exit and
    // its 40.00 do not.
    expect(demosOwn).toMatchObject({ 'Vehicles in': '3', 'Vehicles out': '1', Settled: '20.00' });

    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    // Opening the page asks for a report by itself, and the checks below show that it is for the
    // lot's today.
    const [reply] = await Promise.all([
      owner.waitForResponse((r) => isDayReport(r.url())),
      openConsolePage(owner, 'Day report'),
    ]);
    expect(reply.status()).toBe(200);
    expect(new URL(reply.url()).searchParams.get('day')).toBe(lotToday());
    await expect(owner.getByLabel('Day', { exact: true })).toHaveValue(lotToday());
    // With an array, both the number of headings and their order must match: the lot first, then
    // one section for each attendant.
    await expect(owner.getByRole('heading', { level: 2 })).toHaveText([
      'The whole lot',
      `Attendant ${DEMO_USER}`,
      'Attendant gate2',
    ]);
    // `toEqual` allows no extra keys, so the day report must have the same six figures as the app,
    // under the same labels.
    expect(await dayReportTotals(owner, 'The whole lot')).toEqual(wholeLot);
    expect(await dayReportTotals(owner, `Attendant ${DEMO_USER}`)).toEqual(demosOwn);
    // One car in, still parked, and one out that somebody else had parked: 40.00 settled.
    expect(await dayReportTotals(owner, 'Attendant gate2')).toMatchObject({
      'Vehicles in': '1',
      'Vehicles out': '1',
      Settled: '40.00',
      'Still parked': '1',
    });
    await consolePageStays(owner, 'Day report');
    await expectAccessible(owner, 'day report with the lot and two attendants');

    // Changing the day loads that day's report without a button.
    const [other] = await Promise.all([
      owner.waitForResponse((r) => isDayReport(r.url())),
      owner.getByLabel('Day', { exact: true }).fill('2024-03-01'),
    ]);
    expect(new URL(other.url()).searchParams.get('day')).toBe('2024-03-01');
    await expect(owner.getByText('No vehicles in, out or parked on this day.')).toBeVisible();
    // A day without vehicles gets a sentence in place of tables full of zeros.
    await expect(owner.getByTestId('day-report-table')).toHaveCount(0);
    await consolePageStays(owner, 'Day report');
  });

  test("with the app's service worker in control, /console/ opens the console, not the app", async ({
    app,
    lot,
  }) => {
    await signIn(app, lot.server);
    // Must come before the visits below: without a worker in control, their replies would come
    // from the network anyway and prove nothing.
    await controlledByServiceWorker(app);
    await staysOnScreen(app, 'shell');
    // Both the console's root and a page further down are tried, as a worker could treat the two
    // differently.
    for (const path of ['/console/', '/console/day-report']) {
      const response = await app.goto(lot.server.url + path);
      expect(response?.status(), path).toBe(200);
      expect(response?.fromServiceWorker(), `${path} comes from the network`).toBe(false);
      // The attendant's sign-in in this window does not open the console: it asks for a sign-in of
      // its own.
      await consolePageStays(app, 'Sign in to the lot console');
      // `ion-app` would be in the page if the app had been opened in place of the console.
      await expect(app.locator('ion-app')).toHaveCount(0);
      // Still in the worker's scope: it was there to answer, and let the page through.
      expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    }
  });

  test("the console's page tabs and its switches take taps 44 high", async ({ browser, lot }) => {
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    const tabs = owner.getByRole('navigation', { name: 'Console pages' }).getByRole('link');
    // `all()` takes the tabs that are there at that moment and would pass over an empty list
    // without a failure, so the count is checked first.
    expect(await tabs.count()).toBeGreaterThanOrEqual(7);
    for (const tab of await tabs.all()) await expectTapTarget(tab, await tab.innerText(), 44);
    for (const page of ['Prices and vehicle types', 'Entry form']) {
      await openConsolePage(owner, page);
      // The switches are counted once, without waiting, so the page must have finished loading.
      await expect(owner.getByText('Loading…')).toHaveCount(0);
      const switches = owner.getByRole('switch');
      expect(await switches.count(), page).toBeGreaterThan(0);
      for (const control of await switches.all()) {
        // Only used to say in a failure which switch was too small.
        const name = (await control.getAttribute('id')) ?? 'a switch';
        await expectTapTarget(control, `${page}: ${name}`, 44);
      }
    }
  });

  test('axe finds nothing serious on the console pages', async ({ browser, lot }) => {
    // The audit log then holds a phone's report beside the owner's changes.
    lot.server.admin('set-gate', 'DEMO', '--offline-gate', 'on');
    // The server gets this as a refused entry reported by a device; the audit log lists it as
    // 'Queued park-in refused'.
    await lot.reportOutcome({
      outcome: 'refused',
      write: 'park-in',
      idempotency_key: 'in-1',
      vehicle_number: 'KA01AB1234',
      device_time: new Date().toISOString(),
      reason: 'This vehicle is already parked',
    });
    const owner = await consoleWindow(browser);
    const account = addOwner(lot.server);
    // Opened directly instead of through `signInToConsole`, because the form is first sent empty
    // to bring up its messages for axe to check.
    await owner.goto(`${lot.server.url}/console/`);
    await consolePageStays(owner, 'Sign in to the lot console');
    await owner.getByRole('button', { name: 'Sign in' }).click();
    await expect(owner.getByText('enter your user id: letters and digits')).toBeVisible();
    await expectAccessible(owner, 'sign-in with its field messages');

    await signInToConsole(owner, lot.server, account);
    await openConsolePage(owner, 'Prices and vehicle types');
    await expectAccessible(owner, 'prices page');
    // A price change gives the log an entry to revert.
    await owner.getByLabel('Car price in rupees').fill('45');
    expect((await sendAndWait(owner, 'Save', '/console/api/prices')).status()).toBe(200);
    for (const name of [
      'Entry form',
      'Labels',
      'Gate',
      'Attendants',
      'Records',
      'Day report',
      'Audit log',
    ]) {
      await openConsolePage(owner, name);
      // Axe checks the page as it stands, so it must not run while the loading text is still in
      // place of the content.
      await expect(owner.getByText('Loading…')).toHaveCount(0);
      // Both kinds of entry must be visible before the log is checked, or axe could pass a log
      // that lacks one of them.
      if (name === 'Audit log') {
        await expect(
          owner.getByRole('rowheader', { name: 'Queued park-in refused' }),
        ).toBeVisible();
        await expect(owner.getByRole('button', { name: /^Revert the change of/ })).toBeVisible();
      }
      await expectAccessible(owner, `${name} page`);
    }
  });
});
