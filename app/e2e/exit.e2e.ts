/*
 * End-to-end tests of checking a vehicle out, by a QR code or by its number, through to the
 * receipt and the way home. A fake camera is fed codes; recorded updates and awaited responses
 * show what was sent to the server, and keepPrints what went to the printer, so one record can be
 * followed from reply to receipt to printed message. Some tests rewrite the server's reply on its
 * way back to see how the receipt copes with unusual members. The last ones do without the fake
 * camera to reach the scanner's problem messages.
 */
import { gateDateTime } from './fixtures/gate-time';
import type { Page } from '@playwright/test';
import { onScreen, signIn, snackBar, staysOnScreen } from './fixtures/pages';
import {
  openEntryForm,
  parkIn,
  qrTextOf,
  sendEntry,
  ticketReady,
  uniqueVehicleNumber,
} from './fixtures/entry';
import { openParkedTab, parkedList, rows, sheetAtRest } from './fixtures/lists';
import { collection, homeCards, parkingApi } from './fixtures/dashboard';
import {
  cameraOpenings,
  expect,
  installFakeCamera,
  exitByNumberToReceipt,
  isExitUpdate,
  keepPrints,
  moveEntryBack,
  parkOut,
  receiptRows,
  recordExitUpdates,
  showToCamera,
  test,
} from './fixtures/exit';

/**
 * The members of an updated record that the tests read. The price and the hours come as text,
 * '120.00' and '3', while the printed message has the hours as a number. created_on is the entry
 * time and vehicle_out_time the exit time.
 */
interface ExitRecord {
  id: number;
  vehicle_number: string;
  price: string;
  vehicle_hour: string;
  created_on: string;
  vehicle_out_time: string;
}

/**
 * Compared with Object.keys of the printed message, so the order counts as much as the names: a
 * member added, dropped or moved in the message needs the same change here.
 */
const RECEIPT_MEMBERS = [
  'vehicle_number',
  'name',
  'mobile',
  'status',
  'time_status',
  'price',
  'vehicle_hour',
  'id',
  'headerTitle',
  'address',
  'addparking_set',
  'merchant_name',
  'state',
  'city',
  'pincode',
  'custom_hours',
  'description',
  'enter_date',
  'enter_time',
  'exit_date',
  'exit_time',
  'exit_first_price',
  'is_exit',
];

/**
 * Compared as the snack bar's whole text, so it must stay letter for letter what the app shows.
 */
const NOT_AVAILABLE = 'This vehicle Number Not Avaliable!';

/** A part of one screen; while pages slide, the one beneath is visible too. */
const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

/** Back in the shell, opened afresh: its home tab has loaded the totals again. */
async function homeLoadedAnew(page: Page): Promise<void> {
  // Only the address is awaited here, so callers go on to poll the totals until they match.
  await page.waitForURL('**/shell');
}

/**
 * Waits until the scanner neither starts nor reports a problem, then polls the preview until it
 * plays, since the video can still be paused when the starting notice has gone.
 */
async function cameraRunning(page: Page): Promise<void> {
  await onScreen(page, 'scanner');
  await expect(on(page, 'scanner', 'scanner-starting')).toHaveCount(0);
  await expect(on(page, 'scanner', 'scanner-problem')).toHaveCount(0);
  await expect
    .poll(() =>
      on(page, 'scanner', 'scanner-preview').evaluate((video: HTMLVideoElement) => video.paused),
    )
    .toBe(false);
}

