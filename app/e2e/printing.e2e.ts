/*
 * Drives the app in a browser against a test server and an emulated Bluetooth printer, then checks
 * the decoded prints that the printer received. A typical test parks a vehicle, signs in, chooses
 * the printer, prints from a screen and waits for the paper with printer.printed, whose count runs
 * on through the whole test. Codes on paper are compared with the QR image read from the screen,
 * so both must carry the same text. The failure tests check the red notice or the printer's state
 * on screen, and where a print was tried, that nothing reached the printer.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import {
  entryForm,
  openEntryForm,
  qrTextOf as qrTextOfDataUrl,
  sendEntry,
  ticketReady,
  uniqueVehicleNumber,
} from './fixtures/entry';
import {
  exitedList,
  openParkedTab,
  parkedList,
  qrTextOf,
  rows,
  sheetAtRest,
} from './fixtures/lists';
import { redNotice, signIn, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import {
  PRINTER_NAME,
  choosePrinter,
  expect,
  type EmulatedPrinter,
  openPrinterScreen,
  rowOf,
  test,
} from './fixtures/printer';
import type { RunningServer } from './fixtures/server';
import type { DecodedPrint } from '../src/test-support/escpos-decoder';

/**
 * Ionic keeps pages left behind in the DOM, so a test id may match more than once; only the
 * visible screen is searched.
 */
const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

/**
 * Looks for the word anywhere in a line, so decoration around it does not matter. It recognises
 * English prints only.
 */
const isDuplicate = (print: DecodedPrint) => print.lines.some((line) => line.includes('DUPLICATE'));

