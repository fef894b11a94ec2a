/*
 * End-to-end tests of what surrounds an exit: the amount due shown before SUBMIT, the payment code
 * and amount note on the receipt, and what the exit screens show on return. Fixtures park the
 * vehicles and some entries are then moved back in time, so that the expected charge is known. The
 * helpers find parts of one visible screen and lead up to SUBMIT, leaving a gap in which a test
 * can read or alter the stay. The last test measures the receipt's buttons at phone sizes.
 */
import type { Page } from '@playwright/test';
import { parkingApi } from './fixtures/dashboard';
import { qrTextOf, uniqueVehicleNumber } from './fixtures/entry';
import {
  expect,
  installFakeCamera,
  isExitUpdate,
  keepPrints,
  moveEntryBack,
  parkOut,
  receiptRows,
  recordExitUpdates,
  showToCamera,
  test,
} from './fixtures/exit';
import { onScreen, signIn, staysOnScreen } from './fixtures/pages';
import { choosePrinter, test as printerTest } from './fixtures/printer';

/**
 * Starts from the visible copy of the screen, as earlier pages can stay in the DOM beneath the
 * current one; a test id that several screens use, such as amount-due, then matches only the one
 * meant.
 */
const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

const due = (page: Page, screen: string, label: string) =>
  on(page, screen, 'amount-due').getByTestId(`amount-due-${label}`);

/**
 * Must equal the app's link character for character, since the QR text is compared with toBe. The
 * amount needs its two decimals, '120.00' and not '120', and the blanks in the name and the note
 * are written as %20.
 */
const upiLink = (number: string, amount: string) =>
  `upi://pay?pa=demo.lot@okaxis&pn=Demo%20Parking&am=${amount}&cu=INR&tn=Parking%20${number}`;

/**
 * Stops short of SUBMIT, so a caller can check the amount due or move the entry back before
 * submitSearch sends the exit.
 */
async function typeNumber(page: Page, number: string): Promise<void> {
  await parkOut(page, 'VEHICLE NUMBER');
  await onScreen(page, 'exit-search');
  await on(page, 'exit-search', 'exit-search-number').locator('input').fill(number);
}

const submitSearch = (page: Page) =>
  page
    .getByTestId('exit-search')
    .filter({ visible: true })
    .getByRole('button', { name: 'SUBMIT' })
    .click();