test.describe('park out by the ticket QR code', () => {
  test('the ticket checks the vehicle out; the receipt shows the server amount and hours, and WITH PRINT prints it and goes home', async ({
    app,
    lot: server,
    snap,
  }) => {
    await installFakeCamera(app);
    await signIn(app, server);
    const number = uniqueVehicleNumber();
    const ticket = await parkIn(app, { number, type: 'Car' });
    // Parked two and a half hours ago: three hours at the car's 40 an hour.
    moveEntryBack(server, number, 150);
    await homeLoadedAnew(app);
    // One hour of the car's price is expected as unsettled although the stay has been lengthened
    // to three; the 120 appears only in the settled total after the exit.
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 0 Settled', unsettled: '₹ 40 Unsettled' });
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :1');

    await parkOut(app, 'SCANNER');
    await cameraRunning(app);
    await expect(on(app, 'scanner', 'title-bar')).toHaveText('QR Code Scanner');
    await snap('scanner');

    // The wait is set up before the exit is sent, since a reply that arrived earlier than the
    // listener would be missed.
    const exitReply = app.waitForResponse((response) => isExitUpdate(response.request()));
    await showToCamera(app, ticket);
    await onScreen(app, 'exit');
    await expect(on(app, 'exit', 'title-bar')).toHaveText('Welcome');
    const field = on(app, 'exit', 'exit-vehicle-number').locator('input');
    await expect(field).toHaveValue(number);
    await expect(field).toHaveAttribute('readonly', '');
    // The scanner holds still behind the exit screen.
    expect(
      await app.getByTestId('scanner-preview').evaluate((video: HTMLVideoElement) => video.paused),
    ).toBe(true);
    await expect(
      app.locator('.exit-user-screen__animation svg').filter({ visible: true }),
    ).toBeVisible();
    await snap('exit-screen');

    await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    const reply = (await (await exitReply).json()) as { data: ExitRecord[] };
    const [record] = reply.data;
    expect(record.price).toBe('120.00');
    expect(record.vehicle_hour).toBe('3');

    await onScreen(app, 'receipt');
    await expect(on(app, 'receipt', 'title-bar')).toHaveText('Vehicle Info');
    await expect(on(app, 'receipt', 'receipt-reference')).toHaveText(
      `Reference No. -  ${record.id}`,
    );
    // The rows are polled as a whole because the Unit row is filled only once the profile has
    // loaded. toEqual also fixes the order of the rows, on which other tests rely when they pick a
    // row by its index.
    await expect
      .poll(() => receiptRows(app))
      .toEqual([
        ['Vehicle No.', number],
        ['Vehicle Type', 'CAR'],
        ['IN Time', gateDateTime(record.created_on)],
        ['Exit Time', gateDateTime(record.vehicle_out_time)],
        ['Unit', '1/hr.'],
        ['AMOUNT', `₹ ${record.price}`],
        ['TOTAL hours', record.vehicle_hour],
      ]);
    const qr = on(app, 'receipt', 'receipt-qr');
    await expect(qr).toBeVisible();
    // The receipt's code holds the reply's record as JSON text. Comparing the strings also fixes
    // member order and spacing, so a record rebuilt in another order would fail here.
    expect(await qrTextOf((await qr.getAttribute('src')) ?? '')).toBe(JSON.stringify(record));
    await snap('receipt');
    // The camera was opened once and never again while the screens above it came and went.
    expect(await cameraOpenings(app)).toBe(1);

    const prints = await keepPrints(app);
    await app.getByRole('button', { name: 'WITH PRINT' }).click();
    await app.waitForURL('**/shell');
    const messages = await prints();
    expect(messages).toHaveLength(1);
    const message = JSON.parse(messages[0]) as Record<string, unknown>;
    expect(Object.keys(message)).toEqual(RECEIPT_MEMBERS);
    // Split at the comma and left untrimmed: a blank after the comma stays at the front of the
    // time and is expected in the message too.
    const [enterDate, enterTime] = gateDateTime(record.created_on).split(',');
    const [exitDate, exitTime] = gateDateTime(record.vehicle_out_time).split(',');
    // The message reshapes the record: '120.00' becomes the price '120' but stays whole in
    // exit_first_price, the hours '3' become the number 3, and is_exit is the text 'true', not a
    // boolean.
    expect(message).toMatchObject({
      vehicle_number: number,
      status: 'Car',
      time_status: 'OUT',
      price: '120',
      vehicle_hour: 3,
      id: record.id,
      headerTitle: 'Demo Parking',
      custom_hours: '1',
      enter_date: enterDate,
      enter_time: enterTime,
      exit_date: exitDate,
      exit_time: exitTime,
      exit_first_price: '120.00',
      is_exit: 'true',
    });
    // The message must be compact JSON, without a blank between a name's colon and its value.
    expect(messages[0]).not.toMatch(/": /);

    // The shell with nothing beneath it; its home tab counts the exit.
    await expect(app.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await homeLoadedAnew(app);
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 120 Settled', unsettled: '₹ 0 Unsettled' });
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :0');
  });

  test('the codes the app shows on screen, on the ticket and on a parked sheet, check their vehicles out', async ({
    app,
    lot: server,
    snap,
  }) => {
    await installFakeCamera(app);
    await signIn(app, server);
    // Recording covers both exits, so the list at the end shows one update for each vehicle and
    // none from WITH PRINT.
    const updates = recordExitUpdates(app);

    // The ticket screen's own code, the image exactly as the app drew it.
    const byTicket = uniqueVehicleNumber();
    await openEntryForm(app);
    await sendEntry(app, { number: byTicket, type: 'Car' });
    await ticketReady(app);
    const ticketCode = (await on(app, 'ticket-screen', 'ticket-qr').getAttribute('src')) ?? '';
    // The app's own codes are not JSON: their names and values stand unquoted. This one ends in
    // created_on, the sheet's in createdOn, so the scanner has to cope with both spellings.
    expect(await qrTextOf(ticketCode)).toMatch(
      new RegExp(`^\\{id: \\d+, .*, vehicle_number: ${byTicket}, .*created_on: \\S+\\}$`),
    );
    await app.getByRole('button', { name: 'PRINT' }).click();
    await app.waitForURL('**/shell');

    // A second vehicle, its code taken from the parked list's details sheet.
    const bySheet = uniqueVehicleNumber();
    await parkIn(app, { number: bySheet, type: 'Bike' });
    await openParkedTab(app);
    await rows(parkedList(app)).filter({ hasText: bySheet }).click();
    const sheet = await sheetAtRest(app);
    const sheetCode = (await sheet.getByTestId('record-qr').getAttribute('src')) ?? '';
    expect(await qrTextOf(sheetCode)).toMatch(
      new RegExp(`^\\{id: \\d+, .*, vehicle_number: ${bySheet}, .*createdOn: \\S+\\}$`),
    );
    // The sheet must be gone before the tab below is pressed, or it could take the tap.
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('details-sheet')).toHaveCount(0);
    await app.getByTestId('tab-0').click();

    for (const [number, code] of [
      [byTicket, ticketCode],
      [bySheet, sheetCode],
    ]) {
      await parkOut(app, 'SCANNER');
      await cameraRunning(app);
      // The app's picture itself goes before the camera, where showToCamera is otherwise given
      // text. The ?. lets a missing hook pass in silence; the wait for the exit screen would then
      // fail.
      await app.evaluate((url) => window.__showToCamera?.(url), code);
      await staysOnScreen(app, 'exit');
      await showToCamera(app, null);
      await expect(on(app, 'exit', 'exit-vehicle-number').locator('input')).toHaveValue(number);
      if (number === bySheet) await snap('exit-from-sheet-code');

      const exitReply = app.waitForResponse((response) => isExitUpdate(response.request()));
      await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
      const reply = await exitReply;
      expect(reply.status()).toBe(200);
      const answer = (await reply.json()) as { message: string; data: ExitRecord[] };
      expect(answer.message).toBe('Parkingusers Updated Successfully');
      expect(answer.data[0]?.vehicle_number).toBe(number);
      expect(answer.data[0]?.vehicle_out_time).toBeTruthy();
      await onScreen(app, 'receipt');
      await app.getByRole('button', { name: 'WITH PRINT' }).click();
      await app.waitForURL('**/shell');
    }
    expect(updates).toEqual([byTicket, bySheet]);
  });

  test('a code that is no ticket gets a dialog and no exit update, and scanning goes on after OK', async ({
    app,
    lot: server,
    snap,
  }) => {
    await installFakeCamera(app);
    await signIn(app, server);
    const updates = recordExitUpdates(app);
    await parkOut(app, 'SCANNER');
    await cameraRunning(app);

    const dialog = app.locator('ion-alert').filter({ hasText: 'Not a Parking Ticket' });
    // Each text fails in its own way: no structure at all, a number that is not text, a list
    // instead of an object, a wrong member name, and the unquoted form cut down to two members,
    // unlike the app's own longer codes.
    for (const text of [
      'hello, gate',
      '{"vehicle_number":42}',
      '["KA01AB1234"]',
      '{"number":"KA01AB1234"}',
      '{id: 7, vehicle_number: KA01AB1234}',
    ]) {
      await showToCamera(app, text);
      await expect(dialog, text).toBeVisible();
      if (text === 'hello, gate') {
        await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
        await snap('scanner-not-a-ticket');
      }
      // Taken away first, or the same code could be read again as soon as the dialog closes.
      await showToCamera(app, null);
      // The last one is closed by the browser's back, which leaves the scanner open.
      if (text.startsWith('{id:')) await app.goBack();
      else await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
    }
    await expect(app).toHaveURL(/\/scanner$/);
    expect(updates).toEqual([]);

    // The next code is read again: a ticket of a vehicle that is not parked.
    const number = uniqueVehicleNumber();
    await showToCamera(app, JSON.stringify({ vehicle_number: number }));
    await onScreen(app, 'exit');
    await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    await expect(snackBar(app)).toHaveText(NOT_AVAILABLE);
    await onScreen(app, 'exit');
    // The scanner accepted the code on its shape alone; the update was sent, and it was the server
    // that did not know the vehicle.
    expect(updates).toEqual([number]);
  });
});

test.describe('park out by vehicle number', () => {
  test('the search narrows the parked list, a card fills the field, and SUBMIT checks that vehicle out', async ({
    app,
    lot: server,
    snap,
  }) => {
    const api = await parkingApi(server);
    // One at a time, since the newest-first order checked below depends on the order of entry.
    // Three numbers hold SR and one does not, which gives the search something to leave out.
    for (const number of ['KA01SR1001', 'DL05AB4004', 'MH02SR3003', 'KA01SR2002'])
      await api.parkIn(number, 'Bike');
    await signIn(app, server);
    const updates = recordExitUpdates(app);
    await parkOut(app, 'VEHICLE NUMBER');
    await onScreen(app, 'exit-search');
    await expect(on(app, 'exit-search', 'title-bar')).toHaveText('Demo Parking');
    const cards = on(app, 'exit-search', 'exit-search-list').getByRole('button');
    // The server lists the newest first; the screen keeps its order.
    await expect(cards).toHaveText(['KA01SR2002', 'MH02SR3003', 'DL05AB4004', 'KA01SR1001']);

    const submit = app
      .getByTestId('exit-search')
      .filter({ visible: true })
      .getByRole('button', { name: 'SUBMIT' });
    await submit.click();
    await expect(
      app.getByText('Please Enter Vehicle Number').filter({ visible: true }),
    ).toBeVisible();
    expect(updates).toEqual([]);

    const field = on(app, 'exit-search', 'exit-search-number').locator('input');
    // The keyboard opens in capitals; the search itself takes any case.
    await expect(field).toHaveAttribute('autocapitalize', 'characters');
    await field.pressSequentially('sr');
    await expect(cards).toHaveText(['KA01SR2002', 'MH02SR3003', 'KA01SR1001']);
    // The field now holds 'sr' and a blank, which none of the numbers contains: the search does
    // not trim what is typed.
    await field.press('Space');
    await expect(cards).toHaveCount(0);
    await field.fill('');
    await expect(cards).toHaveText(['KA01SR2002', 'MH02SR3003', 'DL05AB4004', 'KA01SR1001']);
    // Mixed case still matches, and 'Sr2' leaves only KA01SR2002, since the other two go on with
    // SR3 and SR1.
    await field.pressSequentially('Sr2');
    await expect(cards).toHaveText(['KA01SR2002']);
    await field.fill('');
    await field.pressSequentially('sr');
    await cards.filter({ hasText: 'KA01SR2002' }).click();
    await expect(field).toHaveValue('KA01SR2002');
    // The chosen number does not narrow the list; the three matches for 'sr' stay.
    await expect(cards).toHaveCount(3);
    await snap('exit-search');

    await submit.click();
    await onScreen(app, 'receipt');
    await expect
      .poll(async () => (await receiptRows(app))[0])
      .toEqual(['Vehicle No.', 'KA01SR2002']);
    // Index 5 is the AMOUNT row, after number, type, both times and unit.
    await expect.poll(async () => (await receiptRows(app))[5]).toEqual(['AMOUNT', '₹ 20.00']);

    const prints = await keepPrints(app);
    // Must be set up after the first update's reply has come, as it has once the receipt shows;
    // set up earlier, it would catch that reply instead.
    const secondUpdate = app.waitForResponse((response) => isExitUpdate(response.request()));
    await app.getByRole('button', { name: 'WITHOUT PRINT' }).click();
    await app.waitForURL('**/shell');
    // The update is sent once more, and its refusal shows nothing.
    expect((await secondUpdate).status()).toBe(404);
    // WITHOUT PRINT sends the exit a second time; by then the vehicle is no longer parked, hence
    // the 404.
    expect(updates).toEqual(['KA01SR2002', 'KA01SR2002']);
    expect(await prints()).toEqual([]);
    await expect(snackBar(app)).toHaveCount(0);
    await homeLoadedAnew(app);
    // Four bikes at 20: one is settled and three are still open, 3 × 20 = 60.
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 20 Settled', unsettled: '₹ 60 Unsettled' });
  });

  test('blanks alone are sent as an empty number; an unknown number, blanks around it cut, gets "This vehicle Number Not Avaliable!"', async ({
    app,
    lot: server,
  }) => {
    await signIn(app, server);
    const updates = recordExitUpdates(app);
    await parkOut(app, 'VEHICLE NUMBER');
    await onScreen(app, 'exit-search');
    const field = on(app, 'exit-search', 'exit-search-number').locator('input');
    const submit = app
      .getByTestId('exit-search')
      .filter({ visible: true })
      .getByRole('button', { name: 'SUBMIT' });
    // Blanks alone pass the check and go as an empty number, which the server refuses quietly.
    await field.fill('   ');
    const refused = app.waitForResponse((response) => isExitUpdate(response.request()));
    await submit.click();
    expect((await refused).status()).toBe(400);
    expect(updates).toEqual(['']);
    await expect(app.getByText('Please Enter Vehicle Number')).toHaveCount(0);
    await expect(snackBar(app)).toHaveCount(0);

    const number = uniqueVehicleNumber();
    await field.fill(`  ${number} `);
    await submit.click();
    await expect(snackBar(app)).toHaveText(NOT_AVAILABLE);
    await onScreen(app, 'exit-search');
    expect(updates).toEqual(['', number]);
  });
});

test.describe('screens that cannot show what they are for', () => {
  test('the exit screen and the receipt opened without their data say so and lead home', async ({
    app,
    lot: server,
  }) => {
    await signIn(app, server);
    for (const [path, screen, text] of [
      ['/exit', 'exit', 'No ticket has been scanned.'],
      ['/receipt', 'receipt', 'There is no exit receipt to show here.'],
    ]) {
      // goto loads the app afresh, so nothing from an earlier scan or exit is left for these
      // screens to show.
      await app.goto(server.url + path);
      await expect(on(app, screen, 'screen-unavailable')).toContainText(text);
      await on(app, screen, 'screen-unavailable')
        .getByRole('button', { name: 'BACK TO HOME' })
        .click();
      await app.waitForURL('**/shell');
    }
  });

  test('a checked-out record whose amount is not text gets a message instead of a receipt', async ({
    app,
    lot: server,
    snap,
  }) => {
    await signIn(app, server);
    const number = uniqueVehicleNumber();
    await parkIn(app, { number, type: 'Auto' });
    // The real exit, with the amount turned into a number on its way back.
    await app.route('**/api/parkinguser/?vehicle_number=*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: { price: unknown }[] };
      // The receipt needs the amount as text, so 30 without quotes is enough to keep it from being
      // shown, although the exit has succeeded.
      json.data[0].price = 30;
      await route.fulfill({ response, json });
    });
    await exitByNumberToReceipt(app, number);
    await expect(on(app, 'receipt', 'screen-unavailable')).toContainText(
      'The vehicle has been checked out, but its receipt cannot be shown',
    );
    await expect(on(app, 'receipt', 'receipt-view')).toHaveCount(0);
    await snap('receipt-unreadable');
  });
});

