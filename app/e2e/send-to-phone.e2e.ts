/*
 * Drives the app through sending a ticket or receipt to a visitor, then checks both the link
 * handed to the phone and the public page behind it. The helpers form a chain: a page is prepared
 * to collect opened links, a vehicle is parked up to its ticket, the sheet is opened, and the
 * collected link is taken apart into its message and page address. Collecting must be set up
 * before sign-in loads the app, and request recording before the sheet opens, since neither sees
 * what happened earlier. Later tests cover a failed link request, small screens, a lot's own SMS
 * gateway with signed messages, and lots where the button must be absent.
 */
import { createHmac } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import {
  openEntryForm,
  qrTextOf,
  sendEntry,
  signInAsNewAttendant,
  ticketReady,
  uniqueVehicleNumber,
  type ParkInDetails,
} from './fixtures/entry';
import { exitByNumberToReceipt, expect, installFakeCamera, parkOut, test } from './fixtures/exit';
import { onScreen, staysOnScreen, watchStays } from './fixtures/pages';
import { startServer, type RunningServer } from './fixtures/server';
import { startTenEndpointServer, type TenEndpointServer } from './fixtures/ten-endpoint-server';

/**
 * Optional because the array exists only where the init script below has run; openedLinks falls
 * back to an empty list elsewhere.
 */
declare global {
  interface Window {
    __opened?: string[];
  }
}

/**
 * Compared letter for letter with messages and page headings, and also placed unescaped in a
 * regular expression in the gateway tests, so a name with characters such as "(" or "+" would
 * change that pattern.
 */
const LOT_NAME = 'Demo Parking';
/**
 * Ten digits without a country code. The expected links put 91 in front, giving 919876543210,
 * while the checks for a leaked mobile look for these ten digits alone.
 */
const MOBILE = '9876543210';
const LINKS_PATH = '/api/receipt-links/';

/**
 * Keeps every link the app hands to another app (WhatsApp, the SMS app) instead of opening it:
 * in a browser the app opens them with window.open.
 */