test.describe('before and after the exit', () => {
  test("the scanned ticket's amount due is the receipt's, and the receipt's payment code asks for it", async ({
    app,
    lot: server,
    snap,
  }) => {
    // The payment code depends on this id: the next test sets none and expects no code.
    server.admin('set-gate', 'DEMO', '--upi-id', 'demo.lot@okaxis');
    await installFakeCamera(app);
    const number = uniqueVehicleNumber();
    await (await parkingApi(server)).parkIn(number, 'Car');
    // Parked two and a half hours ago: three hours at the car's 40 an hour.
    moveEntryBack(server, number, 150);
    await signIn(app, server);

    // Listening starts before the first scan, so the empty list after the dialog shows that the
    // refused code sent nothing.
    const updates = recordExitUpdates(app);
    await parkOut(app, 'SCANNER');
    await onScreen(app, 'scanner');
    // The scanner does not take a receipt's payment code for a ticket.
    await showToCamera(app, upiLink(number, '120.00'));
    const dialog = app.locator('ion-alert').filter({ hasText: 'Not a Parking Ticket' });
    await expect(dialog).toBeVisible();
    // The code is taken away before OK, so that the same picture is not there to be read again
    // once the dialog closes.
    await showToCamera(app, null);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    expect(updates).toEqual([]);

    await showToCamera(app, JSON.stringify({ vehicle_number: number }));
    await staysOnScreen(app, 'exit');
    await expect(due(app, 'exit', 'Amount due')).toHaveText('₹ 120.00 (3 hours charged)');
    await expect(due(app, 'exit', 'Vehicle Type')).toHaveText('CAR');
    // The entry was moved back 150 minutes, which is 2 h 30 min; the pattern leaves the test nine
    // further minutes to get here.
    await expect(due(app, 'exit', 'Parked for')).toHaveText(/^2 h 3\d min$/);
    await expect(due(app, 'exit', 'IN Time')).toHaveText(/^\d{4}-\d\d-\d\d, \d\d:\d\d:\d\d$/);
    await snap('exit-amount-due');

    const exitReply = app.waitForResponse((response) => isExitUpdate(response.request()));
    await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    const [record] = ((await (await exitReply).json()) as { data: { price: string }[] }).data;
    expect(record!.price).toBe('120.00');
    await staysOnScreen(app, 'receipt');
    await expect.poll(() => receiptRows(app)).toContainEqual(['AMOUNT', '₹ 120.00']);
    await expect(on(app, 'receipt', 'amount-check')).toHaveCount(0);
    await expect(on(app, 'receipt', 'payment-label')).toHaveText('Scan to pay ₹ 120.00');
    const paymentImage = on(app, 'receipt', 'payment-qr-image');
    await expect(paymentImage).toBeVisible();
    // The picture is decoded and its text compared, which checks what a phone would read and not
    // only that an image is there.
    expect(await qrTextOf((await paymentImage.getAttribute('src')) ?? '')).toBe(
      upiLink(number, '120.00'),
    );
    await snap('receipt-payment-code');

    // The printer's message keeps its members; the payment code rides beside it.
    const prints = await keepPrints(app);
    await app.getByRole('button', { name: 'WITH PRINT' }).click();
    await staysOnScreen(app, 'shell');
    const [message] = await prints();
    expect(JSON.parse(message!)).not.toHaveProperty('upi');
    expect(message).not.toContain('upi://');
    // One update for the whole visit: neither the payment code held to the camera nor WITH PRINT
    // sent one.
    expect(updates).toEqual([number]);
  });

  test('when the server charges another amount than was shown, the receipt says so; no UPI id, no payment code', async ({
    app,
    lot: server,
  }) => {
    const number = uniqueVehicleNumber();
    await (await parkingApi(server)).parkIn(number, 'Bike');
    await signIn(app, server);
    await typeNumber(app, number);
    await expect(due(app, 'exit-search', 'Amount due')).toHaveText('₹ 20.00 (1 hour charged)');
    // Behind the screen's back the stay grows to over two hours before SUBMIT.
    moveEntryBack(server, number, 125);
    // 125 minutes reach into a third hour, so the server charges 3 × 20 = 60 while the screen
    // still holds the 20 it showed.
    await submitSearch(app);
    await staysOnScreen(app, 'receipt');
    await expect.poll(() => receiptRows(app)).toContainEqual(['AMOUNT', '₹ 60.00']);
    await expect(on(app, 'receipt', 'amount-check')).toHaveText(
      'Before the exit ₹ 20.00 was shown as due; the server charged ₹ 60.00, and that is the amount to collect.',
    );
    await expect(on(app, 'receipt', 'payment-qr')).toHaveCount(0);
  });

  test('back from the receipt, the exit screens say the vehicle has left and show no amount', async ({
    app,
    lot: server,
  }) => {
    await installFakeCamera(app);
    const scanned = uniqueVehicleNumber();
    const typed = uniqueVehicleNumber();
    const api = await parkingApi(server);
    await api.parkIn(scanned, 'Car');
    await api.parkIn(typed, 'Bike');
    await signIn(app, server);

    await parkOut(app, 'SCANNER');
    await onScreen(app, 'scanner');
    await showToCamera(app, JSON.stringify({ vehicle_number: scanned }));
    await staysOnScreen(app, 'exit');
    await expect(due(app, 'exit', 'Amount due')).toHaveText('₹ 40.00 (1 hour charged)');
    await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    await staysOnScreen(app, 'receipt');
    // Going back reveals the exit screen that sent the exit; its earlier ₹ 40.00 must have given
    // way to the notice, since the vehicle is no longer parked.
    await app.goBack();
    await staysOnScreen(app, 'exit');
    await expect(on(app, 'exit', 'amount-due')).toHaveText(/This vehicle has left/);
    await expect(due(app, 'exit', 'Amount due')).toHaveCount(0);

    await app.goto(`${server.url}/shell`);
    await typeNumber(app, typed);
    await expect(due(app, 'exit-search', 'Amount due')).toHaveText('₹ 20.00 (1 hour charged)');
    await submitSearch(app);
    await staysOnScreen(app, 'receipt');
    await app.goBack();
    await staysOnScreen(app, 'exit-search');
    await expect(on(app, 'exit-search', 'amount-due')).toHaveText(/This vehicle has left/);
    await expect(due(app, 'exit-search', 'Amount due')).toHaveCount(0);
  });

  test('a number that is not parked shows no amount on the exit screen', async ({
    app,
    lot: server,
  }) => {
    await installFakeCamera(app);
    await signIn(app, server);
    await parkOut(app, 'SCANNER');
    await onScreen(app, 'scanner');
    // The code has the shape of a ticket, so the scanner accepts it and the exit screen opens,
    // although no such vehicle is parked.
    await showToCamera(app, JSON.stringify({ vehicle_number: uniqueVehicleNumber() }));
    await staysOnScreen(app, 'exit');
    await expect(on(app, 'exit', 'amount-due')).toContainText(
      'This vehicle is not among the parked vehicles.',
    );
  });
});