test.describe('a receipt from an unusual record', () => {
  test('a checked-out record with a text id, no type and a numeric hours still gets its receipt, printed as it came', async ({
    app,
    lot: server,
  }) => {
    await signIn(app, server);
    const number = uniqueVehicleNumber();
    await parkIn(app, { number, type: 'Auto' });
    // Set inside the route handler and read only after the receipt is up, by which time the reply
    // has passed through.
    let id = 0;
    // The real exit, with members of other kinds on its way back; the receipt reads only the
    // times and the amount as texts.
    await app.route('**/api/parkinguser/?vehicle_number=*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, unknown>[] };
      const [record] = json.data;
      id = record.id as number;
      record.id = String(id);
      // A missing status shows as NULL in the type row and goes to the printer as null, not as a
      // missing member.
      delete record.status;
      record.vehicle_hour = 1;
      await route.fulfill({ response, json });
    });
    await exitByNumberToReceipt(app, number);
    await expect(on(app, 'receipt', 'receipt-reference')).toHaveText(`Reference No. -  ${id}`);
    await expect
      .poll(async () => (await receiptRows(app)).slice(0, 2))
      .toEqual([
        ['Vehicle No.', number],
        ['Vehicle Type', 'NULL'],
      ]);
    // The profile has loaded once the unit shows.
    await expect.poll(async () => (await receiptRows(app))[4]).toEqual(['Unit', '1/hr.']);

    const prints = await keepPrints(app);
    await app.getByRole('button', { name: 'WITH PRINT' }).click();
    await app.waitForURL('**/shell');
    const messages = await prints();
    expect(messages).toHaveLength(1);
    const message = JSON.parse(messages[0]) as Record<string, unknown>;
    expect(Object.keys(message)).toEqual(RECEIPT_MEMBERS);
    // String(id) and not id: the text that the reply carried must reach the message unchanged, and
    // toMatchObject would refuse the number.
    expect(message).toMatchObject({ vehicle_number: number, status: null, id: String(id) });
  });
});

