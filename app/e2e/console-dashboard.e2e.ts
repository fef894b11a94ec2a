/*
 * Checks the owner's dashboard against the server's own day report, using a fresh lot filled with
 * a handful of vehicles. Helpers read the page's figures, chart tables and attendants as plain
 * strings and put the report into the same form, so the two can be compared directly. The page's
 * clock is under the test's control: `nextRefresh` moves it forward and catches the reply. The
 * clock must therefore be installed before the owner signs in. The remaining tests cover a refresh
 * that fails and the page's accessibility at two window sizes.
 */
import { join } from 'node:path';
import type { Locator, Page, Response } from '@playwright/test';
import type { DashboardJson, DayReportJson } from '@gate/contract/console/replies';
import {
  addOwner,
  consolePageStays,
  consoleWindow,
  expectAccessible,
  signInToConsole,
} from './fixtures/console';
import { anotherAttendant, collection } from './fixtures/dashboard';
import { expect, test } from './fixtures/lists';
import { signIn, staysOnScreen } from './fixtures/pages';
import { DEMO_USER } from './fixtures/server';

/**
 * Expected times are formatted in this zone, so the result does not depend on where the tests run.
 */
const ZONE = 'Asia/Kolkata';
/**
 * How far the page's clock is moved to bring on a refresh. If the dashboard's own interval grew
 * beyond this, the waits for a refresh would time out.
 */
const REFRESH_MS = 15_000;
const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/**
 * Compares the path alone, so a query would not matter, and replies of the day report do not
 * match.
 */
const isDashboard = (response: Response) =>
  new URL(response.url()).pathname === '/console/api/dashboard';

/**
 * Works in whole paise to keep clear of rounding: 6000 gives "60.00" and 1205 gives "12.05", where
 * the padding supplies the zero. Amounts are expected to be whole and not negative.
 */