// Runs on the printer fixtures, where the server is reached through lot.server and the printed
// paper can be read back.
printerTest(
  'the printed exit receipt carries the payment code under its own',
  async ({ app, lot, printer }) => {
    lot.server.admin('set-gate', 'DEMO', '--upi-id', 'demo.lot@okaxis');
    const number = uniqueVehicleNumber();
    await lot.park(number, 'Car');
    await signIn(app, lot.server);
    await choosePrinter(app);
    await typeNumber(app, number);
    await expect(due(app, 'exit-search', 'Amount due')).toHaveText('₹ 40.00 (1 hour charged)');
    await submitSearch(app);
    await staysOnScreen(app, 'receipt');
    await expect(on(app, 'receipt', 'payment-label')).toHaveText('Scan to pay ₹ 40.00');
    await app.getByRole('button', { name: 'WITH PRINT' }).click();
    const [paper] = await printer.printed(1);
    // Order matters: the first code carries the vehicle, the second the payment link. Swapped
    // codes would fail on parsing the link as JSON.
    expect(paper!.qrCodes).toHaveLength(2);
    expect(JSON.parse(paper!.qrCodes[0]!)).toMatchObject({ vehicle_number: number });
    expect(paper!.qrCodes[1]).toBe(upiLink(number, '40.00'));
    // On paper the amount is written with Rs., where the screen has ₹.
    expect(paper!.boldLines).toContain('Scan to pay Rs. 40.00');
    expect(paper!.order).toEqual(['qr', 'qr', 'cut']);
  },
);

/** The screen sizes of the phones at the gate. */
const PHONES = [
  { width: 393, height: 851 },
  { width: 360, height: 640 },
] as const;

/**
 * The order is used twice: the first name is the left button and the second the right, and
 * buttons[i] below is matched to NAMES[i].
 */
const NAMES = ['WITHOUT PRINT', 'WITH PRINT'] as const;

test('with the payment code and the amount note, both receipt buttons are in view on every phone without scrolling', async ({
  app,
  lot: server,
  snap,
}) => {
  // The UPI id brings the payment code, and the stay lengthened after the amount was shown brings
  // the note, so the receipt carries both extras at once.
  server.admin('set-gate', 'DEMO', '--upi-id', 'demo.lot@okaxis');
  const number = uniqueVehicleNumber();
  await (await parkingApi(server)).parkIn(number, 'Bike');
  await signIn(app, server);
  await typeNumber(app, number);
  await expect(due(app, 'exit-search', 'Amount due')).toHaveText('₹ 20.00 (1 hour charged)');
  moveEntryBack(server, number, 125);
  await submitSearch(app);
  await staysOnScreen(app, 'receipt');
  await expect(on(app, 'receipt', 'amount-check')).toBeVisible();
  await expect(on(app, 'receipt', 'payment-qr-image')).toBeVisible();

  const receipt = app.getByTestId('receipt').filter({ visible: true });
  const buttons = NAMES.map((name) => receipt.getByRole('button', { name }));
  for (const phone of PHONES) {
    await app.setViewportSize(phone);
    await staysOnScreen(app, 'receipt');
    await snap(`receipt-buttons-${phone.width}x${phone.height}`);
    // Boxes are measured from the top left of the viewport, so they compare directly with the
    // phone's size. boundingBox gives null for an invisible button, which then fails on reading y
    // below.
    const [left, right] = await Promise.all(buttons.map((button) => button.boundingBox()));
    for (const box of [left!, right!]) {
      expect(box.y, `${phone.width}×${phone.height}`).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, `${phone.width}×${phone.height}`).toBeLessThanOrEqual(
        phone.height,
      );
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    }
    // WITHOUT PRINT on the left, WITH PRINT on the right, as wide as each other, side by side.
    expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
    expect(Math.abs(left!.width - right!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(left!.y - right!.y)).toBeLessThanOrEqual(1);
    // Nothing was scrolled to bring them there, and a tap lands on them.
    expect(
      await receipt
        .locator('ion-content')
        .evaluate((content) => content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop),
    ).toBe(0);
    for (const [i, name] of NAMES.entries()) {
      const box = (await buttons[i]!.boundingBox())!;
      // elementFromPoint returns the topmost element at the button's centre, so a button covered
      // by something else would give another text, or none, although its box is in view.
      const hit = await app.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent ?? '',
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit.trim()).toBe(name);
    }
  }
  await buttons[0]!.click();
  await staysOnScreen(app, 'shell');
});