test.describe('the scanner without a camera', () => {
  test('a browser with no camera is told so', async ({ app, lot: server }) => {
    await signIn(app, server);
    await parkOut(app, 'SCANNER');
    await onScreen(app, 'scanner');
    await expect(on(app, 'scanner', 'scanner-problem')).toContainText(
      'No camera was found on this device.',
    );
  });
});

// Chromium's own stand-in camera, whose permission the page must ask for like a real one.
const withCameraDevice = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The flag is added to the arguments already set, which would be lost without the spread.
      // Launch options belong to the worker, because a browser is started once for a worker and
      // not for each test; hence the scope below.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

withCameraDevice.describe('the scanner and the camera permission', () => {
  withCameraDevice(
    'a refused permission is explained, and TRY AGAIN starts the camera once it is allowed',
    async ({ app, lot: server, snap }) => {
      await signIn(app, server);
      await parkOut(app, 'SCANNER');
      await onScreen(app, 'scanner');
      const problem = on(app, 'scanner', 'scanner-problem');
      // No permission has been granted to the page yet, so its first request for the camera is
      // refused.
      await expect(problem).toContainText(
        'Camera permission was refused. Allow this app to use the camera to scan tickets.',
      );
      await snap('scanner-permission-refused');

      // The grant holds for the server's origin alone and has to come before TRY AGAIN, which asks
      // for the camera once more.
      await app.context().grantPermissions(['camera'], { origin: server.url });
      await problem.getByRole('button', { name: 'TRY AGAIN' }).click();
      await cameraRunning(app);
    },
  );
});
