/*
 * Plays an attendant's whole day through a gateway placed in front of the lot's server, once with
 * just the ten endpoints offered and once with the extras. The wholeDay function drives the
 * screens and takes a flag that says whether the extras must show or be absent. Afterwards the
 * tests read what the gateway recorded: requests, the headers the app set, and CORS preflights.
 * The last test builds the app with the gateway's address and serves it from another origin. The
 * gateway has to run before sign-in, and the afterEach hook stops it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { parkIn, signInAsNewAttendant, uniqueVehicleNumber } from './fixtures/entry';
import { expect, installFakeCamera, parkOut, showToCamera, test } from './fixtures/exit';
import { exitedList, openParkedTab, parkedList, rows, sheetAtRest } from './fixtures/lists';
import { onScreen, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import { repositoryRoot, type RunningServer } from './fixtures/server';
import {
  startTenEndpointServer,
  type ApiRequest,
  type TenEndpointServer,
} from './fixtures/ten-endpoint-server';

/** A part of the screen on top; while pages slide, the one beneath is visible too. */
const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

/**
 * More than one screen has a SUBMIT button, so it is looked up inside the named screen, and only
 * where that screen is visible.
 */
const submitOn = (page: Page, screen: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByRole('button', { name: 'SUBMIT' });

/** The headers the app itself sets on each request to the ten endpoints, and no other. */
function headersOf({ method, path }: ApiRequest): string[] {
  // There is no session yet at sign-in, so no authorization goes along.
  if (path === '/api/login/') return ['content-type'];
  // The browser writes the multipart form's own content type.
  if (method === 'POST' && path === '/api/parkinguser/') return ['authorization', 'content-type'];
  // Covers the reads, the log-out and the exit's PUT, whose vehicle number travels in the query.
  // The names are listed in alphabetical order because the caller compares them with sorted keys.
  return ['authorization'];
}

/**
 * A whole day at the gate: sign-in, two park-ins, both lists and their sheets with reprints,
 * an exit by number and one by the ticket's code, the profile and the prices, and log-out. On
 * the way, each extra shows where the server offers it and is absent where it does not.
 */
async function wholeDay(page: Page, lot: RunningServer, offered: boolean): Promise<void> {
  // Absent means not in the page at all, not merely hidden. A count of zero also passes before a
  // screen is drawn, so each call below follows a check that the part around the extra has come
  // up.
  const extra = (locator: Locator, what: string) =>
    offered
      ? expect(locator, `${what} shows`).toBeVisible()
      : expect(locator, `${what} is absent`).toHaveCount(0);
  await installFakeCamera(page);
  await signInAsNewAttendant(page, lot);
  await staysOnScreen(page, 'shell');

  await swipeOpenDrawer(page);
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByText('Printer', { exact: true })).toBeVisible();
  await extra(drawer.getByText('Shift Report', { exact: true }), 'the shift report entry');
  // The lot keeps its offline gate off: nothing of it shows, whatever the server offers.
  await expect(drawer.getByText('Waiting to send', { exact: true })).toHaveCount(0);
  // Closes the menu through the Ionic element's own method. It returns a promise, which evaluate
  // waits for.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
  await expect(drawer).toBeHidden();

  // Two vehicles for the two ways out: the first leaves by its typed number, the second by its
  // ticket's code, so only the second ticket is kept.
  const typed = uniqueVehicleNumber();
  const scanned = uniqueVehicleNumber();
  await parkIn(page, { number: typed, type: 'Car' });
  const ticket = await parkIn(page, { number: scanned, type: 'Bike' });

  await openParkedTab(page);
  await expect(rows(parkedList(page))).toHaveCount(2);
  // toBeVisible fails on more than one match, so where the extra is offered exactly one chip is
  // expected for the two rows.
  await extra(parkedList(page).getByTestId('long-stay-chip'), 'the long-stay chip');
  await rows(parkedList(page)).filter({ hasText: typed }).click();
  // Taken once the sheet has stopped moving, so the taps below do not chase a sliding button.
  const sheet = await sheetAtRest(page);
  await expect(sheet.getByTestId('detail-Vehicle No.')).toHaveText(typed);
  await extra(sheet.getByTestId('details-note'), 'the stay so far');
  await sheet.getByRole('button', { name: 'Print' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('tab-0').click();
  await parkOut(page, 'VEHICLE NUMBER');
  await onScreen(page, 'exit-search');
  await on(page, 'exit-search', 'exit-search-number').locator('input').fill(typed);
  // The panel comes with the parked record, which the list brings: the list first.
  await expect(
    page.getByTestId('exit-search').filter({ visible: true }).getByRole('button', { name: typed }),
  ).toBeVisible();
  await extra(on(page, 'exit-search', 'amount-due'), 'the amount due');
  await submitOn(page, 'exit-search').click();
  await staysOnScreen(page, 'receipt');
  await extra(on(page, 'receipt', 'payment-qr'), 'the payment code');
  await extra(on(page, 'receipt', 'send-to-phone'), 'SEND TO PHONE');
  await page.getByRole('button', { name: 'WITH PRINT' }).click();
  await page.waitForURL('**/shell');

  await parkOut(page, 'SCANNER');
  await onScreen(page, 'scanner');
  await showToCamera(page, ticket);
  await onScreen(page, 'exit');
  // The number was not typed here, so it can only have come from the code shown to the camera.
  await expect(on(page, 'exit', 'exit-vehicle-number').locator('input')).toHaveValue(scanned);
  await extra(on(page, 'exit', 'amount-due').getByText('Amount due'), 'the amount due');
  await submitOn(page, 'exit').click();
  await staysOnScreen(page, 'receipt');
  // This button sends the exit once more without waiting for a reply. The list of writes in the
  // reference server's test counts on that fifth request.
  await page.getByRole('button', { name: 'WITHOUT PRINT' }).click();
  await page.waitForURL('**/shell');

  await swipeOpenDrawer(page);
  await page.getByText('All Exit Users').click();
  await onScreen(page, 'all-exit-users');
  // Both exits are listed, the one by number and the one by code.
  await expect(rows(exitedList(page))).toHaveCount(2);
  await rows(exitedList(page)).filter({ hasText: scanned }).click();
  await (await sheetAtRest(page)).getByRole('button', { name: 'Print' }).click();
  await (await sheetAtRest(page)).getByRole('button', { name: 'Close' }).click();
  await page.goBack();
  await onScreen(page, 'shell');

  await swipeOpenDrawer(page);
  await page.getByText('Price of Vehicles').click();
  const prices = page.getByRole('dialog', { name: 'Parking Charges' });
  await expect(prices.getByTestId('price-card').first()).toBeVisible();
  await prices.getByRole('button', { name: 'Close' }).click();
  await expect(prices).toBeHidden();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  await swipeOpenDrawer(page);
  // The device forgets the session at once and tells the server after: wait for that answer.
  const loggedOut = page.waitForResponse((response) => response.url().includes('/api/logout/'));
  // The wait for the answer is set up before this tap, because a fast answer could arrive before
  // the sign-in page does and be missed.
  await page.getByTestId('drawer').getByText('Log Out', { exact: true }).click();
  await page.waitForURL('**/sign-in');
  expect((await loggedOut).status()).toBe(200);
}

let gateway: TenEndpointServer | undefined;
// The optional call covers a test that failed before its gateway had started.
test.afterEach(async () => {
  await gateway?.stop();
  gateway = undefined;
});

test.describe("the app against a lot's own server", () => {
  test('sends only the ten requests, each with only its own headers, and shows no extra', async ({
    app,
    lot,
  }) => {
    // The lot itself has a payment address and digital receipts switched on, as in the reference
    // server's test below. The extras are therefore absent because the gateway does not offer
    // them, not because they are unset.
    lot.admin('set-gate', 'DEMO', '--upi-id', 'demo.lot@okaxis', '--digital-receipts', 'on');
    gateway = await startTenEndpointServer(lot);
    await wholeDay(app, gateway.lot, false);

    const asked = gateway.requests;
    // Compared with an empty list instead of a count, so a failure prints the requests that went
    // beyond the ten.
    expect(asked.filter((request) => !request.answered)).toEqual([]);
    for (const request of asked) {
      // Key order is of no interest, hence the sort. A single header too many, such as an
      // idempotency key, fails here, and the message names the request.
      expect(Object.keys(request.appHeaders).sort(), `${request.method} ${request.url}`).toEqual(
        headersOf(request),
      );
    }
    // Every kind of request of the day was made, and the writes each once.
    const kinds = new Set(asked.map(({ method, url }) => `${method} ${url.split('=')[0]}`));
    // Cutting the address at its first equals sign drops the value: a PUT to
    // /api/parkinguser/?vehicle_number=KA01AB1234 becomes /api/parkinguser/?vehicle_number.
    // Requests that differ only in that value fall together in the set.
    expect([...kinds].sort()).toEqual(
      [
        'GET /api/create-merchant/',
        'GET /api/merchant-app-label/',
        'GET /api/parkinguser/',
        'GET /api/parkinguser/?merchant_id',
        'GET /api/permission-field/',
        'POST /api/login/',
        'POST /api/logout/',
        'POST /api/parkinguser/',
        'PUT /api/parkinguser/?vehicle_number',
      ].sort(),
    );
    // The page and the API share one origin here, so the browser has no reason to ask leave first.
    expect(gateway.preflights).toEqual([]);
  });

  test('the reference server, which offers its extras, gets them asked for and shown', async ({
    app,
    lot,
  }) => {
    lot.admin('set-gate', 'DEMO', '--upi-id', 'demo.lot@okaxis', '--digital-receipts', 'on');
    gateway = await startTenEndpointServer(lot, { tenOnly: false });
    await wholeDay(app, gateway.lot, true);

    // The path is recorded without its query, so this one comparison catches the park-in's POST
    // and the exit's PUT alike.
    const writes = gateway.requests.filter(
      ({ method, path }) => method !== 'GET' && path === '/api/parkinguser/',
    );
    // Two park-ins and two exits go with their attempts' keys; WITHOUT PRINT's second exit,
    // whose reply nobody reads, goes without.
    expect(writes.map(({ appHeaders }) => 'idempotency-key' in appHeaders)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // An address outside the first test's list: the app asks for it once the server offers extras.
    expect(gateway.requests.map(({ path }) => path)).toContain('/api/merchant-settings/');
  });
});

test.describe('the app on another origin than its server', () => {
  test("parks in and lets out through a server whose CORS allows only the app's own headers", async ({
    app,
    lot,
  }) => {
    gateway = await startTenEndpointServer(lot);
    // A folder of its own keeps this build apart from the app's usual output. It is deleted in the
    // finally block, whether the test passes or not.
    const dist = mkdtempSync(join(tmpdir(), 'gate-cross-origin-'));
    try {
      // Vite writes VITE_ variables into the bundle at build time, so the address cannot be
      // changed afterwards. The build therefore has to come after the gateway has started and its
      // address is known.
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist], {
        cwd: join(repositoryRoot, 'app'),
        env: { ...process.env, VITE_SERVER_BASE_URL: gateway.url },
      });
      const pageOrigin = await gateway.servePage(dist);
      // The same lot under another address: the sign-in helper opens the page's origin, while the
      // built app calls the gateway.
      const crossOrigin = { ...gateway.lot, url: pageOrigin };
      await installFakeCamera(app);
      await signInAsNewAttendant(app, crossOrigin);
      const number = uniqueVehicleNumber();
      const ticket = await parkIn(app, { number, type: 'Car' });
      await parkOut(app, 'SCANNER');
      await onScreen(app, 'scanner');
      await showToCamera(app, ticket);
      await onScreen(app, 'exit');
      await submitOn(app, 'exit').click();
      await staysOnScreen(app, 'receipt');
      await expect(app.getByTestId('receipt-rows')).toContainText(number);

      // The app stayed on its own origin to the end, so the writes below really crossed origins.
      expect(new URL(app.url()).origin).toBe(pageOrigin);
      const writes = gateway.requests.filter(({ method }) => method === 'POST' || method === 'PUT');
      // Sign-in posts twice, then come one entry and one exit. The test stops at the receipt, so
      // the repeated exit that WITHOUT PRINT sends is not in the list.
      expect(writes.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'POST /api/login/',
        'POST /api/login/',
        'POST /api/parkinguser/',
        'PUT /api/parkinguser/',
      ]);
      // Every preflight asked leave only for headers the server allows.
      expect(gateway.preflights.length).toBeGreaterThan(0);
      // The header names come as one comma-separated string, so they are split and trimmed. It is
      // also passed as the message, to show the offending list on failure.
      for (const { headers } of gateway.preflights)
        expect(
          headers
            .split(',')
            .every((name) => ['authorization', 'content-type'].includes(name.trim())),
          headers,
        ).toBe(true);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