const rupees = (paise: number) =>
  `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/** Clock time of an instant in the lot's zone, as the page says when it was updated. */
const lotClock = (iso: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    timeStyle: 'medium',
    hourCycle: 'h23',
  }).format(new Date(iso));

/** The day report of today, read with the owner's own session, as its page would. */
async function dayReportOf(owner: Page, day: string): Promise<DayReportJson> {
  // The context's request shares the page's cookies, which is how it carries the owner's session.
  // The address is resolved against the page's current one, so the page must already be on the
  // console.
  const reply = await owner
    .context()
    .request.get(new URL(`/console/api/day-report?day=${day}`, owner.url()).href);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: DayReportJson }).data;
}

/** The dashboard's figures as shown, by their label. */
async function shownFigures(owner: Page): Promise<Record<string, string>> {
  const figures = owner.getByTestId('dashboard-figures');
  const labels = await figures.locator('dt').allInnerTexts();
  const values = await figures.locator('dd').allInnerTexts();
  // Labels and values are paired by position, so each label needs exactly one value, in the same
  // order. These reads do not wait for a change; callers first await something that shows the new
  // data is drawn.
  return Object.fromEntries(labels.map((label, i) => [label, values[i]!]));
}

/** What the lot's day report says of the figures the dashboard shows, in the dashboard's words. */
function reportFigures(report: DayReportJson, longStays: string): Record<string, string> {
  // The long-stay count is passed in by the caller, and its label is fixed at 24 hours, so this
  // suits a lot whose long-stay limit has not been changed.
  const totals = report.lot.totals;
  return {
    'Settled (₹)': rupees(totals.settled_paise),
    'Unsettled (₹)': rupees(totals.parked_at_entry_paise),
    'Due if they left now (₹)': rupees(totals.due_now_paise),
    'Vehicles in': String(totals.entered),
    'Vehicles out': String(totals.exited),
    'Parked now': String(totals.parked),
    'Long stays now (over 24 h)': longStays,
  };
}

/** A chart's table, shown with its "Show as table" button: a row of cells per point. */
async function chartTable(
  owner: Page,
  testId: string,
): Promise<{ head: string[]; rows: string[][] }> {
  const chart = owner.getByTestId(testId);
  const toggle = chart.getByRole('button', { name: 'Show as table' });
  // Pressed only if the table is not yet shown. The first test reads the hours chart twice, and a
  // second press would switch the table off again.
  if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
  const table = chart.getByRole('table');
  // `allInnerTexts` and `evaluateAll` below read what is there at once without retrying, so the
  // table has to be visible before they run.
  await expect(table).toBeVisible();
  await expect(chart.getByRole('img')).toBeHidden();
  const head = await table.locator('thead th').allInnerTexts();
  const rows = await table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('th, td')].map((cell) => cell.textContent ?? '')),
    );
  return { head, rows };
}

const columnSum = (table: { head: string[]; rows: string[][] }, heading: string) => {
  const at = table.head.indexOf(heading);
  // `indexOf` gives -1 for a missing heading, and 0 is the column that names the row, so neither
  // can be summed. The heading is the assertion's message, which tells which one was not found.
  expect(at, heading).toBeGreaterThan(0);
  return table.rows.reduce((sum, row) => sum + Number(row[at]), 0);
};

/** The attendants' table as rows of cells, and the day report's attendants in the same form. */
const attendantRows = (table: Locator) =>
  table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('th, td')].map((cell) => cell.textContent ?? '')),
    );

/**
 * Cells follow the order of the table's columns, and the rows keep the report's order, so
 * comparing the two also checks how the page sorts its attendants.
 */
const reportAttendantRows = (report: DayReportJson) =>
  report.attendants.map((own) => [
    own.attendant!,
    String(own.totals.entered),
    String(own.totals.exited),
    rupees(own.totals.settled_paise),
    String(own.totals.parked),
  ]);

/** Moves the page's clock past the next refresh; gives the reply it fetched. */
async function nextRefresh(owner: Page): Promise<Response> {
  // The wait starts together with the clock's move. Begun afterwards, it could miss a reply that
  // had already come in.
  const [reply] = await Promise.all([
    owner.waitForResponse(isDashboard),
    owner.clock.fastForward(REFRESH_MS),
  ]);
  return reply;
}

test.describe("the console's dashboard", () => {
  test("shows the day report's figures in its figures, charts and tables, and follows the lot without a reload", async ({
    app,
    browser,
    lot,
  }) => {
    // Two attendants share the work: the demo user takes in three and lets out the Bike, while
    // gate2 takes in one and lets out the demo user's Car. That makes 4 in, 2 out and 2 still
    // parked, with totals that differ per attendant.
    await lot.park('KA01DB1001', 'Car');
    await lot.park('KA01DB1002', 'Bike');
    await lot.park('KA01DB1003', 'Truck');
    await lot.exit('KA01DB1002');
    const second = await anotherAttendant(lot.server, 'gate2', 'pw-gate2-12345');
    await second.parkIn('KA01DB1004', 'Car');
    await second.parkOut('KA01DB1001');

    const owner = await consoleWindow(browser);
    // The page's clock runs on as usual; the test moves it on to the next refresh.
    await owner.clock.install();
    // The first dashboard request follows from signing in, so its reply has to be awaited
    // alongside the sign-in.
    const [opened] = await Promise.all([
      owner.waitForResponse(isDashboard),
      signInToConsole(owner, lot.server, addOwner(lot.server)),
    ]);
    expect(opened.status()).toBe(200);
    expect(opened.request().method()).toBe('GET');
    const first = ((await opened.json()) as { data: DashboardJson }).data;
    await expect(owner.getByTestId('dashboard-updated')).toHaveText(
      `Updated ${lotClock(first.generated_at)}`,
    );
    await expect(owner.getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    const report = await dayReportOf(owner, first.day);
    // Fixed numbers anchor the report itself. Without them, a page and a report that were wrong in
    // the same way would still agree.
    expect(report.lot.totals).toMatchObject({ entered: 4, exited: 2, settled_paise: 6000 });
    // No vehicle has been in for more than a day, so the long-stay count is "0".
    expect(await shownFigures(owner)).toEqual(reportFigures(report, '0'));
    // The attendant's home tab sums the same collection (whole rupees here).
    await signIn(app, lot.server);
    await staysOnScreen(app, 'home-screen');
    // Polled because the home tab fills in its sums after it appears. 6000 paise is expected as "₹
    // 60 Settled".
    await expect
      .poll(() => collection(app))
      .toEqual({
        settled: `₹ ${report.lot.totals.settled_paise / 100} Settled`,
        unsettled: `₹ ${report.lot.totals.parked_at_entry_paise / 100} Unsettled`,
      });

    const hours = await chartTable(owner, 'hours-chart');
    expect(hours.head).toEqual([
      'Hour',
      'Entries today',
      'Exits today',
      `Entries on ${first.hours.last_week.day}, a week ago`,
      `Exits on ${first.hours.last_week.day}, a week ago`,
    ]);
    // One row for each hour from 00:00 to 23:00, including hours in which nothing happened.
    expect(hours.rows.map((row) => row[0])).toEqual(
      Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`),
    );
    expect(columnSum(hours, 'Entries today')).toBe(report.lot.totals.entered);
    expect(columnSum(hours, 'Exits today')).toBe(report.lot.totals.exited);

    const days = await chartTable(owner, 'collection-chart');
    expect(days.head).toEqual(['Day', 'Collected (₹)']);
    expect(days.rows).toHaveLength(30);
    // The last of the 30 rows is today. The lot is new to this test, so the 29 days before it must
    // all read 0.00.
    expect(days.rows.at(-1)).toEqual([first.day, rupees(report.lot.totals.settled_paise)]);
    expect(days.rows.slice(0, -1).every(([, paid]) => paid === '0.00')).toBe(true);

    const attendants = owner.getByTestId('dashboard-attendants');
    expect(await attendantRows(attendants)).toEqual(reportAttendantRows(report));
    expect((await attendantRows(attendants)).map((row) => row[0])).toEqual(
      [DEMO_USER, 'gate2'].sort((a, b) => a.localeCompare(b)),
    );
    await consolePageStays(owner, 'Dashboard');
    await expectAccessible(owner, 'dashboard with its tables shown');

    // A park-in while the page is open: the next refresh shows it, and the page is the same one.
    await owner.evaluate(() => ((window as { keptPage?: boolean }).keptPage = true));
    // Done through gate2, so the refresh has to change that attendant's row as well as the lot's
    // totals.
    await second.parkIn('KA01DB1005', 'Bike');
    const refreshed = await nextRefresh(owner);
    expect(refreshed.status()).toBe(200);
    const later = await dayReportOf(owner, first.day);
    expect(later.lot.totals.entered).toBe(report.lot.totals.entered + 1);
    // The fourth figure is "Vehicles in". This assertion retries until the new reply is drawn; the
    // reads after it do not, so it has to come first.
    await expect(owner.getByTestId('dashboard-figures').getByRole('definition').nth(3)).toHaveText(
      String(later.lot.totals.entered),
    );
    expect(await shownFigures(owner)).toEqual(reportFigures(later, '0'));
    expect(columnSum(await chartTable(owner, 'hours-chart'), 'Entries today')).toBe(
      later.lot.totals.entered,
    );
    expect(await attendantRows(attendants)).toEqual(reportAttendantRows(later));
    // The mark was set on the page's window object, and a reload would have replaced that object
    // and lost it.
    expect(await owner.evaluate(() => (window as { keptPage?: boolean }).keptPage)).toBe(true);
    await consolePageStays(owner, 'Dashboard');
  });

  test('keeps the last figures when a refresh fails, says so and when they are from', async ({
    browser,
    lot,
  }) => {
    await lot.park('KA01DB2001', 'Car');
    const owner = await consoleWindow(browser);
    await owner.clock.install();
    const [opened] = await Promise.all([
      owner.waitForResponse(isDashboard),
      signInToConsole(owner, lot.server, addOwner(lot.server)),
    ]);
    const shown = ((await opened.json()) as { data: DashboardJson }).data;
    // Kept as the figures that must still stand after the failure.
    const before = await shownFigures(owner);
    expect(before['Vehicles in']).toBe('1');

    await owner.route('**/console/api/dashboard', (route) => route.abort('connectionrefused'));
    // Parked while refreshes are cut off, so the server's count moves to 2 as the page stays at 1.
    // This is what makes the shown figures verifiably old ones.
    await lot.park('KA01DB2002', 'Bike');
    // An aborted request has no response, so the wait is for the failure event instead of
    // `nextRefresh`.
    const [failed] = await Promise.all([
      owner.waitForEvent('requestfailed', (request) => request.url().endsWith('/dashboard')),
      owner.clock.fastForward(REFRESH_MS),
    ]);
    expect(failed.method()).toBe('GET');
    // Any reason is accepted between the brackets, but the time must be that of the last reply
    // that arrived, not of the failed attempt.
    await expect(owner.getByRole('alert')).toHaveText(
      new RegExp(
        `^The last refresh failed \\(.+\\)\\. The figures are from ${lotClock(shown.generated_at)}\\.$`,
      ),
    );
    await expect(owner.getByTestId('dashboard-updated')).toHaveCount(0);
    expect(await shownFigures(owner)).toEqual(before);
    await consolePageStays(owner, 'Dashboard');
    await expectAccessible(owner, 'dashboard after a failed refresh');

    // The block is lifted before the clock moves again, so the next refresh reaches the server.
    await owner.unroute('**/console/api/dashboard');
    const back = await nextRefresh(owner);
    const fresh = ((await back.json()) as { data: DashboardJson }).data;
    await expect(owner.getByTestId('dashboard-updated')).toHaveText(
      `Updated ${lotClock(fresh.generated_at)}`,
    );
    // A good refresh takes the warning away and brings the "Updated" line back; the two are not
    // shown together.
    await expect(owner.getByRole('alert')).toHaveCount(0);
    // Includes the vehicle parked during the failure, so one good refresh is enough to catch up.
    expect((await shownFigures(owner))['Vehicles in']).toBe('2');
  });

  test('axe finds nothing serious on the dashboard at an office laptop’s and a desktop’s size', async ({
    browser,
    lot,
  }) => {
    // Set before the owner signs in. The limit appears in the figure's label, which then reads
    // "over 1 h" in place of the usual 24.
    lot.server.admin('set-gate', 'DEMO', '--long-stay-hours', '1');
    for (const [number, type] of [
      ['KA01DB3001', 'Car'],
      ['KA01DB3002', 'Bike'],
      ['KA01DB3003', 'Truck'],
    ] as const)
      await lot.park(number, type);
    await lot.exit('KA01DB3002');
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await expect(owner.getByText('Long stays now (over 1 h)')).toBeVisible();
    for (const [width, height] of [
      [1366, 768],
      [1920, 1080],
    ] as const) {
      // The window is resized on the open page without a reload, so the second size also shows
      // whether the charts follow a change of width.
      await owner.setViewportSize({ width, height });
      // The chart's drawing must be visible again before the page is checked and photographed at
      // this size.
      await expect(owner.getByTestId('hours-chart').locator('canvas')).toBeVisible();
      await consolePageStays(owner, 'Dashboard');
      await expectAccessible(owner, `dashboard at ${width}x${height}`);
      await owner.screenshot({
        path: join(SCREENSHOTS, `console-dashboard-${width}x${height}-whole.png`),
        fullPage: true,
      });
    }
  });
});
