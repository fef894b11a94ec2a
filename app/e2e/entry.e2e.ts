/*
 * Follows a vehicle from the entry form through the request to its ticket and the printed message,
 * and covers the refusals and field checks on the way. Most tests sign in as a new attendant on
 * the shared server, then compare three things: what the form sent, what the server answered and
 * what the page shows. Where timing matters, a route is held back by a promise until the test
 * releases it. Tests of the merchant's rules change settings for the whole lot, so they run on a
 * server of their own.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { signIn, staysOnScreen } from './fixtures/pages';
import { startServer } from './fixtures/server';
import { gatePieces } from './fixtures/gate-time';
import {
  capturePrints,
  entryForm,
  openEntryForm,
  parkIn,
  pasteInto,
  printedMessages,
  qrTextOf,
  sendEntry,
  signInAsNewAttendant,
  ticketReady,
  uniqueVehicleNumber,
} from './fixtures/entry';

/**
 * A route pattern looks at the address alone. The predicate below checks the method too, because
 * the lists are read from the same path.
 */
const ENTRY_ROUTE = '**/api/parkinguser/';
/**
 * The address must end with the path, so anything carrying a query is left out.
 */
const isEntryPost = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/parkinguser/');

/** The multipart text fields of a request, in the order they were sent. */
function formFields(request: Request): [string, string][] {
  // A request without a body gives an empty list instead of an error.
  const body = request.postData() ?? '';
  // In a multipart body a blank line separates a field's name from its value, which runs to the
  // next line break. The value may be empty, so a blank mobile number still yields the pair mobile
  // and an empty text.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

/** The ticket's label and value pairs, texts exactly as on the page. */
function ticketRows(page: Page): Promise<[string, string][]> {
  // evaluateAll reads whatever is there at that moment and does not wait for rows, so call this
  // after ticketReady. Raw textContent keeps spaces that toHaveText would fold together.
  return page
    .getByTestId('ticket-rows')
    .locator('div')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        row.querySelector('dd')?.textContent ?? '',
      ]),
    ) as Promise<[string, string][]>;
}

/**
 * The whole text must match, and copies that are in the page but not showing are left out.
 */