async function keepOpenedLinks(page: Page): Promise<void> {
  // An init script runs at the start of each document load, so it must be added before the app is
  // opened. A full reload would begin again with an empty array; moving between screens inside the
  // app keeps what was collected.
  await page.addInitScript(() => {
    const opened: string[] = [];
    window.__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Gives the whole list since the page loaded, not just the newest link, so callers pick by
 * position: in the first test 0 is WhatsApp, 1 is SMS and 2 is the receipt.
 */
const openedLinks = (page: Page) => page.evaluate(() => window.__opened ?? []);

/** The bodies of the link requests the page sends from now on, in order. */
function recordLinkRequests(page: Page): unknown[] {
  // The array is returned at once and filled later by the listener, so a caller keeps the
  // reference and reads it after acting. A request that a route aborts is still recorded, because
  // the event fires when the request is issued.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === LINKS_PATH) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** The ticket or receipt screen on top, found by its page's test id. */
const screenOf = (page: Page, screen: 'ticket-screen' | 'receipt') =>
  page.getByTestId(screen).filter({ visible: true });

/**
 * Searching inside the visible screen keeps a same-named button on a page hidden lower in the
 * stack from matching, which would make a click fail for matching two elements.
 */
const sendButton = (page: Page, screen: 'ticket-screen' | 'receipt') =>
  screenOf(page, screen).getByRole('button', { name: 'SEND TO PHONE' });

const sheet = (page: Page) => page.getByTestId('send-to-phone-sheet');

/** The label and value pairs of a ticket's or receipt's rows, as the screen shows them. */
async function rowsOf(page: Page, testId: string): Promise<Record<string, string>> {
  // Turns a row such as dt "AMOUNT" with dd "₹ 40" into { AMOUNT: '₹ 40' }. A div lacking either
  // part gives an empty string for it, and of two rows with the same label the later one wins.
  // evaluateAll does not wait for elements, so the rows must already be on screen.
  const pairs = await page
    .getByTestId(testId)
    .filter({ visible: true })
    .locator('div')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        row.querySelector('dd')?.textContent ?? '',
      ]),
    );
  return Object.fromEntries(pairs);
}

/** The entry form, sent, up to the ticket with the lot's profile loaded, left on screen. */
async function parkInToTicket(page: Page, details: ParkInDetails): Promise<void> {
  await openEntryForm(page);
  await sendEntry(page, details);
  await ticketReady(page);
  await staysOnScreen(page, 'ticket-screen');
}

/** SEND TO PHONE tapped twice in a row, as a hurried thumb does, until the sheet stays. */
async function openSheet(page: Page, screen: 'ticket-screen' | 'receipt'): Promise<Locator> {
  // The second tap must neither open another sheet nor ask for another link; the tests count the
  // requests to prove it. Watching that the sheet stays catches one that the second tap closes
  // again just after it became visible.
  await sendButton(page, screen).dblclick();
  await expect(sheet(page)).toBeVisible();
  await watchStays(page, 'send-to-phone-sheet');
  return sheet(page);
}

/** The message a link carries, and the link to the public page inside it. */
function messageOf(link: string): { message: string; page: string } {
  // WhatsApp links are read through searchParams, which turns "+" into a space. The SMS body is
  // cut out after "body=" and decoded with decodeURIComponent, which leaves "+" as it is, so
  // spaces encoded that way would show up as a mismatch in the message.
  const url = new URL(link);
  const message =
    url.protocol === 'sms:'
      ? decodeURIComponent(link.slice(link.indexOf('body=') + 'body='.length))
      : (url.searchParams.get('text') ?? '');
  // Anchored to the end, so the page link must be the last thing in the message: text after it,
  // even a full stop following a space, leaves no match and the error below shows the whole
  // message.
  const page = /(https?:\/\/\S+\/r\/\S+)$/.exec(message)?.[1];
  if (!page) throw new Error(`no page link in ${JSON.stringify(message)}`);
  return { message, page };
}

/** "yyyy-MM-dd HH:mm" of a day and a " HH:mm:ss". */
const minute = (day: string, time: string) => `${day} ${time.trim().slice(0, 5)}`;

/**
 * Brings a shown amount to two decimals: "₹ 40" becomes "40" and then "40.00". An amount with a
 * thousands comma would become "NaN", so this suits sums below a thousand or written without
 * separators.
 */
const rupees = (shown: string) => Number(shown.replace('₹', '').trim()).toFixed(2);

/** A QR code's text, read off a screenshot by the decoder the app's scanner uses. */
async function qrOnScreen(code: Locator): Promise<{ text: string; png: string }> {
  // The data URL serves twice: it is decoded here, and the caller can later hold the same picture
  // up to the fake camera.
  const png = `data:image/png;base64,${(await code.screenshot()).toString('base64')}`;
  return { text: await qrTextOf(png), png };
}

/** The visitor's phone: a browser of its own, signed in nowhere, opening the page's link. */
async function visitorOpens(browser: Browser, link: string): Promise<Page> {
  // A new context shares no cookies or storage with the app's, so the page has to open without a
  // session. The scale factor of 2 gives the QR screenshot twice the pixels in each direction. The
  // caller closes the context through the returned page.
  const visitor = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
  });
  const page = await visitor.newPage();
  const reply = await page.goto(link);
  expect(reply?.status(), 'the public page answers').toBe(200);
  return page;
}

/**
 * Extra flags join the same set-gate command, so a gateway can be configured together with the
 * switch. The tests run it before signing in.
 */
function turnOnDigitalReceipts(lot: RunningServer, ...more: string[]): void {
  lot.admin('set-gate', 'DEMO', '--digital-receipts', 'on', ...more);
}

