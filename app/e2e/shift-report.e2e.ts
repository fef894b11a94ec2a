/*
 * Checks the shift report against known park-ins and exits: on screen, as copied text and on the
 * Bluetooth printer's paper. Each test makes its visits first and then signs in and opens the
 * report, so the expected figures can be counted from the visits. Figures are looked up by
 * section, either "Total" or a vehicle type, and by label. The two printing tests also catch the
 * message the page sends out as it prints, and compare it with the same visits.
 */
import { anotherAttendant, collection, homeCards } from './fixtures/dashboard';
import { signIn, snackBar, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import { choosePrinter, expect, rowOf, test } from './fixtures/printer';
import { DEMO_USER } from './fixtures/server';
import {
  isReportRequest,
  openShiftReport,
  reportFigure as figure,
  shiftReport as report,
} from './fixtures/shift-report';

/** Whole rupees of "₹ 123.45", as the home tab cuts its sums. */
const wholeRupees = (text: string) => /₹ (\d+)/.exec(text)?.[1];

test.describe('the shift report', () => {
  test("a shift's park-ins and exits: the report's figures are the home tab's", async ({
    app,
    lot,
    snap,
  }) => {
    for (const [number, type] of [
      ['KA01SR0001', 'Car'],
      ['KA01SR0002', 'Car'],
      ['KA01SR0003', 'Bike'],
      ['KA01SR0004', 'Truck'],
      ['KA01SR0005', 'Bike'],
    ] as const)
      await lot.park(number, type);
    // With the second attendant's work below, six vehicles come in and three leave (0001, 0003 and
    // 0002), so a truck, a bike and a car are still parked.
    await lot.exit('KA01SR0001');
    await lot.exit('KA01SR0003');
    // A second attendant's work counts for the lot, not in the signed-in attendant's own report.
    const second = await anotherAttendant(lot.server, 'gate2', 'pw-gate2-12345');
    await second.parkIn('KA01SR0006', 'Car');
    // This car was parked by the first attendant and let out by the second, so it separates the
    // two counts: the entry belongs to one and the exit to the other.
    await second.parkOut('KA01SR0002');

    await signIn(app, lot.server);
    // The cards fill in after sign-in, so this polls until the one car left, 0006, is counted. The
    // home figures are read next, before the report takes over the screen.
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :1');
    const home = await collection(app);
    const cards = await homeCards(app);

    await openShiftReport(app);
    await snap('shift-report');
    const total = (label: string) => figure(app, 'Total', label).innerText();
    // Only the part before the decimal point is compared, since the home tab does not show the
    // paise.
    expect(wholeRupees(await total('Settled'))).toBe(wholeRupees(home.settled));
    expect(wholeRupees(await total('Unsettled'))).toBe(wholeRupees(home.unsettled));
    expect(await total('Vehicles in')).toBe('6');
    expect(await total('Vehicles out')).toBe('3');
    for (const card of cards) {
      // A card reads like "Car|Entry :1": the first part names the report's section and the
      // second, without "Entry :", is the count to compare.
      const [title, count] = card.split('|');
      const type = title!.trim();
      const parked = report(app).getByTestId(`report-section-${type}`);
      const shown = count!.replace('Entry :', '');
      // A type without a section in the report must stand at 0 on the home tab. count() does not
      // wait, which is fine here because the totals read above show that the report has loaded.
      if ((await parked.count()) === 0) expect(shown, type).toBe('0');
      else expect(await figure(app, type, 'Still parked').innerText(), type).toBe(shown);
    }
    await expect(figure(app, 'Total', 'Still parked')).toHaveText('3');
    // One car is still parked, so this is the charge for a single car.
    await expect(figure(app, 'Car', 'Due if they left now')).toHaveText('40.00');

    // Only the signed-in attendant's entries and exits.
    const mine = app.waitForRequest((r) => isReportRequest(r.url()));
    await report(app).getByTestId('report-mine').check();
    expect(new URL((await mine).url()).searchParams.get('mine')).toBe('true');
    // The second attendant's entry and exit drop out: 6 becomes 5 and 3 becomes 2.
    await expect(figure(app, 'Total', 'Vehicles in')).toHaveText('5');
    await expect(figure(app, 'Total', 'Vehicles out')).toHaveText('2');
    await expect(report(app).getByTestId('report-Attendant')).toHaveText(DEMO_USER);

    // Back leaves the report for the shell.
    await app.goBack();
    await staysOnScreen(app, 'shell');
  });

  test('the totals come first, then a table a row a type; at 393×851 both are in view without scrolling', async ({
    app,
    lot,
    snap,
  }) => {
    for (const [number, type] of [
      ['KA01SR0401', 'Car'],
      ['KA01SR0402', 'Car'],
      ['KA01SR0403', 'Bike'],
      ['KA01SR0404', 'Truck'],
    ] as const)
      await lot.park(number, type);
    await lot.exit('KA01SR0401');
    await app.setViewportSize({ width: 393, height: 851 });
    await signIn(app, lot.server);
    await openShiftReport(app);
    await staysOnScreen(app, 'shift-report');
    await snap('shift-report-393x851');

    const totals = report(app).getByTestId('report-section-Total');
    const table = report(app).getByRole('table');
    await expect(table.locator('thead th')).toHaveText([
      'Type',
      'In',
      'Out',
      'Parked',
      'Settled',
      'Unsettled',
      'Due now',
    ]);
    const typeRows = table.locator('tbody tr');
    // Alphabetical, although a car was parked first, so index 1 below is the car row.
    await expect(typeRows.locator('th')).toHaveText(['Bike', 'Car', 'Truck']);
    // Two cars in, one out and one parked; 40.00 was settled by the car that left, and 40.00 is
    // both unsettled and due for the one still there.
    await expect(typeRows.nth(1).locator('td')).toHaveText([
      '2',
      '1',
      '1',
      '40.00',
      '40.00',
      '40.00',
    ]);
    await expect(figure(app, 'Total', 'Settled')).toHaveText('₹ 40.00');
    await expect(figure(app, 'Total', 'Vehicles in')).toHaveText('4');
    await expect(figure(app, 'Total', 'Still parked')).toHaveText('3');

    const totalsBox = (await totals.boundingBox())!;
    const tableBox = (await table.boundingBox())!;
    expect(totalsBox.y + totalsBox.height).toBeLessThanOrEqual(tableBox.y);
    expect(totalsBox.y).toBeGreaterThanOrEqual(0);
    // The table's head and first two rows, whole, above the bottom of the screen.
    const second = (await typeRows.nth(1).boundingBox())!;
    expect(second.y + second.height).toBeLessThanOrEqual(851);
    expect(tableBox.x + tableBox.width).toBeLessThanOrEqual(393);
    // Ionic scrolls an element inside the component's shadow root, not the page. The boxes above
    // are measured against the viewport, so a scroll position of 0 shows that they fit without
    // scrolling. If that element were not found, the value would be undefined and the check would
    // fail.
    expect(
      await report(app)
        .locator('ion-content')
        .evaluate((content) => content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop),
    ).toBe(0);
  });

  test('another day: the exits of that day, nothing of today', async ({ app, lot }) => {
    await lot.park('KA01SR0101', 'Car');
    await lot.exit('KA01SR0101');
    // The visit is made today and then redated, which leaves today empty. In UTC it enters on 4
    // March and leaves on 5 March, the day chosen below.
    lot.moveVisit('KA01SR0101', {
      createdOn: '2024-03-04T22:00:00Z',
      vehicleOutTime: '2024-03-05T04:30:00Z',
    });
    await signIn(app, lot.server);
    await openShiftReport(app);
    // Checked before another day is chosen, so the 1 found later must come from that choice.
    await expect(figure(app, 'Total', 'Vehicles out')).toHaveText('0');
    await report(app).getByRole('button', { name: 'Choose day' }).click();
    await app.getByLabel('Year', { exact: true }).selectOption('2024');
    await app.getByLabel('Month', { exact: true }).selectOption('3');
    // Without an exact match, "5 March 2024" would also fit the cells for 15 and 25 March.
    await app.getByRole('gridcell', { name: '5 March 2024', exact: true }).click();
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(report(app).getByTestId('report-day')).toHaveText('2024-03-05');
    await expect(figure(app, 'Total', 'Vehicles out')).toHaveText('1');
    // Moved, the visit keeps what it was charged.
    await expect(figure(app, 'Car', 'Settled')).toHaveText('40.00');
  });

  test('SHARE copies the report where the browser cannot share', async ({ app, lot, context }) => {
    // Reading the clipboard back from the page needs this permission; without it the check could
    // not see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await lot.park('KA01SR0201', 'Car');
    await signIn(app, lot.server);
    await openShiftReport(app);
    await report(app).getByRole('button', { name: 'SHARE' }).click();
    // Waiting for the notice makes sure that the copying is done before the clipboard is read.
    await expect(snackBar(app)).toHaveText('Report copied: paste it where you want to send it');
    const copied = await app.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Shift Report\n\n\d{4}-\d\d-\d\d\nAttendant: All attendants\n/);
    expect(copied).toContain('\n\nCar\nSettled: ₹ 0.00\nVehicles in: 1\n');
    expect(copied).toContain('Still parked: 1');
  });

  test('PRINT REPORT prints it on the Bluetooth printer', async ({ app, lot, printer }) => {
    await lot.park('KA01SR0301', 'Car');
    await lot.park('KA01SR0302', 'Bike');
    await lot.exit('KA01SR0302');
    await signIn(app, lot.server);
    await choosePrinter(app);
    await openShiftReport(app);
    // Left unawaited on purpose: the listener has to be in place before the click, while its
    // promise resolves only once the print event fires. Awaiting it here would block the test
    // before it could press the button.
    const sent = app.evaluate(
      () =>
        new Promise<string>((resolve) =>
          addEventListener('receipt-printer:print', (event) =>
            resolve((event as CustomEvent<string>).detail),
          ),
        ),
    );
    await report(app).getByRole('button', { name: 'PRINT REPORT' }).click();
    const [paper] = await printer.printed(1);
    expect(paper!.boldLines).toContain('SHIFT REPORT');
    // The totals first, then the table by type, a line a type.
    const totals = paper!.lines.indexOf('Total');
    const table = paper!.lines.indexOf('By vehicle type (amounts in Rs.)');
    expect(paper!.boldLines).toEqual(expect.arrayContaining(['Total', paper!.lines[table]!]));
    // indexOf gives -1 for a missing line, so this also proves that the totals heading is there,
    // and the next check puts the table after it.
    expect(totals).toBeGreaterThan(0);
    expect(table).toBeGreaterThan(totals);
    expect(rowOf(paper!, 'Vehicles in')).toBe('2');
    expect(rowOf(paper!, 'Settled')).toBe('Rs. 20.00');
    const typeLines = paper!.lines.slice(table).filter((line) => /^(Bike|Car) /.test(line));
    // On 58 mm the columns that do not fit beside the type go to a second block.
    expect(typeLines.map((line) => line.split(/\s+/))).toEqual([
      ['Bike', '1', '1', '0', '20.00'],
      ['Car', '1', '0', '1', '0.00'],
      ['Bike', '0.00', '0.00'],
      ['Car', '40.00', '40.00'],
    ]);
    expect(paper!.lines).toContain('Main Gate');
    expect(paper!.qrCodes).toEqual([]);
    const message = JSON.parse(await sent) as { headerTitle: string; report: { totals: object } };
    expect(message.headerTitle).toBe('Demo Parking');
    // The message counts money in paise, so 2000 is the Rs. 20.00 on the paper. Other fields in
    // the totals are ignored by this match.
    expect(message.report.totals).toMatchObject({ entered: 2, exited: 1, settled_paise: 2000 });
    await staysOnScreen(app, 'shift-report');
  });

  test('in Hindi the screen speaks Hindi and the paper is drawn, its figures those the server gave', async ({
    app,
    lot,
    printer,
  }) => {
    await lot.park('KA01SR0401', 'Car');
    await signIn(app, lot.server);
    await choosePrinter(app);
    await swipeOpenDrawer(app);
    await app.getByTestId('drawer').getByText('Language', { exact: true }).click();
    await app.getByTestId('language-list').getByRole('button', { name: 'हिन्दी' }).click();
    await staysOnScreen(app, 'shell');

    await swipeOpenDrawer(app);
    // Prepared before the menu entry is tapped, because opening the report sends the request
    // straight away.
    const asked = app.waitForRequest((request) => isReportRequest(request.url()));
    await app.getByTestId('drawer').getByText('शिफ्ट रिपोर्ट', { exact: true }).click();
    await staysOnScreen(app, 'shift-report');
    expect(new URL((await asked).url()).searchParams.get('merchant_id')).toBe(DEMO_USER);
    await expect(report(app)).toContainText('अंदर आई गाड़ियाँ');
    // Both checks are needed: the first shows that the Hindi label is there, this one that the
    // English label is not left beside it.
    await expect(report(app)).not.toContainText('Vehicles in');

    const sent = app.evaluate(
      () =>
        new Promise<string>((resolve) =>
          addEventListener('receipt-printer:print', (event) =>
            resolve((event as CustomEvent<string>).detail),
          ),
        ),
    );
    await report(app).getByRole('button', { name: 'रिपोर्ट प्रिंट करें' }).click();
    const [paper] = await printer.printed(1);
    // The text is printed as images, so the words cannot be read back from the paper's lines; the
    // figures are checked through the message instead.
    expect(paper!.rasters.length).toBeGreaterThan(0);
    expect(paper!.lines.join(' ')).not.toMatch(/SHIFT REPORT|Vehicles in/);
    // The printer channel's message is the same in every language.
    const message = JSON.parse(await sent) as { report: { totals: object } };
    expect(message.report.totals).toMatchObject({ entered: 1, exited: 0 });
    await staysOnScreen(app, 'shift-report');
  });
});