const visibleError = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('park in', () => {
  test('a vehicle sent from the form gets its ticket, and PRINT prints it and opens a fresh shell', async ({
    app,
    server,
    snap,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    const form = entryForm(app);
    await expect(app.getByTestId('entry-title')).toHaveText('Demo Parking');
    // The form has its own order of types, with Auto before Car, unlike the cards on the home tab.
    await expect(form.tiles).toHaveText(['BIKE', 'AUTO', 'CAR', 'EV', 'TRUCK', 'PICKUP']);
    await expect(form.tile('Bike')).toHaveAttribute('aria-pressed', 'true');
    await snap('entry-form');

    const number = uniqueVehicleNumber();
    // Both waits are set up before the form is sent. Started afterwards, they could miss a quick
    // request or its reply.
    const sent = app.waitForRequest(isEntryPost);
    const answered = app.waitForResponse((response) => isEntryPost(response.request()));
    await sendEntry(app, { number, type: 'Car', name: '  ASHA RAO ', mobile: '9876543210' });
    // Pairs in an array, so the order of the fields counts too. The spaces around the name are
    // gone, and the price goes out as 0: the 40.00 on the ticket is not the form's figure.
    expect(formFields(await sent)).toEqual([
      ['name', 'ASHA RAO'],
      ['mobile', '9876543210'],
      ['vehicle_number', number],
      ['status', 'Car'],
      ['price', '0'],
    ]);
    // The expected id and times below come from the server's own reply, so the test needs no clock
    // or counter of its own.
    const record = ((await (await answered).json()) as { data: Record<string, unknown> }).data;

    await app.waitForURL('**/ticket');
    await ticketReady(app);
    const entered = gatePieces(String(record.created_on));
    // Read as raw text because toHaveText folds runs of spaces, and the two spaces after the dash
    // are part of what is checked.
    expect(await app.getByTestId('ticket-reference').textContent()).toBe(
      `Reference No. -  ${record.id}`,
    );
    expect(await ticketRows(app)).toEqual([
      ['Vehicle No.', number],
      ['Vehicle Type', 'CAR'],
      ['IN Date', entered.date],
      ['IN Time', entered.time],
      ['Unit', '1/hr.'],
      ['AMOUNT', '₹ 40.00'],
    ]);
    const qr = await app.getByTestId('ticket-qr').getAttribute('src');
    // The code's text looks like JSON but is not: nothing is quoted, and parking_id is followed by
    // two colons. The comparison is exact, so any tidying of the format fails here.
    expect(await qrTextOf(qr ?? '')).toBe(
      `{id: ${record.id}, merchant_id: ${record.merchant_id}, reseller_merchant: null, parking_id:: ${record.id}, ` +
        `name: ASHA RAO, mobile: 9876543210, captcha: null, vehicle_number: ${number}, price: 40.00, ` +
        `vehicle_hour: 1, status: Car, time_status: IN, vehicle_out_time: null, created_on: ${record.created_on}}`,
    );
    await snap('entry-ticket');

    // Has to be in place before PRINT is tapped, so that the message is caught.
    await capturePrints(app);
    await app.getByRole('button', { name: 'PRINT' }).click();
    await app.waitForURL('**/shell');
    // The rest must be empty: one tap gives one message.
    const [message, ...more] = await printedMessages(app);
    expect(more).toEqual([]);
    // Comparing entries instead of the object makes the order of the keys count, which toEqual
    // ignores in objects. The exit fields are empty texts because the vehicle is still inside, and
    // is_exit is the text false, not a boolean.
    expect(Object.entries(JSON.parse(message) as object)).toEqual([
      ['vehicle_number', number],
      ['name', 'ASHA RAO'],
      ['mobile', '9876543210'],
      ['status', 'Car'],
      ['time_status', 'IN'],
      ['price', '40.00'],
      ['vehicle_hour', '1'],
      ['id', record.id],
      ['headerTitle', 'Demo Parking'],
      ['address', '12 MG Road'],
      ['addparking_set', 'Main Gate'],
      ['merchant_name', 'Demo Parking'],
      ['state', 'Karnataka'],
      ['city', 'Bengaluru'],
      ['pincode', '560001'],
      ['exit_first_price', ''],
      ['custom_hours', '1'],
      ['description', 'Demo lot for trying the attendant app.'],
      ['enter_date', entered.date],
      ['enter_time', entered.time],
      ['exit_date', ''],
      ['exit_time', ''],
      ['is_exit', 'false'],
    ]);
    // Parsing and writing the message again must give the same text, so it has no extra spaces or
    // line breaks.
    expect(message).toBe(JSON.stringify(JSON.parse(message)));

    // The stack was cleared: back finds neither the ticket nor the form.
    await expect(app.getByTestId('shell')).toBeVisible();
    await app.goBack();
    await expect(app).toHaveURL(/\/shell$/);
    await expect(app.getByTestId('ticket-screen')).toBeHidden();
    await expect(app.getByTestId('entry-screen')).toBeHidden();
  });

  test('each drawing of the ticket logs its reply; going back leaves it unprinted and does not show the form again', async ({
    app,
    server,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    const log: string[] = [];
    // Attached before the entry is sent, so the ticket's first drawing is logged as well.
    app.on('console', (line) => log.push(line.text()));
    await capturePrints(app);
    const number = uniqueVehicleNumber();
    await sendEntry(app, { number, type: 'Bike' });
    await ticketReady(app);
    // The ticket is drawn again as its profile and code come in, and each drawing logs the reply.
    const replyLines = () => log.filter((line) => line.startsWith('ticket reply: {status: true'));
    await expect.poll(() => replyLines().length).toBeGreaterThan(1);
    // The lines collapse to one in a set, so every drawing logged the same reply.
    expect(new Set(replyLines()).size).toBe(1);
    expect(replyLines()[0]).toContain(`vehicle_number: ${number}`);
    await app.getByTestId('ticket-screen').getByRole('button', { name: 'back' }).click();
    await expect(app).toHaveURL(/\/shell$/);
    await expect(app.getByTestId('entry-screen')).toBeHidden();
    // Capturing has been on since before the entry was sent, so an empty list means that going
    // back printed nothing.
    expect(await printedMessages(app)).toEqual([]);
  });

  test('PRINT before the merchant profile has loaded prints nothing and still opens the shell', async ({
    app,
    server,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    const log: string[] = [];
    app.on('console', (line) => log.push(line.text()));
    let release = () => {};
    // The promise's callback runs at once, so `release` already holds the real resolver by the
    // time the route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the profile from arriving until release is called, which freezes the ticket in its
    // loading state for as long as the test needs.
    await app.route('**/api/create-merchant/', async (route) => {
      await held;
      await route.continue();
    });
    await sendEntry(app, { number: uniqueVehicleNumber(), type: 'Pickup' });
    await expect(app.getByTestId('ticket')).toHaveAttribute('aria-busy', 'true');
    await capturePrints(app);
    await app.getByRole('button', { name: 'PRINT' }).click();
    await app.waitForURL('**/shell');
    // Lets the held request finish. By now the shell is open, so the profile comes too late for
    // the print.
    release();
    expect(await printedMessages(app)).toEqual([]);
    // The log line tells a print that was refused for want of the profile from a tap that did
    // nothing at all.
    expect(log).toContainEqual(
      expect.stringMatching(/^ReceiptPrinter: message not built: .*profile has not loaded/),
    );
  });

  test('a ticket page opened again after a reload says the ticket is gone and leads home', async ({
    app,
    server,
    snap,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    await sendEntry(app, { number: uniqueVehicleNumber(), type: 'Ev' });
    await ticketReady(app);
    // The address stays the same, but the ticket's data does not survive the reload, so the page
    // has nothing left to draw.
    await app.reload();
    await expect(app.getByTestId('ticket-unavailable')).toContainText(
      'This ticket is no longer open',
    );
    await expect(app.getByRole('button', { name: 'PRINT' })).toHaveCount(0);
    await snap('entry-ticket-unavailable');
    await app.getByRole('button', { name: 'BACK TO HOME' }).click();
    await expect(app).toHaveURL(/\/shell$/);
  });

  test('the same number again is refused with the dialog, and the form keeps what was typed', async ({
    app,
    server,
    snap,
  }) => {
    await signInAsNewAttendant(app, server);
    const number = uniqueVehicleNumber();
    await parkIn(app, { number, type: 'Auto' });

    await openEntryForm(app);
    // The type and name differ from a fresh form's, where Bike is pressed and the name is empty.
    // That way the checks below can tell a kept form from one made anew.
    await sendEntry(app, { number, type: 'Truck', name: 'RAVI' });
    const dialog = app.getByRole('alertdialog');
    await expect(dialog).toContainText('This Vehicle Number is already Entered');
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    await snap('entry-already-entered');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    const form = entryForm(app);
    await expect(app).toHaveURL(/\/entry$/);
    await expect(form.vehicleNumber).toHaveValue(number);
    await expect(form.name).toHaveValue('RAVI');
    await expect(form.tile('Truck')).toHaveAttribute('aria-pressed', 'true');
    // With the strip gone, the attendant can correct the number and send again.
    await expect(app.getByTestId('sending-strip')).toBeHidden();
  });

  test('the form opened again right after going back starts empty', async ({ app, server }) => {
    await signInAsNewAttendant(app, server);
    // Two rounds: the first leaves a number behind in the form, the second opens it again and must
    // find the field empty. The empty text in the second round means nothing more is typed.
    for (const typed of ['KA01AB1234', '']) {
      await openEntryForm(app);
      // A form that shows and is then taken away again would pass a look at one moment.
      await staysOnScreen(app, 'entry-screen');
      // A form from the round before may still be in the page, so only the visible one is read.
      const form = entryForm(app).vehicleNumber.filter({ visible: true });
      await expect(form).toHaveValue('');
      if (typed) await form.fill(typed);
      await app.goBack();
      await staysOnScreen(app, 'shell');
    }
  });

  test('the type tiles row fades out where more tiles wait and comes to rest on whole tiles', async ({
    app,
    server,
    snap,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    await staysOnScreen(app, 'entry-screen');
    const row = entryForm(app).screen.getByTestId('vehicle-types');
    // Measuring waits until all six tiles are there, since the row's overflow depends on them.
    await expect(entryForm(app).tiles).toHaveCount(6);
    /** Where the row stands once a swipe of `dx` has come to rest, and how much each edge fades. */
    const swipe = async (dx: number) => {
      // With dx at 0 the row is measured as it stands. No scrolling would happen, so waiting for
      // scrollend would not end.
      if (dx !== 0) {
        // Wrapped, so that the handle comes back at once and the promise is awaited later.
        const ended = await row.evaluateHandle((element) => ({
          done: new Promise<void>((resolve) =>
            element.addEventListener('scrollend', () => resolve(), { once: true }),
          ),
        }));
        const box = (await row.boundingBox())!;
        // Wheel events go to whatever lies under the mouse, so it is moved to the middle of the
        // row first.
        await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.mouse.wheel(dx, 0);
        // The listener was added before the wheel turned, so even a very short scroll is not
        // missed. Positions are read only after the row has stopped.
        await ended.evaluate((scroll) => scroll.done);
      }
      return row.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const tiles = [...element.children].map((tile) => tile.getBoundingClientRect());
        // All four figures are taken in one call, so they belong to the same moment. A first tile
        // cut by 20 pixels gives an offset of -20, a whole one about 0. A last tile that sticks
        // out past the row's end gives a positive lastTileEnd.
        return {
          fadeStart: parseFloat(style.getPropertyValue('--tiles-fade-start')),
          fadeEnd: parseFloat(style.getPropertyValue('--tiles-fade-end')),
          // The first tile that shows at the row's start edge, measured from that edge.
          firstTileOffset: tiles.find((tile) => tile.right > box.left + 1)!.left - box.left,
          lastTileEnd: tiles[tiles.length - 1]!.right - box.right,
        };
      });
    };

    // The six tiles do not fit on a phone: the end fades, the start does not.
    const opened = await swipe(0);
    expect(opened.lastTileEnd).toBeGreaterThan(0);
    expect(opened.fadeStart).toBe(0);
    expect(opened.fadeEnd).toBeGreaterThan(0);
    await snap('entry-tiles-start');

    // A short swipe does not leave a tile cut at the start edge.
    const swiped = await swipe(30);
    // One pixel of slack allows for fractions in the layout.
    expect(Math.abs(swiped.firstTileOffset)).toBeLessThanOrEqual(1);

    // At the far end the last tile shows whole, only the start fades.
    const end = await swipe(1000);
    expect(Math.abs(end.lastTileEnd)).toBeLessThanOrEqual(1);
    expect(end.fadeEnd).toBe(0);
    expect(end.fadeStart).toBeGreaterThan(0);
    await snap('entry-tiles-end');
  });

  test('the field checks speak only on Processed and nothing is sent until they pass', async ({
    app,
    server,
    snap,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    const form = entryForm(app);
    // Gathers entry requests from here to the end of the test, so the count covers each press of
    // Processed.
    const posts: Request[] = [];
    app.on('request', (request) => isEntryPost(request) && posts.push(request));

    await form.processed.click();
    await expect(visibleError(app, 'Enter your vehicle no.')).toBeVisible();

    // Both text fields open the keyboard in capitals; small letters typed anyway are dropped,
    // nothing is turned into capitals, so only the digits of this number stay.
    await expect(form.vehicleNumber).toHaveAttribute('autocapitalize', 'characters');
    await expect(form.name).toHaveAttribute('autocapitalize', 'characters');
    // Typed key by key, so that the field's filter sees single letters as it would from a
    // keyboard. The letters k, a, a and b fall out, and 01 and 1234 remain.
    await form.vehicleNumber.pressSequentially('ka01ab1234');
    await expect(form.vehicleNumber).toHaveValue('011234');
    // The old message stays although the field is no longer empty: typing does not run the checks
    // again, the next press does.
    await expect(visibleError(app, 'Enter your vehicle no.')).toBeVisible();
    await form.processed.click();
    await expect(visibleError(app, 'Invalid vehicle number format')).toBeVisible();
    await snap('entry-checks');

    // Pasted text goes through the same filter.
    await form.vehicleNumber.fill('');
    await pasteInto(form.vehicleNumber, 'ka01ab1234');
    await expect(form.vehicleNumber).toHaveValue('011234');
    await form.processed.click();
    await expect(visibleError(app, 'Invalid vehicle number format')).toBeVisible();

    // The first has three closing digits where a good number such as KA01AB1234 has four. The
    // second lacks the closing letters of 22BH1234AA, which passes further down.
    for (const wrong of ['MH12AB123', '22BH1234']) {
      await form.vehicleNumber.fill(wrong);
      await form.processed.click();
      await expect(visibleError(app, 'Invalid vehicle number format')).toBeVisible();
    }

    // 29 letters A and then BC make 31 characters. The B is the thirtieth and stays, the C is
    // dropped.
    await form.name.pressSequentially(`${'A'.repeat(29)}BC`);
    await expect(form.name).toHaveValue(`${'A'.repeat(29)}B`);
    // Eleven digits are typed and the last one is dropped, which leaves the ten that the counter
    // shows.
    await form.mobile.pressSequentially('98765432101');
    await expect(form.mobile).toHaveValue('9876543210');
    await expect(form.screen.getByText('10/10')).toBeVisible();
    // Processed has been pressed five times by now, each time with a number that fails a check.
    expect(posts).toHaveLength(0);

    // The demo lot does not require the mobile number: an empty one passes.
    await form.mobile.fill('');
    await form.vehicleNumber.fill('22BH1234AA');
    await form.processed.click();
    await app.waitForURL('**/ticket');
    // Exactly one request in the whole test, so none of the earlier presses was sent late.
    expect(posts).toHaveLength(1);
    expect(formFields(posts[0]).slice(0, 3)).toEqual([
      ['name', `${'A'.repeat(29)}B`],
      ['mobile', ''],
      ['vehicle_number', '22BH1234AA'],
    ]);
  });

  test('while an entry is sent the strip shows, and taps do not send it again', async ({
    app,
    server,
  }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    const posts: Request[] = [];
    app.on('request', (request) => isEntryPost(request) && posts.push(request));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the sending state on screen long enough for the strip and a
    // further tap to be checked.
    await app.route(ENTRY_ROUTE, async (route) => {
      await held;
      await route.continue();
    });

    const form = entryForm(app);
    await form.vehicleNumber.fill(uniqueVehicleNumber());
    // Two taps in one go, faster than the screen can redraw between them.
    await form.processed.evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, so the guard against sending twice cannot rely
      // on a button that is redrawn as disabled.
      button.click();
      button.click();
    });
    await expect(app.getByTestId('sending-strip')).toBeVisible();
    // A third tap, this time with the strip already showing.
    await form.processed.click();
    release();
    await app.waitForURL('**/ticket');
    await ticketReady(app);
    // Counted after the ticket is ready, when a second request would have had time to show up.
    expect(posts).toHaveLength(1);
  });
});

/** A page in a fresh browser context, set up as the app fixture sets up its page. */
async function freshPage(browser: Browser): Promise<Page> {
  // A new context has its own storage, so it shares no session or stored settings with the app
  // fixture's page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  // Runs before the page's own scripts at every load, so the app finds both settings from its
  // first line on. Set after opening, they would come too late for that load.
  await page.addInitScript(() => {
    localStorage.setItem('debugLog', 'on');
    localStorage.setItem('printDialog', 'off');
  });
  return page;
}

test.describe('park in under the merchant rules', () => {
  test('the field rules and accepted types shape the form', async ({ app, browser, snap }) => {
    // The commands below change the rules of the DEMO merchant as a whole. On the shared server
    // they would alter the form under other tests.
    const server = await startServer();
    try {
      server.admin(
        'set-fields',
        'DEMO',
        '--name-visibility',
        'false',
        '--mobile-visibility',
        'true',
        '--mobile-mandatory',
        'true',
      );
      // Four types are turned off, which leaves Car and Truck.
      server.admin(
        'set-types',
        'DEMO',
        '--bike',
        'false',
        '--auto',
        'false',
        '--ev',
        'false',
        '--pickup',
        'false',
      );
      await signIn(app, server);
      await openEntryForm(app);
      let form = entryForm(app);
      await expect(form.tiles).toHaveText(['CAR', 'TRUCK']);
      // Bike is not offered here, so the first type that is left starts out pressed.
      await expect(form.tile('Car')).toHaveAttribute('aria-pressed', 'true');
      await expect(app.getByTestId('name-block')).toHaveCount(0);
      await expect(
        app.getByTestId('mobile-block').locator('.entry-text-field__star'),
      ).toBeVisible();
      const number = uniqueVehicleNumber();
      await form.vehicleNumber.fill(number);
      await form.processed.click();
      // The vehicle number is good, so the missing mobile number alone stops the entry.
      await expect(visibleError(app, 'Enter your mobile number')).toBeVisible();
      await snap('entry-rules-mobile-required');
      await form.mobile.fill('9000000001');
      await form.tile('Truck').click();
      // One type at a time: choosing Truck lets go of Car.
      await expect(form.tile('Car')).toHaveAttribute('aria-pressed', 'false');
      const sent = app.waitForRequest(isEntryPost);
      await form.processed.click();
      // The hidden name field is still sent, as an empty text, so the fields and their order do
      // not change with the rules.
      expect(formFields(await sent).slice(0, 4)).toEqual([
        ['name', ''],
        ['mobile', '9000000001'],
        ['vehicle_number', number],
        ['status', 'Truck'],
      ]);
      await expect(app.getByTestId('ticket-rows')).toContainText('TRUCK');

      // A mandatory mobile field that is hidden asks for nothing; with no type on, none is offered.
      server.admin(
        'set-fields',
        'DEMO',
        '--name-visibility',
        'true',
        '--mobile-visibility',
        'false',
      );
      // The mobile number was made mandatory earlier and is not named in the command above, so the
      // field is now hidden and mandatory at once.
      server.admin('set-types', 'DEMO', '--car', 'false', '--truck', 'false');
      // A page without stored data, so the form it shows is built from the new rules alone.
      const second = await freshPage(browser);
      const log: string[] = [];
      second.on('console', (line) => log.push(line.text()));
      await signIn(second, server);
      await openEntryForm(second);
      form = entryForm(second);
      await expect(second.getByTestId('name-block')).toBeVisible();
      await expect(second.getByTestId('mobile-block')).toHaveCount(0);
      await expect(form.tiles).toHaveCount(0);
      await form.vehicleNumber.fill(uniqueVehicleNumber());
      const refused = second.waitForResponse((response) => isEntryPost(response.request()));
      const posted = second.waitForRequest(isEntryPost);
      await form.processed.click();
      // Picks mobile, vehicle number and type out of the five fields. With no tile to press, the
      // type goes out as the word null, because form fields carry text.
      expect(
        formFields(await posted)
          .slice(1, 4)
          .map(([, value]) => value),
      ).toEqual(['', expect.any(String), 'null']);
      expect((await refused).status()).toBe(400);
      // The server refuses an entry without a type; the attendant sees only the form come back.
      await expect.poll(() => log).toContain('Failed to save user details. Status code: 400');
      await expect(second.getByTestId('sending-strip')).toBeHidden();
      await expect(second.getByRole('alertdialog')).toHaveCount(0);
      await expect(second).toHaveURL(/\/entry$/);
      // This context was opened by hand, so the test closes it itself.
      await second.context().close();
    } finally {
      // In a finally block, so the server stops even when a check above fails.
      await server.stop();
    }
  });
});
