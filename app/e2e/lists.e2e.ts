/*
 * Checks the lists of parked and exited vehicles, with their search, type chips, detail sheets, QR
 * codes and prints, against visits the tests create on the server. A test usually parks and exits
 * vehicles first, moves some visits to fixed past times, and only then signs in and opens a list,
 * since a list shows what was fetched when it was opened. Records returned by the server supply
 * the expected ids and times: gatePieces turns a timestamp into the date and time shown, while
 * moved visits are compared with literal times. The chosen chip is state that both lists share.
 */
import { gatePieces } from './fixtures/gate-time';
import { signIn, swipeOpenDrawer } from './fixtures/pages';
import {
  capturePrints,
  chip,
  DEMO_RECEIPT_MEMBERS,
  detail,
  exitedList,
  expect,
  openParkedTab,
  parkedList,
  qrTextOf,
  rows,
  searchField,
  sheetAtRest,
  test,
} from './fixtures/lists';
import type { Page } from '@playwright/test';

/**
 * Needs a signed-in page whose drawer can be swiped open. It returns only when the slide to the
 * new page has ended, so callers can act on the list at once.
 */
async function openExitedList(page: Page): Promise<void> {
  await swipeOpenDrawer(page);
  await page.getByText('All Exit Users').click();
  await expect(page.getByTestId('exit-users-title')).toHaveText('Demo Parking');
  // The shell stays in the page, hidden once the new page has slid over it.
  await expect(page.getByTestId('shell')).toBeHidden();
}