test.describe('printing to a Bluetooth printer', () => {
  test('the printer chosen on the Printer screen prints a test page and the ticket of a vehicle parked in', async ({
    app,
    lot,
    printer,
    snap,
  }) => {
    await signIn(app, lot.server);
    await openPrinterScreen(app);
    await expect(app.getByTestId('printer-name')).toHaveText('No printer chosen');
    await app.getByRole('button', { name: 'Choose printer' }).click();
    await expect(app.getByTestId('printer-name')).toHaveText(PRINTER_NAME);
    await expect(app.getByTestId('printer-state')).toHaveText('Ready');
    await app.getByRole('radio', { name: '80 mm' }).click();
    await app.getByRole('button', { name: 'Test print' }).click();
    // Waits for the first print of this test; the ticket further down is then the second one.
    const [testPage] = await printer.printed(1);
    expect(testPage!.boldLines).toContain('TEST PRINT');
    expect(testPage!.lines).toContain('80 mm / 48');
    await snap('printer-screen');
    // The tapped button's ripple lightens it while it fades: the colours are those at rest.
    await app.mouse.move(0, 600);
    // Polled because the colours settle over time: the analysis is repeated until it finds no
    // violation or the poll times out.
    await expect
      .poll(async () => {
        const findings = await new AxeBuilder({ page: app })
          .include('[data-testid="printer-screen"]:not(.ion-page-hidden)')
          .analyze();
        // Reduced to the rule and its elements, so that a failure names what is wrong instead of
        // dumping whole findings.
        return findings.violations.map(
          ({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(' ')}`,
        );
      })
      .toEqual([]);
    await app
      .getByTestId('printer-screen')
      .filter({ visible: true })
      .locator('ion-back-button')
      .click();

    const number = uniqueVehicleNumber();
    await openEntryForm(app);
    await sendEntry(app, { number, type: 'Car' });
    await ticketReady(app);
    // Read before PRINT is tapped, because printing returns to the shell and takes the ticket off
    // the screen.
    const qrShown = await qrTextOfDataUrl(
      (await app.getByTestId('ticket-qr').getAttribute('src')) ?? '',
    );
    await entryForm(app).screen.page().getByRole('button', { name: 'PRINT' }).click();
    await staysOnScreen(app, 'shell');

    // The test page is still first in the list and is skipped here.
    const [, ticket] = await printer.printed(2);
    // The 80 mm paper chosen above holds 48 characters a line, as its test page stated.
    expect(ticket!.lines.every((line) => line.length <= 48)).toBe(true);
    expect(ticket!.boldLines).toContain('ENTRY TICKET');
    expect(rowOf(ticket!, 'Vehicle No.')).toBe(number);
    expect(rowOf(ticket!, 'Vehicle Type')).toBe('CAR');
    expect(rowOf(ticket!, 'AMOUNT')).toBe('Rs. 40.00');
    expect(isDuplicate(ticket!)).toBe(false);
    expect(ticket!.qrCodes).toEqual([qrShown]);
    // The whole sequence is compared, so a raster image, a second code or a second cut would fail.
    expect(ticket!.order).toEqual(['qr', 'cut']);
    // The printer offers write-with-response, so each chunk is answered before the next.
    expect([...printer.writeTypes]).toEqual(['write-with-response']);
    await expect(redNotice(app)).toHaveCount(0);
  });

  test('WITH PRINT prints the exit receipt with the amount the server charged', async ({
    app,
    lot,
    printer,
  }) => {
    const number = uniqueVehicleNumber();
    await lot.park(number, 'Car');
    await signIn(app, lot.server);
    await choosePrinter(app);

    await app.getByRole('button', { name: 'PARK OUT' }).click();
    await app
      .getByTestId('park-out-dialog')
      .getByRole('button', { name: 'VEHICLE NUMBER' })
      .click();
    await on(app, 'exit-search', 'exit-search-number').locator('input').fill(number);
    // Listening starts before the tap on SUBMIT and is awaited after it; started later, it could
    // miss a quick reply.
    const exitReply = app.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && response.url().includes('/api/parkinguser/'),
    );
    await app
      .getByTestId('exit-search')
      .filter({ visible: true })
      .getByRole('button', { name: 'SUBMIT' })
      .click();
    // The expected amount comes from the server's own reply, so the receipt is checked against
    // what was charged and not against a price fixed here.
    const [record] = ((await (await exitReply).json()) as { data: { price: string }[] }).data;
    await staysOnScreen(app, 'receipt');
    const qrShown = await qrTextOfDataUrl(
      (await on(app, 'receipt', 'receipt-qr').getAttribute('src')) ?? '',
    );
    await app.getByRole('button', { name: 'WITH PRINT' }).click();
    await staysOnScreen(app, 'shell');

    const [receipt] = await printer.printed(1);
    // No width was passed to choosePrinter, and the receipt has to fit 32 characters a line.
    expect(receipt!.lines.every((line) => line.length <= 32)).toBe(true);
    expect(receipt!.boldLines).toContain('EXIT RECEIPT');
    expect(rowOf(receipt!, 'Vehicle No.')).toBe(number);
    expect(rowOf(receipt!, 'AMOUNT')).toBe(`Rs. ${record!.price}`);
    // The vehicle was parked moments before, yet the stay counts as 1 hour.
    expect(rowOf(receipt!, 'TOTAL hours')).toBe('1');
    expect(isDuplicate(receipt!)).toBe(false);
    expect(receipt!.qrCodes).toEqual([qrShown]);
    // The comparison with the screen shows only that both codes agree; this shows that the code
    // belongs to this vehicle.
    expect(JSON.parse(receipt!.qrCodes[0]!)).toMatchObject({ vehicle_number: number });
  });

  test('reprints from both lists say DUPLICATE, and two quick taps print twice', async ({
    app,
    lot,
    printer,
  }) => {
    const parkedNumber = uniqueVehicleNumber();
    const exitedNumber = uniqueVehicleNumber();
    await lot.park(parkedNumber, 'Bike');
    await lot.park(exitedNumber, 'Car');
    // Only this vehicle leaves, so each list holds one of the two: a Bike still parked and a Car
    // gone, with different amounts to tell them apart.
    const exited = await lot.exit(exitedNumber);
    await signIn(app, lot.server);
    await choosePrinter(app, 80);

    await openParkedTab(app);
    await rows(parkedList(app)).filter({ hasText: parkedNumber }).click();
    const sheet = await sheetAtRest(app);
    const parkedQr = await qrTextOf(sheet.getByTestId('record-qr'));
    const print = sheet.getByRole('button', { name: 'Print' });
    await print.click();
    // Tapped again without waiting for the first copy. The second tap must be neither dropped nor
    // mixed into the first print, which is why both copies are checked in full below.
    await print.click();
    const copies = await printer.printed(2);
    for (const copy of copies) {
      expect(copy.boldLines).toContain('ENTRY TICKET');
      expect(isDuplicate(copy)).toBe(true);
      expect(rowOf(copy, 'Vehicle No.')).toBe(parkedNumber);
      expect(rowOf(copy, 'AMOUNT')).toBe('Rs. 20.00');
      expect(copy.qrCodes).toEqual([parkedQr]);
    }
    // The sheet is closed before the drawer is swiped open on the page beneath it.
    await sheet.getByRole('button', { name: 'Close' }).click();

    await swipeOpenDrawer(app);
    await app.getByTestId('drawer').getByText('All Exit Users', { exact: true }).click();
    await staysOnScreen(app, 'all-exit-users');
    await rows(exitedList(app)).filter({ hasText: exitedNumber }).click();
    const exitedSheet = await sheetAtRest(app);
    const exitedQr = await qrTextOf(exitedSheet.getByTestId('record-qr'));
    await exitedSheet.getByRole('button', { name: 'Print' }).click();
    // The two ticket copies come first in the running count, so the receipt is the third print.
    const [, , receipt] = await printer.printed(3);
    expect(receipt!.boldLines).toContain('EXIT RECEIPT');
    expect(isDuplicate(receipt!)).toBe(true);
    expect(rowOf(receipt!, 'Vehicle No.')).toBe(exitedNumber);
    expect(rowOf(receipt!, 'AMOUNT')).toBe(`Rs. ${exited.price}`);
    expect(receipt!.qrCodes).toEqual([exitedQr]);
  });

  test('a printer that refuses the receipt: the notice names the cause and where to reprint', async ({
    app,
    lot,
    printer,
  }) => {
    const number = uniqueVehicleNumber();
    await lot.park(number, 'Car');
    await signIn(app, lot.server);
    await choosePrinter(app);
    // Set only after the printer has been chosen, so the refusal meets the receipt and not the
    // choosing.
    printer.refuseWrites = true;

    await openParkedTab(app);
    await rows(parkedList(app)).filter({ hasText: number }).click();
    await (await sheetAtRest(app)).getByRole('button', { name: 'Print' }).click();
    await expect(redNotice(app)).toContainText(
      "Not printed: the printer refused the receipt (paper out or printer error). Reprint it from the vehicle's details in the lists.",
    );
    // Nothing counts as received, so the first print awaited below can only be the later, accepted
    // one.
    expect(printer.receivedAnything()).toBe(false);

    // Once the printer takes paper again, the same sheet prints.
    printer.refuseWrites = false;
    // The sheet is looked up again without reopening the record: it must have stayed open through
    // the refusal.
    await app.getByTestId('details-sheet').getByRole('button', { name: 'Print' }).click();
    const [copy] = await printer.printed(1);
    expect(rowOf(copy!, 'Vehicle No.')).toBe(number);
  });

  test('a chooser closed without choosing says so and leaves no printer chosen', async ({
    app,
    lot,
    printer,
  }) => {
    await signIn(app, lot.server);
    await openPrinterScreen(app);
    // Has to be set before the tap, which is what opens the chooser.
    printer.chooser = 'close';
    await app.getByRole('button', { name: 'Choose printer' }).click();
    await expect(redNotice(app)).toContainText(
      'No printer chosen: the list of printers was closed.',
    );
    await expect(app.getByTestId('printer-name')).toHaveText('No printer chosen');
    // The chooser opened once; the app did not ask again by itself after it was closed.
    expect(printer.prompts).toBe(1);
  });

  test('the chosen printer and paper width survive a reload, and the printer still prints', async ({
    app,
    lot,
    printer,
  }) => {
    await signIn(app, lot.server);
    await choosePrinter(app, 80);
    await printer.reload(app);
    await staysOnScreen(app, 'shell');
    await openPrinterScreen(app);
    await expect(app.getByTestId('printer-name')).toHaveText(PRINTER_NAME);
    await expect(app.getByRole('radio', { name: '80 mm' })).toHaveAttribute('aria-checked', 'true');
    await app.getByRole('button', { name: 'Test print' }).click();
    const [testPage] = await printer.printed(1);
    expect(testPage!.lines).toContain(PRINTER_NAME);
    // Still the one prompt from choosing the printer: neither the reload nor the test print opened
    // the chooser again.
    expect(printer.prompts).toBe(1);

    await app.getByRole('button', { name: 'Forget printer' }).click();
    await expect(app.getByTestId('printer-name')).toHaveText('No printer chosen');
    await app
      .getByTestId('printer-screen')
      .filter({ visible: true })
      .locator('ion-back-button')
      .click();
    await staysOnScreen(app, 'shell');
    // The second reload shows that forgetting was stored as well; without it, a name cleared only
    // on the screen would pass.
    await printer.reload(app);
    await staysOnScreen(app, 'shell');
    await openPrinterScreen(app);
    await expect(app.getByTestId('printer-name')).toHaveText('No printer chosen');
  });
});

/**
 * Ways to bring the app back with a stored printer that the browser no longer hands over. Callers
 * must go on with the returned page, which may be the same one or a new one.
 */
const FORGETFUL_BROWSERS: {
  name: string;
  /** The app opened again, signed in, with the printer chosen on `app` stored. */
  reopen: (
    app: Page,
    browser: Browser,
    server: RunningServer,
    printer: EmulatedPrinter,
  ) => Promise<Page>;
}[] = [
  {
    name: 'a browser without getDevices',
    reopen: async (app, _browser, _server, printer) => {
      // An init script runs before the page's own scripts on later loads, so it has to be
      // registered before the reload below.
      await app.addInitScript(() => {
        // The method sits on the prototype; deleting it from the bluetooth object itself would
        // leave it reachable.
        const bluetooth = Object.getPrototypeOf(
          (navigator as { bluetooth?: object }).bluetooth,
        ) as { getDevices?: unknown };
        delete bluetooth.getDevices;
      });
      await printer.reload(app);
      return app;
    },
  },
  {
    name: 'a fresh browser whose getDevices does not list it',
    reopen: async (app, browser, server) => {
      // A new browser context starts with empty storage, so the two printer entries are read here
      // and carried over by hand.
      const stored = await app.evaluate(() =>
        ['printer_device_id', 'printer_name'].map((key) => {
          // Capacitor's Preferences plugin puts this prefix before its keys in the web's
          // localStorage.
          const item = `CapacitorStorage.${key}`;
          return [item, localStorage.getItem(item) ?? ''] as const;
        }),
      );
      const page = await (await browser.newContext()).newPage();
      await signIn(page, server);
      // Storage belongs to an origin, so the entries can be written only once signing in has
      // opened the app there.
      await page.evaluate((items) => {
        for (const [item, value] of items) localStorage.setItem(item, value);
      }, stored);
      // Loads the app afresh with the entries in place, as after a restart.
      await page.reload();
      return page;
    },
  },
];

test('a ticket parked in through the Hindi screens prints as an image, its QR code the ticket on screen', async ({
  app,
  lot,
  printer,
}) => {
  await signIn(app, lot.server);
  await choosePrinter(app);
  await swipeOpenDrawer(app);
  await app.getByTestId('drawer').getByText('Language', { exact: true }).click();
  await app.getByTestId('language-list').getByRole('button', { name: 'हिन्दी' }).click();
  await staysOnScreen(app, 'shell');

  const number = uniqueVehicleNumber();
  await app.getByTestId('shell').getByRole('button', { name: 'पार्क इन' }).click();
  const form = entryForm(app);
  await form.vehicleNumber.fill(number);
  await form.tile('Car').click();
  // Registered before the button is tapped, so that the reply cannot arrive unheard.
  const entryReply = app.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/api/'),
  );
  await form.screen.getByRole('button', { name: 'आगे बढ़ें' }).click();
  // The server hears what it hears in English: the number, the type by its name.
  const sent = (await entryReply).request().postData() ?? '';
  // In a multipart body a blank line separates a field's header from its value. Matching up to the
  // next line break pins the whole value, not just its beginning.
  expect(sent).toMatch(new RegExp(`name="vehicle_number"\\r\\n\\r\\n${number}\\r\\n`));
  expect(sent).toMatch(/name="status"\r\n\r\nCar\r\n/);
  await ticketReady(app);
  // Taken while the ticket is still shown; printing goes back to the shell.
  const qrShown = await qrTextOfDataUrl(
    (await app.getByTestId('ticket-qr').getAttribute('src')) ?? '',
  );
  await form.screen.page().getByRole('button', { name: 'प्रिंट' }).click();
  await staysOnScreen(app, 'shell');

  const [ticket] = await printer.printed(1);
  // Drawn, not written: no English word of the ticket reaches the printer as text.
  expect(ticket!.boldLines).not.toContain('ENTRY TICKET');
  expect(ticket!.lines.join(' ')).not.toContain('Vehicle No.');
  // The 58 mm paper chosen: 384 dots, 48 bytes a row; the image above and below the printer's
  // own QR code, then the cut.
  expect(ticket!.rasters.length).toBeGreaterThan(0);
  expect(new Set(ticket!.rasters.map((band) => band.widthBytes))).toEqual(new Set([48]));
  // One byte that is not zero is enough to show that the image is not blank.
  expect(ticket!.rasters.some((band) => band.bits.some((byte) => byte !== 0))).toBe(true);
  // Collapses runs of equal steps, since the number of bands depends on the image height: raster,
  // raster, qr, raster, cut becomes raster, qr, raster, cut. The first step has nothing before it
  // and is kept.
  const steps = ticket!.order.filter((step, at, all) => step !== all[at - 1]);
  expect(steps).toEqual(['raster', 'qr', 'raster', 'cut']);
  expect(ticket!.qrCodes).toEqual([qrShown]);
  // Ties the code to the vehicle just entered, beyond paper and screen agreeing with each other.
  expect(qrShown).toContain(number);
  await expect(redNotice(app)).toHaveCount(0);
});

test.describe('a printer the browser cannot hand back after a restart', () => {
  for (const forgetful of FORGETFUL_BROWSERS) {
    test(`in ${forgetful.name} the Printer screen says at once to choose it again`, async ({
      app,
      browser,
      lot,
      printer,
    }) => {
      await signIn(app, lot.server);
      await choosePrinter(app);
      // From here on the test uses the returned page, because in the fresh browser case app is
      // still the old one.
      const page = await forgetful.reopen(app, browser, lot.server, printer);
      await staysOnScreen(page, 'shell');
      await openPrinterScreen(page);
      // The stored name is still shown although the browser does not return the device; only the
      // state tells the two apart.
      await expect(page.getByTestId('printer-name')).toHaveText(PRINTER_NAME);
      const state = page.getByTestId('printer-state');
      await expect(state).toHaveText('Forgotten by this browser: choose it again');
      await staysOnScreen(page, 'printer-screen');
      // Checked again after the screen has settled, so that a message replaced a moment later
      // would be caught.
      await expect(state).toHaveText('Forgotten by this browser: choose it again');
      await expect(page.getByRole('button', { name: 'Choose printer' })).toBeVisible();
    });
  }
});

test.describe('a printer that takes writes without response only', () => {
  // Set for this describe block alone; the other tests keep the fixture's usual printer.
  test.use({ printerWrites: 'without response only' });

  test('gets the ticket in paced writes that fit the link', async ({ app, lot, printer }) => {
    const number = uniqueVehicleNumber();
    await lot.park(number, 'Car');
    await signIn(app, lot.server);
    await choosePrinter(app);
    await openParkedTab(app);
    await rows(parkedList(app)).filter({ hasText: number }).click();
    await (await sheetAtRest(app)).getByRole('button', { name: 'Print' }).click();

    const [copy] = await printer.printed(1);
    expect(rowOf(copy!, 'Vehicle No.')).toBe(number);
    // The kinds of write are collected over the whole test, so a single write with response would
    // fail this.
    expect([...printer.writeTypes]).toEqual(['write-without-response']);
    // The longest write is measured, so one chunk over 20 bytes is enough to fail.
    expect(Math.max(...printer.writeSizes)).toBeLessThanOrEqual(20);
  });
});

test('a printer switched off: the notice says it is off or out of range and where to reprint', async ({
  app,
  lot,
  printer,
}) => {
  const number = uniqueVehicleNumber();
  await lot.park(number, 'Car');
  await signIn(app, lot.server);
  await choosePrinter(app);
  // Switched off after it was chosen: the app still remembers the printer and finds out only when
  // it tries to print.
  await printer.switchOff();

  await openParkedTab(app);
  await rows(parkedList(app)).filter({ hasText: number }).click();
  // Kept in a variable because the same button is checked again after the failure.
  const print = (await sheetAtRest(app)).getByRole('button', { name: 'Print' });
  await print.click();
  await expect(redNotice(app)).toContainText(
    "Not printed: the printer is off or out of range. Reprint it from the vehicle's details in the lists.",
  );
  // The notice alone would not rule out a partly sent ticket; this does.
  expect(printer.receivedAnything()).toBe(false);
  // The sheet stays, ready for the reprint once the printer is back.
  await expect(print).toBeVisible();
});