test.describe('SEND TO PHONE', () => {
  test('a ticket and a receipt go by WhatsApp and SMS with the lot, number, time, amount and a page the scanner reads', async ({
    app,
    lot,
    browser,
  }) => {
    turnOnDigitalReceipts(lot);
    await keepOpenedLinks(app);
    await installFakeCamera(app);
    await signInAsNewAttendant(app, lot);
    const asked = recordLinkRequests(app);
    const number = uniqueVehicleNumber();

    await parkInToTicket(app, { number, type: 'Car', mobile: MOBILE });
    // The expected message is built from what the screen shows, so the test depends on neither the
    // clock nor the price list.
    const ticketRows = await rowsOf(app, 'ticket-rows');

    const ticketSheet = await openSheet(app, 'ticket-screen');
    await ticketSheet.getByRole('button', { name: 'WHATSAPP' }).dblclick();
    await expect(ticketSheet).toBeHidden();
    const [whatsApp] = await openedLinks(app);
    expect(await openedLinks(app), 'a double tap opens WhatsApp once').toHaveLength(1);
    // The pattern wants the country code without a plus sign, and no raw "&" or "#" after "text=":
    // either one would cut the message short in the receiving app.
    expect(whatsApp).toMatch(/^https:\/\/wa\.me\/919876543210\?text=[^&#]+$/);
    const ticket = messageOf(whatsApp);
    expect(ticket.message).toBe(
      `${LOT_NAME}, Parking ticket ${number}, ` +
        `${minute(ticketRows['IN Date'], ticketRows['IN Time'])}, ` +
        `Rs ${rupees(ticketRows.AMOUNT)}: ${ticket.page}`,
    );

    // On choice, the phone's SMS app to the same mobile with the same text.
    const smsSheet = await openSheet(app, 'ticket-screen');
    await smsSheet.getByRole('button', { name: 'SMS APP' }).click();
    await expect(smsSheet).toBeHidden();
    const sms = (await openedLinks(app))[1];
    // Unlike the WhatsApp link, the SMS link carries a plus sign before the country code.
    expect(sms).toMatch(/^sms:\+919876543210\?body=[^&#]+$/);
    // Each asking makes a link of its own, to the same ticket.
    const bySms = messageOf(sms);
    expect(bySms.message).toBe(ticket.message.replace(ticket.page, bySms.page));

    // The id is taken from the first request, as the screen does not give it. The second request,
    // and later the receipt's, must then carry the same id. A "send" field set to true would break
    // this equality.
    const ticketId = (asked[0] as { id: number }).id;
    expect(asked, 'one request per opening of the sheet, the server asked for no sending').toEqual([
      { id: ticketId, kind: 'ticket' },
      { id: ticketId, kind: 'ticket' },
    ]);

    // The visitor's page shows the ticket, and the code on it lets the vehicle out.
    const ticketPage = await visitorOpens(browser, ticket.page);
    await expect(ticketPage.getByRole('heading', { level: 1 })).toHaveText(LOT_NAME);
    await expect(ticketPage.locator('main')).toContainText(number);
    await expect(ticketPage.locator('main'), 'no mobile on a public page').not.toContainText(
      MOBILE,
    );
    const onVisitorsPhone = await qrOnScreen(ticketPage.locator('figure svg').first());
    expect(onVisitorsPhone.text).toContain(number);
    expect(onVisitorsPhone.text, 'nor in its code').not.toContain(MOBILE);
    await ticketPage.context().close();

    // PRINT takes the app back to the shell, from where the exit by scanner can begin.
    await screenOf(app, 'ticket-screen').getByRole('button', { name: 'PRINT' }).click();
    await app.waitForURL('**/shell');
    await parkOut(app, 'SCANNER');
    await onScreen(app, 'scanner');
    // The visitor holds the phone up to the attendant's camera.
    await app.evaluate((png) => window.__showToCamera?.(png), onVisitorsPhone.png);
    await onScreen(app, 'exit');
    // Nothing is typed on the exit screen, so the number in the field can only have come from the
    // scanned code.
    await expect(
      app
        .getByTestId('exit')
        .filter({ visible: true })
        .getByTestId('exit-vehicle-number')
        .locator('input'),
    ).toHaveValue(number);
    await app
      .getByTestId('exit')
      .filter({ visible: true })
      .getByRole('button', { name: 'SUBMIT' })
      .click();
    await staysOnScreen(app, 'receipt');

    const receiptRows = await rowsOf(app, 'receipt-rows');
    const receiptSheet = await openSheet(app, 'receipt');
    await receiptSheet.getByRole('button', { name: 'WHATSAPP' }).click();
    const receiptLink = (await openedLinks(app))[2];
    const receipt = messageOf(receiptLink);
    // The receipt has day and time in one row, where the ticket has two. "2024-03-05, 10:15:30"
    // splits into the day and " 10:15:30", and minute trims and cuts that to "2024-03-05 10:15".
    const [exitDay, exitTime] = receiptRows['Exit Time'].split(',');
    expect(receipt.message).toBe(
      `${LOT_NAME}, Parking receipt ${number}, ${minute(exitDay, exitTime)}, ` +
        `Rs ${rupees(receiptRows.AMOUNT)}: ${receipt.page}`,
    );
    expect(receipt.page, 'a receipt has a page of its own').not.toBe(ticket.page);
    expect(asked.at(-1)).toEqual({ id: ticketId, kind: 'receipt' });

    const receiptPage = await visitorOpens(browser, receipt.page);
    await expect(receiptPage.getByRole('heading', { level: 1 })).toHaveText(LOT_NAME);
    await expect(receiptPage.locator('main')).toContainText(number);
    await expect(receiptPage.locator('main')).toContainText(rupees(receiptRows.AMOUNT));
    await expect(receiptPage.locator('main')).not.toContainText(MOBILE);
    const receiptCode = (await qrOnScreen(receiptPage.locator('figure svg').first())).text;
    expect(receiptCode).toContain(number);
    expect(receiptCode).not.toContain(MOBILE);
    await receiptPage.context().close();
    // Three choices made three links: the scan, the exit and the visits to the public pages opened
    // nothing more.
    expect(await openedLinks(app)).toHaveLength(3);
  });

  test('without a mobile only the SMS app is offered, with no number in its link', async ({
    app,
    lot,
  }) => {
    turnOnDigitalReceipts(lot);
    await keepOpenedLinks(app);
    await signInAsNewAttendant(app, lot);
    const number = uniqueVehicleNumber();
    await parkInToTicket(app, { number, type: 'Bike' });
    const shown = await openSheet(app, 'ticket-screen');
    await expect(shown.getByRole('button', { name: 'SMS APP' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'WHATSAPP' })).toHaveCount(0);
    await shown.getByRole('button', { name: 'SMS APP' }).click();
    const [sms] = await openedLinks(app);
    // With no mobile the "?" follows "sms:" directly, leaving the recipient to be chosen in the
    // SMS app.
    expect(sms).toMatch(/^sms:\?body=[^&#]+$/);
    expect(messageOf(sms).message).toContain(`Parking ticket ${number}`);
  });

  test('a link the server could not give is said so, and a second try gets it', async ({
    app,
    lot,
  }) => {
    turnOnDigitalReceipts(lot);
    await keepOpenedLinks(app);
    await signInAsNewAttendant(app, lot);
    const asked = recordLinkRequests(app);
    // The counter decides per request: the first sees 1, is aborted and leaves 0; the next sees 0
    // and goes through to the server, as do later ones.
    let failures = 1;
    await app.route(`**${LINKS_PATH}`, (route) =>
      failures-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await parkInToTicket(app, { number: uniqueVehicleNumber(), type: 'Car', mobile: MOBILE });
    const shown = await openSheet(app, 'ticket-screen');
    await expect(shown.getByRole('alert')).toHaveText('The link could not be had from the server.');
    await expect(shown.getByRole('button', { name: 'WHATSAPP' })).toHaveCount(0);
    await shown.getByRole('button', { name: 'TRY AGAIN' }).dblclick();
    await expect(shown.getByRole('button', { name: 'WHATSAPP' })).toBeVisible();
    await watchStays(app, 'send-to-phone-sheet');
    // The failed one, then one for the double-tapped retry.
    expect(asked).toHaveLength(2);
    expect(await openedLinks(app), 'nothing is opened until a choice').toEqual([]);
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 393, height: 851 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the print buttons stay in view, SEND TO PHONE beside them`, async ({
      app,
      lot,
    }) => {
      turnOnDigitalReceipts(lot);
      await app.setViewportSize(viewport);
      await signInAsNewAttendant(app, lot);
      const number = uniqueVehicleNumber();
      await parkInToTicket(app, { number, type: 'Car', mobile: MOBILE });
      const print = screenOf(app, 'ticket-screen').getByRole('button', { name: 'PRINT' });
      await expect(sendButton(app, 'ticket-screen')).toBeVisible();
      await expect(print).toBeInViewport({ ratio: 1 });
      const [printBox, sendBox] = await Promise.all([
        print.boundingBox(),
        sendButton(app, 'ticket-screen').boundingBox(),
      ]);
      // With PRINT at y 500 and 48 high, SEND TO PHONE must start at 548 or lower, so the two
      // cannot overlap.
      expect(sendBox!.y, 'SEND TO PHONE comes under PRINT').toBeGreaterThanOrEqual(
        printBox!.y + printBox!.height,
      );

      await print.click();
      await app.waitForURL('**/shell');
      await exitByNumberToReceipt(app, number);
      await staysOnScreen(app, 'receipt');
      await expect(sendButton(app, 'receipt')).toBeInViewport({ ratio: 1 });
      for (const name of ['WITHOUT PRINT', 'WITH PRINT']) {
        const button = screenOf(app, 'receipt').getByRole('button', { name });
        await expect(button, name).toBeInViewport({ ratio: 1 });
        const box = (await button.boundingBox())!;
        // The footer's buttons keep the screen's bottom, where the thumb knows them.
        expect(box.y + box.height, name).toBeGreaterThan(viewport.height - 70);
      }
    });
  }
});

/** A lot's own SMS gateway: takes every message it is posted, and keeps it with its signature. */
async function startGatewayReceiver(
  status: number,
): Promise<{ url: string; got: { body: string; signed: boolean }[]; stop(): Promise<void> }> {
  const got: { body: string; signed: boolean }[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The signature is checked over the raw body, so this waits until all chunks are in. With
    // timestamp 1700000000 the signed text is "1700000000." followed by the body as received;
    // parsing and rewriting the JSON first could change bytes and break the match.
    request.on('end', () => {
      const timestamp = String(request.headers['x-gate-timestamp'] ?? '');
      const signature = createHmac('sha256', GATEWAY_SECRET)
        .update(`${timestamp}.${body}`)
        .digest('hex');
      got.push({ body, signed: request.headers['x-gate-signature'] === `sha256=${signature}` });
      // The message is stored before the answer goes out, so once the app shows the outcome the
      // test can read it. The status is sent whatever the signature was; the test judges that
      // afterwards.
      response.writeHead(status).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`,
    got,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Written to the file the server is pointed at and used here to recompute the signature, so both
 * sides must have exactly this text. The receiver reads it when a request arrives, by which time
 * the module has been fully evaluated.
 */
const GATEWAY_SECRET = 'gateway-secret-for-tests-0123456789';

test.describe("SEND TO PHONE through the lot's SMS gateway", () => {
  // The status drives both the receiver's answer and the branch of expectations taken below.
  for (const [what, status] of [
    ['takes the message: the app says it was sent', 200],
    ['refuses it: the phone sends the link itself', 400],
  ] as const) {
    test(`the gateway ${what}`, async ({ app }) => {
      const receiver = await startGatewayReceiver(status);
      // A server of its own, because the setting is passed as it starts; the receiver's address is
      // plain HTTP.
      const lot = await startServer({ SMS_GATEWAY_ALLOW_HTTP: 'true' });
      try {
        const secretFile = join(lot.dataDir, 'gateway-secret');
        writeFileSync(secretFile, GATEWAY_SECRET);
        turnOnDigitalReceipts(
          lot,
          '--sms-gateway',
          receiver.url,
          '--sms-gateway-secret-file',
          secretFile,
        );
        await keepOpenedLinks(app);
        await signInAsNewAttendant(app, lot);
        const asked = recordLinkRequests(app);
        const number = uniqueVehicleNumber();
        await parkInToTicket(app, { number, type: 'Car', mobile: MOBILE });
        const shown = await openSheet(app, 'ticket-screen');
        if (status === 200) {
          await expect(shown.getByRole('status')).toContainText('Sent');
          await expect(shown.getByRole('button', { name: 'WHATSAPP' })).toHaveCount(0);
        } else {
          await expect(shown).toContainText("The lot's SMS could not be sent");
          await expect(shown.getByRole('button', { name: 'WHATSAPP' })).toBeVisible();
        }
        // One request in both cases: after a refusal the sheet offers WhatsApp with the link it
        // already has, without asking again.
        expect(asked).toEqual([{ id: expect.any(Number), kind: 'ticket', send: true }]);
        expect(receiver.got, 'the gateway was posted one signed message').toHaveLength(1);
        expect(receiver.got[0].signed).toBe(true);
        const posted = JSON.parse(receiver.got[0].body) as { to: string; text: string };
        expect(posted.to).toContain(MOBILE);
        expect(posted.text).toMatch(
          new RegExp(`^${LOT_NAME}, Parking ticket ${number}, .*: https?://\\S+/r/\\S+$`),
        );
        expect(await openedLinks(app), 'nothing was opened on the phone').toEqual([]);
      } finally {
        // Runs after a failed expectation too. The lot goes first, so that it holds no connection
        // open while the receiver closes.
        await lot.stop();
        await receiver.stop();
      }
    });
  }
});

test.describe('where there is nothing to send', () => {
  // Shared between the test and the clean-up after it. It stays undefined when a test fails before
  // its gateway starts, and is cleared afterwards so that no later clean-up stops the same one
  // twice.
  let gateway: TenEndpointServer | undefined;
  test.afterEach(async () => {
    await gateway?.stop();
    gateway = undefined;
  });

  // The two cases separate the causes: first the lot's switch is on but the server has just the
  // ten endpoints, then the server has everything but the switch is off. Either alone must keep
  // the button away.
  for (const [what, tenOnly, on] of [
    ["a lot's own server, which offers no links", true, true],
    ['a lot that keeps digital receipts off', false, false],
  ] as const) {
    test(`${what}: no button on the ticket or receipt, and no request for a link`, async ({
      app,
      lot,
    }) => {
      if (on) turnOnDigitalReceipts(lot);
      gateway = await startTenEndpointServer(lot, { tenOnly });
      // The app signs in to the gateway's address rather than the lot's, so its requests show up
      // in gateway.requests.
      await signInAsNewAttendant(app, gateway.lot);
      const number = uniqueVehicleNumber();
      // Where the settings are read, the answer is waited for: the button would come with it.
      const settingsRead = () =>
        tenOnly
          ? Promise.resolve()
          : app.waitForResponse((reply) => reply.url().includes('/api/merchant-settings/'));
      // Started before the action that causes the reply and awaited after it; begun later, it
      // could miss a fast reply and wait until the timeout. The wait matters because a count of
      // zero passes at once, even if the button were about to appear.
      const ticketSettings = settingsRead();
      await parkInToTicket(app, { number, type: 'Car', mobile: MOBILE });
      await ticketSettings;
      await watchStays(app, 'ticket-screen');
      await expect(sendButton(app, 'ticket-screen')).toHaveCount(0);
      await screenOf(app, 'ticket-screen').getByRole('button', { name: 'PRINT' }).click();
      await app.waitForURL('**/shell');
      const receiptSettings = settingsRead();
      await exitByNumberToReceipt(app, number);
      await receiptSettings;
      await staysOnScreen(app, 'receipt');
      // Seeing the print button first shows that the receipt's buttons are drawn, so the missing
      // SEND TO PHONE is not merely late.
      await expect(
        screenOf(app, 'receipt').getByRole('button', { name: 'WITH PRINT' }),
      ).toBeVisible();
      await expect(sendButton(app, 'receipt')).toHaveCount(0);
      expect(gateway.requests.map(({ path }) => path)).not.toContain(LINKS_PATH);
      if (!tenOnly) {
        // The settings were read, and said no.
        expect(gateway.requests.map(({ path }) => path)).toContain('/api/merchant-settings/');
      }
    });
  }
});