test.describe('parked vehicles', () => {
  test('the parked tab lists what was parked in, and the search keeps its blanks', async ({
    app,
    lot,
    snap,
  }) => {
    // This is only a locator, looked up anew at each use, so it can be made before the app is
    // signed in.
    const parked = parkedList(app);
    const first = await lot.park('KA01AB1234', 'Car', { name: 'Asha', mobile: '9876543210' });
    await lot.park('MH12AB0001', 'Bike');
    await lot.park('DL03CX0009', 'Truck');
    await signIn(app, lot.server);
    await openParkedTab(app);

    // Newest first, as the server sends them, each with its entry time in the device's zone.
    await expect(rows(parked)).toHaveText([/^DL03CX0009/, /^MH12AB0001/, /^KA01AB1234/]);
    // The vehicle parked first is the last of three rows, hence index 2. The time piece starts
    // with a blank of its own, so the template puts none after the comma.
    const entry = gatePieces(first.created_on);
    await expect(rows(parked).nth(2).getByTestId('record-time')).toHaveText(
      `${entry.date},${entry.time}`,
    );
    await snap('parked-list');
    // The row's clock and arrow are outlines, drawn as the icon library draws them: each row
    // icon is a box in the text's colour cut out by the library's picture.
    const strokes = await rows(parked)
      .first()
      .locator('.row-icon')
      .evaluateAll((icons) =>
        icons.flatMap((icon) => {
          const style = getComputedStyle(icon);
          // Problems are returned as text instead of thrown, so they land in the compared set and
          // a failure shows what was found.
          if (style.backgroundColor !== style.color) return [`painted ${style.backgroundColor}`];
          // The mask holds the whole picture as a percent-encoded data URL; the group captures the
          // part after the comma, which is decoded before parsing.
          const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(style.maskImage)?.[1];
          if (url === undefined) return [`no picture: ${style.maskImage}`];
          const picture = new DOMParser().parseFromString(
            decodeURIComponent(url),
            'image/svg+xml',
          ).documentElement;
          // The picture is put in the page for a moment, to read its shapes' styles.
          document.body.append(picture);
          const found = [...picture.querySelectorAll('path')].map((path) => {
            const { fill, strokeWidth } = getComputedStyle(path);
            return `${fill} ${strokeWidth}`;
          });
          picture.remove();
          return found;
        }),
      );
    // Sets ignore order and repeats: every path must be unfilled with one of these two widths, and
    // both widths must occur.
    expect(new Set(strokes)).toEqual(new Set(['none 32px', 'none 48px']));

    // Lower-case input finds upper-case numbers. DL03CX0009 drops out because it holds no "ab".
    await searchField(parked).fill('ab');
    await expect(rows(parked)).toHaveText([/^MH12AB0001/, /^KA01AB1234/]);
    // The blank is searched for too: no number holds "ab ".
    await searchField(parked).fill('ab ');
    await expect(rows(parked)).toHaveCount(0);
    await searchField(parked).fill('zz');
    await expect(rows(parked)).toHaveCount(0);
    await expect(app.getByText('data not found')).toBeVisible();
    // A search without a match keeps the chips on screen, unlike a lot that has no vehicles at
    // all.
    await expect(chip(parked, 'Car')).toBeVisible();
    await snap('parked-search-empty');

    // A new visit to the tab fetches again and starts with an empty search.
    await lot.park('KA03NE0777', 'Auto');
    // The tab has to be left first, so that opening it counts as a new visit; the list then holds
    // the three earlier vehicles and this one.
    await app.getByTestId('tab-0').click();
    await openParkedTab(app);
    await expect(searchField(parked)).toHaveValue('');
    await expect(rows(parked)).toHaveCount(4);
  });

  test('an empty lot shows only "data not found"', async ({ app, lot, snap }) => {
    const parked = parkedList(app);
    await signIn(app, lot.server);
    await openParkedTab(app);
    // The whole text of the screen is compared, so any other wording on it would fail.
    await expect(app.getByTestId('booking-screen')).toHaveText('data not found');
    await expect(searchField(parked)).toHaveCount(0);
    await expect(app.getByTestId('chip-row')).toHaveCount(0);
    await snap('parked-empty');
  });

  test('a chip hides the other types, stays chosen, and is still chosen on the exited list', async ({
    app,
    lot,
    snap,
  }) => {
    const parked = parkedList(app);
    const exited = exitedList(app);
    await lot.park('KA01CR0001', 'Car');
    await lot.park('KA01BK0001', 'Bike');
    await lot.park('KA01BK0002', 'Bike');
    // One exited vehicle of each type lets the exited list show whether the chip filters there
    // too. Having left, they do not count among the three parked rows.
    for (const [number, type] of [
      ['KA09CR0900', 'Car'],
      ['KA09BK0900', 'Bike'],
    ] as const) {
      await lot.park(number, type);
      await lot.exit(number);
    }
    await signIn(app, lot.server);
    await openParkedTab(app);
    await expect(rows(parked)).toHaveCount(3);

    await chip(parked, 'Bike').click();
    await expect(rows(parked)).toHaveText([/^KA01BK0002/, /^KA01BK0001/]);
    await expect(chip(parked, 'Bike')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(parked, 'Car')).toHaveAttribute('aria-pressed', 'false');
    await snap('parked-bike-chip');
    // A second click on a chosen chip must not release it; only "All Users" brings the other types
    // back.
    await chip(parked, 'Bike').click();
    await expect(chip(parked, 'Bike')).toHaveAttribute('aria-pressed', 'true');

    // The search still finds the car, but its row is hidden: the list is blank, not "not found".
    await searchField(parked).fill('cr');
    await expect(rows(parked)).toHaveCount(0);
    await expect(app.getByText('data not found')).toHaveCount(0);
    // Search and chip are separate filters: emptying the search leaves Bike chosen, and the button
    // then clears the chip, which gives all three rows.
    await searchField(parked).fill('');
    await app.getByRole('button', { name: 'All Users' }).click();
    await expect(rows(parked)).toHaveCount(3);

    await chip(parked, 'Car').click();
    await expect(rows(parked)).toHaveText([/^KA01CR0001/]);
    await openExitedList(app);
    await expect(chip(exited, 'Car')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(exited)).toHaveText([/^KA09CR0900/]);
    await snap('exited-car-chip');
    // The reset on this list clears the shared choice, so the Car chip is released and both exited
    // vehicles appear.
    await app.getByRole('button', { name: 'Show All Exit Users' }).click();
    await expect(rows(exited)).toHaveCount(2);
    await expect(chip(exited, 'Car')).toHaveAttribute('aria-pressed', 'false');

    // Chosen there, chosen here on the next visit to the tab.
    await chip(exited, 'Bike').click();
    await exitedList(app).locator('ion-back-button').click();
    await app.getByTestId('tab-0').click();
    await openParkedTab(app);
    await expect(chip(parked, 'Bike')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(parked)).toHaveCount(2);
  });

  test("a parked vehicle's sheet shows its details and QR code and reprints its ticket", async ({
    app,
    lot,
    snap,
  }) => {
    const parked = parkedList(app);
    const record = await lot.park('KA01AB1234', 'Car');
    await signIn(app, lot.server);
    await openParkedTab(app);
    // Capturing has to be in place before Print is pressed. The returned function is called again
    // later to read the messages so far.
    const prints = await capturePrints(app);
    await rows(parked).first().click();

    const sheet = app.getByTestId('details-sheet');
    await expect(sheet).toBeVisible();
    // Read through textContent because toHaveText folds runs of blanks, and the two blanks before
    // the id are part of what is checked.
    expect(await sheet.getByTestId('reference-no').textContent()).toBe(
      `Reference No. -  ${record.id}`,
    );
    await expect(sheet).toContainText('Vehicle Info');
    const entry = gatePieces(record.created_on);
    // The order of these keys matters: the labels are compared with the sheet's lines from top to
    // bottom. Date and time are joined directly because the time brings its own leading blank.
    const expectedLines = {
      'Vehicle No.': 'KA01AB1234',
      'Vehicle Type': 'CAR',
      'IN Time': `${entry.date}${entry.time}`,
      Unit: '1/hr.',
      'TOTAL hours': '1',
      AMOUNT: '₹ 40.00',
    };
    for (const [label, value] of Object.entries(expectedLines))
      await expect(detail(app, label)).toHaveText(value);
    await expect(sheet.locator('dt')).toHaveText(Object.keys(expectedLines));
    const qr = await qrTextOf(app.getByTestId('record-qr'));
    // The merchant id is copied from the QR text itself, so its value is not checked; every other
    // member, blank and comma must match exactly.
    expect(qr).toBe(
      `{id: ${record.id}, merchant_id: ${qr.match(/merchant_id: (\d+)/)?.[1]}, name: , mobile: , captcha: null, ` +
        `vehicle_number: KA01AB1234, price: 40.00, vehicle_hour: 1, status: Car, time_status: IN, ` +
        `vehicleOutTime: null, createdOn: ${record.created_on}}`,
    );
    await snap('parked-sheet');

    // Two presses must give two messages with the same content, so a reprint changes nothing.
    await app.getByRole('button', { name: 'Print' }).click();
    await app.getByRole('button', { name: 'Print' }).click();
    await expect.poll(prints).toHaveLength(2);
    const [message, again] = await prints();
    expect(again).toBe(message);
    // Comparing lists of entries checks the order of the members too, which toEqual on plain
    // objects would ignore. For a vehicle still parked the exit fields are empty strings, and
    // is_exit is the string 'false'.
    expect(Object.entries(JSON.parse(message!))).toEqual(
      Object.entries({
        vehicle_number: 'KA01AB1234',
        name: '',
        mobile: '',
        status: 'Car',
        time_status: 'IN',
        price: '40.00',
        vehicle_hour: '1',
        id: record.id,
        ...DEMO_RECEIPT_MEMBERS,
        exit_first_price: '',
        enter_date: entry.date,
        enter_time: entry.time,
        exit_date: '',
        exit_time: '',
        is_exit: 'false',
      }),
    );
    await expect(sheet).toBeVisible();
    await app.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    // A drag downwards closes it too, also one that starts on the QR code.
    await rows(parked).first().click();
    // The position is measured only when the sheet has stopped moving; coordinates read during the
    // slide would miss the QR code.
    await sheetAtRest(app);
    const qrImage = app.getByTestId('record-qr');
    await expect(qrImage).toBeVisible();
    const box = (await qrImage.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await app.mouse.move(x, y);
    await app.mouse.down();
    // Ten steps of 20 pixels, 200 in all, so the page sees a continuous drag and not one jump.
    for (let dy = 20; dy <= 200; dy += 20) await app.mouse.move(x, y + dy);
    await app.mouse.up();
    await expect(sheet).toHaveCount(0);
  });

  test('20,000 parked vehicles open, scroll and filter without freezing', async ({
    app,
    lot,
    snap,
  }) => {
    const parked = parkedList(app);
    // Replaces the usual time limit for this test with two minutes, to leave room for creating and
    // loading the large lot.
    test.setTimeout(120_000);
    const COUNT = 20_000;
    // The last five digits keep every number unique: 12345 gives KA45BL12345, and 0 gives
    // KA00BL00000.
    const number = (i: number) =>
      `KA${String(i % 100).padStart(2, '0')}BL${String(i).padStart(5, '0')}`;
    lot.bulkPark(COUNT, number, (i) => (i % 3 === 0 ? 'Bike' : 'Car'));
    await signIn(app, lot.server);
    await openParkedTab(app);

    // The newest first; only a screenful of rows is built.
    await expect(rows(parked).first()).toContainText(number(COUNT - 1));
    // Counts the rows really present in the page. The upper limit is what proves that the list
    // does not build all 20,000, and it is checked again after scrolling.
    const built = await rows(parked).count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(40);

    const scroller = app.getByTestId('record-list');
    // Jumps straight to the end, where the oldest vehicle, index 0, must be the last row.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(rows(parked).last()).toContainText(number(0));
    await snap('parked-20000-scrolled');
    expect(await rows(parked).count()).toBeLessThan(40);

    await searchField(parked).fill('bl12345');
    await expect(rows(parked)).toHaveText([new RegExp(`^${number(12345)}`)]);
    await searchField(parked).fill('');
    await chip(parked, 'Bike').click();
    // Every third index is a Bike, starting at 0. Index 19999 leaves remainder 1 and is a Car, so
    // the newest Bike is 19998, or KA98BL19998.
    await expect(rows(parked).first()).toContainText(number(19998));
  });
});

test.describe('exited vehicles', () => {
  test('the exited list shows today\'s exits, and a picked day with "Submit" shows that day\'s', async ({
    app,
    lot,
    snap,
  }) => {
    const exited = exitedList(app);
    await lot.park('KA07EX0001', 'Bike');
    const today = await lot.exit('KA07EX0001');
    const older = await lot.park('KA07EX0002', 'Car', { name: 'Ravi', mobile: '9000000001' });
    await lot.exit('KA07EX0002');
    // The visit is moved after its exit, so both of its times can be set to a known past day.
    lot.moveVisit('KA07EX0002', {
      createdOn: '2024-03-05T08:37:09Z',
      vehicleOutTime: '2024-03-05T12:35:09.123Z',
    });
    // An exit one day earlier than the picked day must stay out of the result, as must the vehicle
    // below that never leaves.
    await lot.park('KA07EX0003', 'Car');
    await lot.exit('KA07EX0003');
    lot.moveVisit('KA07EX0003', {
      createdOn: '2024-03-04T08:00:00Z',
      vehicleOutTime: '2024-03-04T09:00:00Z',
    });
    await lot.park('KA07PK0004', 'Car');

    await signIn(app, lot.server);
    await openExitedList(app);
    await expect(app.getByTestId('picked-date')).toHaveText('Select Date : ');
    await expect(rows(exited)).toHaveText([/^KA07EX0001/]);
    // The time of day keeps its leading blank and is followed by two more.
    expect(await rows(exited).getByTestId('record-time').textContent()).toBe(
      `${gatePieces(today.vehicle_out_time!).time}  `,
    );
    // The check above folds blanks; this one reads the raw text and so covers the trailing blank
    // as well.
    expect(await exited.getByTestId('picked-date').textContent()).toBe('Select Date : ');
    await snap('exited-list');

    // Cancelling the calendar changes nothing.
    await app.getByTestId('picked-date').click();
    await expect(app.getByTestId('date-picker-chosen')).toBeVisible();
    await app.getByRole('button', { name: 'CANCEL' }).click();
    await expect(app.getByTestId('picked-date')).toHaveText('Select Date : ');

    await app.getByTestId('picked-date').click();
    await app.getByLabel('Year', { exact: true }).selectOption('2024');
    await app.getByLabel('Month', { exact: true }).selectOption('3');
    // Exact matching is needed because "15 March 2024" and "25 March 2024" also contain this name.
    await app.getByRole('gridcell', { name: '5 March 2024', exact: true }).click();
    await snap('exited-date-picker');
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(app.getByTestId('picked-date')).toHaveText('Select Date : 2024-03-05');
    // OK changes only the label. The list keeps today's exit until "Submit" asks the server for
    // the picked day.
    await expect(rows(exited)).toHaveText([/^KA07EX0001/]);

    await app.getByRole('button', { name: 'Submit' }).click();
    await expect(rows(exited)).toHaveText([/^KA07EX0002/]);
    // 12:35:09 UTC is shown as 18:05:09, five and a half hours later, in the device's zone.
    expect(await rows(exited).getByTestId('record-time').textContent()).toBe(' 18:05:09  ');
    await searchField(exited).fill('ex00');
    await expect(rows(exited)).toHaveCount(1);
    // KA07EX0001 exists but left today, so it is not in the list for the picked day: the search
    // looks only through what that list holds.
    await searchField(exited).fill('ex0001');
    await expect(rows(exited)).toHaveCount(0);
    await expect(exited.getByText('data not found')).toBeVisible();
    await searchField(exited).fill('');
    await expect(rows(exited)).toHaveText([/^KA07EX0002/]);

    const prints = await capturePrints(app);
    await rows(exited).first().click();
    const sheet = app.getByTestId('details-sheet');
    // The moved times lie almost four hours apart, yet one hour and ₹ 40.00 are expected: the
    // sheet shows the figures recorded at the real exit and does not work them out again.
    const expectedLines = {
      'Vehicle No.': 'KA07EX0002',
      'Vehicle Type': 'CAR',
      'IN Time': '2024-03-05 14:07:09',
      'OUT Time': '2024-03-05 18:05:09',
      Unit: '1/hr.',
      'TOTAL hours': '1',
      AMOUNT: '₹ 40.00',
    };
    await expect(sheet.locator('dt')).toHaveText(Object.keys(expectedLines));
    for (const [label, value] of Object.entries(expectedLines))
      await expect(detail(app, label)).toHaveText(value);
    const qr = await qrTextOf(app.getByTestId('record-qr'));
    // An exited record also carries a parking_id, equal to its id. Only the beginning and the end
    // of the text are checked.
    expect(qr).toMatch(
      new RegExp(`^\\{id: ${older.id}, merchant_id: \\d+, parking_id: ${older.id}, name: Ravi, `),
    );
    // Unlike the sheet, the QR code keeps UTC, with six decimals: .123 becomes .123000. The comma
    // before the closing brace belongs to the format.
    expect(qr).toMatch(
      /vehicleOutTime: 2024-03-05T12:35:09\.123000Z, createdOn: 2024-03-05T08:37:09\.000000Z,\}$/,
    );
    await snap('exited-sheet');

    await app.getByRole('button', { name: 'Print' }).click();
    await expect.poll(prints).toHaveLength(1);
    // With the vehicle out, the exit fields are filled and is_exit is the string 'true'. Both
    // times keep their leading blank.
    expect(Object.entries(JSON.parse((await prints())[0]!))).toEqual(
      Object.entries({
        vehicle_number: 'KA07EX0002',
        name: 'Ravi',
        mobile: '9000000001',
        status: 'Car',
        time_status: 'OUT',
        price: '40.00',
        vehicle_hour: '1',
        id: older.id,
        ...DEMO_RECEIPT_MEMBERS,
        exit_first_price: '',
        enter_date: '2024-03-05',
        enter_time: ' 14:07:09',
        exit_date: '2024-03-05',
        exit_time: ' 18:05:09',
        is_exit: 'true',
      }),
    );
    // A tap outside closes the sheet.
    await app.mouse.click(195, 20);
    await expect(sheet).toHaveCount(0);
  });

  test('"Submit" with no day picked asks with an empty day, and the calendar keeps to 2022-2040', async ({
    app,
    lot,
  }) => {
    const exited = exitedList(app);
    for (const number of ['KA08EX0001', 'KA08EX0002']) {
      await lot.park(number, 'Auto');
      await lot.exit(number);
    }
    // With one of the two exits moved to 2023, the list of today's exits and the answer to an
    // empty day differ.
    lot.moveVisit('KA08EX0001', {
      createdOn: '2023-01-01T04:00:00Z',
      vehicleOutTime: '2023-01-01T05:00:00Z',
    });
    await signIn(app, lot.server);
    await openExitedList(app);
    await expect(rows(exited)).toHaveText([/^KA08EX0002/]);

    // The wait starts before the click, and is awaited after it, so a request sent at once is not
    // missed.
    const asked = app.waitForRequest((request) => request.url().includes('vehicle_date_range='));
    await app.getByRole('button', { name: 'Submit' }).click();
    // An empty string means the parameter was sent without a value; a missing one would give null
    // and fail.
    expect(new URL((await asked).url()).searchParams.get('vehicle_date_range')).toBe('');
    // This server answers an empty day with the latest exits of any day.
    await expect(rows(exited)).toHaveText([/^KA08EX0002/, /^KA08EX0001/]);

    await app.getByTestId('picked-date').click();
    await app.getByLabel('Year', { exact: true }).selectOption('2022');
    await app.getByLabel('Month', { exact: true }).selectOption('1');
    await expect(app.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await expect(app.getByRole('gridcell', { name: '1 January 2022', exact: true })).toBeEnabled();
    // January stays selected when the year changes, so this shows the last month allowed. Its
    // first day is the last one that can be picked.
    await app.getByLabel('Year', { exact: true }).selectOption('2040');
    await expect(app.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect(app.getByRole('gridcell', { name: '1 January 2040', exact: true })).toBeEnabled();
    await expect(app.getByRole('gridcell', { name: '2 January 2040', exact: true })).toBeDisabled();
    // Both end years are included: 2040 - 2022 + 1 = 19 options.
    await expect(app.getByLabel('Year', { exact: true }).locator('option')).toHaveText(
      Array.from({ length: 19 }, (_, i) => String(2022 + i)),
    );
  });
});

test.describe('on a device set to another language', () => {
  // Eastern Arabic digits and a 12-hour clock are what this locale writes by default.
  test.use({ locale: 'ar-EG' });

  test('times and days keep the form yyyy-MM-dd, HH:mm:ss in Western digits and a 24-hour clock', async ({
    app,
    lot,
  }) => {
    const parkedNow = await lot.park('KA09LC0001', 'Car');
    await lot.park('KA09LC0002', 'Car');
    await lot.exit('KA09LC0002');
    lot.moveVisit('KA09LC0002', {
      createdOn: '2024-03-05T08:37:09Z',
      vehicleOutTime: '2024-03-05T12:35:09Z',
    });
    await signIn(app, lot.server);
    // Confirms the premise of the test: if the device wrote Western digits by default, the checks
    // below would prove nothing about the app.
    expect(await app.evaluate(() => new Date(0).toLocaleString())).not.toMatch(/^[0-9/:, APM]+$/);

    await openParkedTab(app);
    const parked = parkedList(app);
    const entry = gatePieces(parkedNow.created_on);
    await expect(rows(parked).getByTestId('record-time')).toHaveText(`${entry.date},${entry.time}`);
    // The comparison above ties the text to the record; this one spells out the form, so it does
    // not rest on gatePieces alone.
    await expect(rows(parked).getByTestId('record-time')).toHaveText(
      /^[0-9]{4}-[0-9]{2}-[0-9]{2}, [0-9]{2}:[0-9]{2}:[0-9]{2}$/,
    );

    // Opening the list sends the first request by itself, so the wait has to be set up beforehand.
    const asked = app.waitForRequest((request) => request.url().includes('vehicle_date_range='));
    await openExitedList(app);
    const today = new URL((await asked).url()).searchParams.get('vehicle_date_range');
    expect(today).toBe(gatePieces(new Date().toISOString()).date);
    await app.getByTestId('picked-date').click();
    await app.getByLabel('Year', { exact: true }).selectOption('2024');
    await app.getByLabel('Month', { exact: true }).selectOption('3');
    await app.getByRole('gridcell', { name: '5 March 2024', exact: true }).click();
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(app.getByTestId('picked-date')).toHaveText('Select Date : 2024-03-05');
    // The earlier wait is already settled with the opening request, so "Submit" needs a new one.
    const picked = app.waitForRequest((request) => request.url().includes('vehicle_date_range='));
    await app.getByRole('button', { name: 'Submit' }).click();
    expect(new URL((await picked).url()).searchParams.get('vehicle_date_range')).toBe('2024-03-05');
    const exited = exitedList(app);
    await expect(rows(exited)).toHaveText([/^KA09LC0002/]);
    await expect(rows(exited).getByTestId('record-time')).toHaveText(' 18:05:09  ');

    const prints = await capturePrints(app);
    // Clicking without first() works only while exactly one row matches, which the check above has
    // established.
    await rows(exited).click();
    await expect(detail(app, 'IN Time')).toHaveText('2024-03-05 14:07:09');
    await expect(detail(app, 'OUT Time')).toHaveText('2024-03-05 18:05:09');
    await expect(detail(app, 'Unit')).toHaveText('1/hr.');
    await app.getByRole('button', { name: 'Print' }).click();
    await expect.poll(prints).toHaveLength(1);
    // Only these four members are compared here; the others in the message may have any value.
    expect(JSON.parse((await prints())[0]!)).toMatchObject({
      enter_date: '2024-03-05',
      enter_time: ' 14:07:09',
      exit_date: '2024-03-05',
      exit_time: ' 18:05:09',
    });
  });
});
