/*
 * Takes a new attendant from sign-in to log-out in each offered language on two phone sizes,
 * checking along the way that the texts fit and are in the chosen language. The test for a
 * language parks one vehicle, then gives each phone size a fresh browser context and hands its
 * page to the walk. Requests are recorded from before the first navigation and compared after
 * log-out with fixed lists, so the traffic must be the same in every language. A second group
 * tests the misfit check itself, feeding it small pieces of HTML that do or do not fit.
 */
import type { Browser, Page } from '@playwright/test';
import type { LanguageCode } from '../src/i18n/languages';
import { test, expect } from './fixtures/test';
import { onScreen, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import { entryForm, ticketReady, uniqueVehicleNumber } from './fixtures/entry';
import { Lot, exitedList, parkedList, rows, sheetAtRest } from './fixtures/lists';
import { fitChecker, misfitsIn, OFFERED, wordsOf } from './fixtures/fit';
import type { RunningServer } from './fixtures/server';

// The two phone screens the lots' attendants carry most: a small one and a common large one.
const PHONES = [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
];

// What the road writes to the server, in order, and what it reads, whatever the app speaks.
const ROAD_WRITES = [
  'POST /api/login/',
  'POST /api/login/',
  'POST /api/login/',
  'POST /api/parkinguser/',
  'PUT /api/parkinguser/',
  'PUT /api/parkinguser/',
  'POST /api/logout/',
];
/**
 * Compared with a list that has been stripped of repeats and sorted, so these must stay unique and
 * in sorted order. Reading one path twice passes; reading a path not listed here fails.
 */
const ROAD_READS = [
  'GET /api/create-merchant/',
  'GET /api/merchant-app-label/',
  'GET /api/merchant-settings/',
  'GET /api/parkinguser/',
  'GET /api/permission-field/',
  'GET /api/shift-report/',
];

/**
 * Counts within one worker process only. Parallel workers each load this module and start from 0,
 * which is why the username carries the process id as well.
 */
let attendants = 0;

/**
 * Adds the user through the server's admin command. In process 4321 the first call gives fit4321x1
 * and the second fit4321x2, so walks that share a server do not collide on a username.
 */
function newAttendant(server: RunningServer): { username: string; password: string } {
  const username = `fit${process.pid}x${++attendants}`;
  const password = `${username}-pass-1234`;
  server.admin('add-user', '--merchant', 'DEMO', '--username', username, '--password', password);
  return { username, password };
}

/** The API requests the page sends, as method and path, and the bodies of its park-ins. */
function recordRequests(page: Page, server: RunningServer) {
  // The listener goes on filling these same arrays after they are returned, so the caller must
  // read them only when its walk is over.
  const seen = { lines: [] as string[], parkIns: [] as string[] };
  page.on('request', (request) => {
    if (!request.url().startsWith(`${server.url}/api/`)) return;
    // Only the path is kept. A query string is dropped, so reads that differ only in their
    // parameters become the same line.
    const line = `${request.method()} ${new URL(request.url()).pathname}`;
    seen.lines.push(line);
    // A request without a body is still recorded, as an empty string. No field is then found in
    // it, and the comparison at the end of the walk fails instead of passing over it.
    if (line === 'POST /api/parkinguser/') seen.parkIns.push(request.postData() ?? '');
  });
  return seen;
}

/** A field of a multipart form body. */
const formField = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];

/**
 * Each call makes its own context with its own storage, so no sign-in or language choice carries
 * over from the phone before. The caller has to close the context, which it reaches through the
 * page.
 */
async function newPhone(browser: Browser, phone: { width: number; height: number }) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  // An init script runs before the page's own scripts on every navigation, so the setting is
  // already stored when the app first loads.
  await context.addInitScript(() => {
    localStorage.setItem('printDialog', 'off');
  });
  return context.newPage();
}

/** The whole road in one language on one phone: every screen looked at as it comes. */
async function walk(page: Page, server: RunningServer, language: LanguageCode): Promise<void> {
  const say = wordsOf(language);
  const fits = fitChecker(page, language);
  // Hands back an assertion still to be finished and awaited, as in shown(id).toBeVisible().
  // Hidden matches are filtered out first, so a copy of the text that is in the page but not
  // visible cannot be the one picked.
  const shown = (id: string) => expect(page.getByText(say(id)).filter({ visible: true }).first());
  // Must come before the first navigation, or the requests sent while the app loads would be
  // missed.
  const requests = recordRequests(page, server);
  const vehicle = uniqueVehicleNumber();

  await page.goto(server.url);
  await page.waitForURL('**/sign-in');
  await page.getByTestId('language-button').click();
  await page.getByTestId('language-list').locator(`button[lang="${language}"]`).click();
  // English is the one language whose page tag differs from its code: the button says en, the page
  // en-US.
  await expect(page.locator('html')).toHaveAttribute(
    'lang',
    language === 'en' ? 'en-US' : language,
  );
  await expect(page.getByRole('heading', { name: say('signIn.heading') })).toBeVisible();
  await fits('sign-in');
  // The sheet was first opened before the language was chosen. It is opened again so that it is
  // looked at in the language under test.
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('bottom-sheet')).toHaveClass(/bottom-sheet--shown/);
  await fits('language-sheet', page.getByTestId('bottom-sheet'));
  await page.getByTestId('language-list').locator(`button[lang="${language}"]`).click();
  await expect(page.getByTestId('language-list')).toBeHidden();

  const who = newAttendant(server);
  await page.getByTestId('user-id').locator('input').fill(who.username);
  // The wrong password comes first to bring up the refusal message. It also accounts for one of
  // the login requests expected at the end.
  await page.getByTestId('password').locator('input').fill(`${who.password}-wrong`);
  await page.getByRole('button', { name: say('signIn.signIn') }).click();
  await shown('signIn.wrongCredentials').toBeVisible();
  await fits('sign-in-refused');
  await page.getByTestId('password').locator('input').fill(who.password);
  await page.getByRole('button', { name: say('signIn.signIn') }).click();
  await page.waitForURL('**/otp');
  await expect(page.getByTestId('pin-code')).toBeVisible();
  await fits('otp');
  // Read only once the code field is showing, after the correct password has gone through. Looking
  // it up by this walk's own username keeps it apart from codes issued to other walks.
  await page.getByTestId('pin-code').fill(server.lastOtp(who.username));
  await page.getByRole('button', { name: say('otpScreen.verify') }).click();
  await page.waitForURL('**/shell');
  await staysOnScreen(page, 'shell');
  const shell = page.getByTestId('shell');
  await expect(shell.getByRole('button', { name: say('home.parkIn') })).toBeVisible();
  await fits('home');

  await shell.getByRole('button', { name: say('home.parkIn') }).click();
  await onScreen(page, 'entry-screen');
  const form = entryForm(page);
  await shown('entryForm.vehicleType').toBeVisible();
  // Sent with nothing filled in to make the form show its errors. Only one park-in is expected at
  // the end, so this press must not reach the server.
  await form.screen.getByRole('button', { name: say('entryForm.processed') }).click();
  await shown('entryField.vehicleNumberEmpty').toBeVisible();
  await fits('park-in-errors');
  await form.vehicleNumber.fill(vehicle);
  await form.tile('Car').click();
  await form.screen.getByRole('button', { name: say('entryForm.processed') }).click();
  await ticketReady(page);
  await staysOnScreen(page, 'ticket-screen');
  await expect(page.getByTestId('ticket')).toContainText(vehicle);
  await shown('ticketRows.vehicleNo').toBeVisible();
  await fits('ticket');
  await page.goBack();
  await staysOnScreen(page, 'shell');

  await shell.getByRole('button', { name: say('home.parkOut') }).click();
  const ways = page.getByTestId('park-out-dialog');
  await expect(ways).toContainText(say('home.parkOutTitle'));
  await fits('park-out', ways);
  await ways.getByRole('button', { name: say('home.vehicleNumber') }).click();
  await onScreen(page, 'exit-search');
  const search = page.getByTestId('exit-search').filter({ visible: true });
  await fits('exit-search');
  await search.getByTestId('exit-search-number').locator('input').fill(vehicle);
  // The amount has to appear from filling in the number alone; the submit button is pressed only
  // afterwards.
  await expect(search.getByTestId('amount-due')).toContainText(say('amountDue.amountDue'));
  await fits('amount-due');
  await search.getByRole('button', { name: say('exitByNumber.submit') }).click();
  await staysOnScreen(page, 'receipt');
  await expect(page.getByTestId('receipt-rows')).toContainText(say('receiptRows.exitTime'));
  await expect(page.getByTestId('receipt-rows')).toContainText(vehicle);
  await fits('receipt');
  await page.getByRole('button', { name: say('receipt.withoutPrint') }).click();
  await staysOnScreen(page, 'shell');

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('booking-loading')).toHaveCount(0);
  const parked = parkedList(page);
  // This walk's own car has already gone out, so the row must come from another vehicle, such as
  // the bike the test parks beforehand.
  await expect(rows(parked).first()).toBeVisible();
  await fits('parked');
  await rows(parked).first().click();
  const parkedSheet = await sheetAtRest(page);
  await expect(parkedSheet).toContainText(say('sheet.vehicleInfo'));
  await fits('parked-details', page.getByTestId('bottom-sheet'));
  await parkedSheet.getByRole('button', { name: say('sheet.close') }).click();
  await expect(parkedSheet).toBeHidden();

  await page.getByTestId('tab-2').click();
  await staysOnScreen(page, 'profile-screen');
  await fits('profile');
  await page.getByTestId('tab-0').click();

  await swipeOpenDrawer(page);
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toContainText(say('drawer.prices'));
  await fits('drawer', drawer);
  // Exact matching keeps a longer label that merely contains these words from being picked as
  // well.
  await drawer.getByText(say('drawer.prices'), { exact: true }).click();
  const prices = page.getByRole('dialog', { name: say('prices.title') });
  await expect(prices).toBeVisible();
  await fits('prices', prices);
  await prices.getByRole('button', { name: say('prices.close') }).click();
  await expect(prices).toBeHidden();
  // Closing the prices leaves the drawer closed too, so it has to be swiped open again for the
  // next entry.
  await expect(drawer).toBeHidden();

  await swipeOpenDrawer(page);
  await drawer.getByText(say('drawer.allExitUsers'), { exact: true }).click();
  const exited = exitedList(page);
  // The car this walk took out earlier is what guarantees a row here.
  await expect(rows(exited).first()).toBeVisible();
  await fits('exited');
  await rows(exited).first().click();
  const exitedSheet = await sheetAtRest(page);
  await expect(exitedSheet).toContainText(say('sheet.outTime'));
  await fits('exited-details', page.getByTestId('bottom-sheet'));
  await exitedSheet.getByRole('button', { name: say('sheet.close') }).click();
  await expect(exitedSheet).toBeHidden();
  await page.goBack();
  await staysOnScreen(page, 'shell');

  await swipeOpenDrawer(page);
  await drawer.getByText(say('drawer.shiftReport'), { exact: true }).click();
  await staysOnScreen(page, 'shift-report');
  // Waits for the loading mark to go, so that the report itself is looked at.
  await expect(page.getByTestId('report-loading')).toHaveCount(0);
  await fits('shift-report');
  await page.goBack();
  await staysOnScreen(page, 'shell');

  await swipeOpenDrawer(page);
  await drawer.getByText(say('drawer.printer'), { exact: true }).click();
  await staysOnScreen(page, 'printer-screen');
  await shown('printer.paper').toBeVisible();
  await fits('printer');
  await page.goBack();
  await staysOnScreen(page, 'shell');

  await swipeOpenDrawer(page);
  await drawer.getByText(say('drawer.language'), { exact: true }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveClass(/bottom-sheet--shown/);
  await fits('drawer-language-sheet', page.getByTestId('bottom-sheet'));
  await page.getByTestId('language-list').locator(`button[lang="${language}"]`).click();
  await expect(page.getByTestId('language-list')).toBeHidden();
  // The same language chosen again leaves the drawer as it was, open.
  await drawer.getByText(say('drawer.logOut'), { exact: true }).click();
  await page.waitForURL('**/sign-in');
  await staysOnScreen(page, 'sign-in');
  await expect(page.getByRole('heading', { name: say('signIn.heading') })).toBeVisible();

  const { lines, parkIns } = requests;
  // Order and number both count: a write sent twice, left out or out of turn fails, and so does
  // any other method that is not GET.
  expect(lines.filter((line) => !line.startsWith('GET '))).toEqual(ROAD_WRITES);
  expect([...new Set(lines.filter((line) => line.startsWith('GET ')))].sort()).toEqual(ROAD_READS);
  // The vehicle's type goes out as the server names it, never in the words on screen.
  expect(
    parkIns.map((body) => [formField(body, 'vehicle_number'), formField(body, 'status')]),
  ).toEqual([[vehicle, 'Car']]);
}

test.describe('every screen fits in every language', () => {
  // One walk for each language; they share nothing but the worker's server.
  test.describe.configure({ mode: 'parallel' });
  for (const language of OFFERED) {
    test(`${language}: the road at both phone sizes, its own words on every screen`, async ({
      browser,
      server,
    }) => {
      // Triples the time limit, since one test makes two whole walks.
      test.slow();
      const lot = await Lot.open(server);
      await lot.park(uniqueVehicleNumber(), 'Bike', { name: 'Asha', mobile: '9876543210' });
      // The phones take turns in one test. Each walk makes its own attendant, vehicle and request
      // record, so the expected lists hold for each phone separately.
      for (const phone of PHONES) {
        const page = await newPhone(browser, phone);
        await walk(page, server, language);
        await page.context().close();
      }
    });
  }
});

test.describe('the look for text that does not fit', () => {
  // Each case a box on its own: what the look must say of it, or that it says nothing.
  const CASES: { name: string; html: string; finds: RegExp | null }[] = [
    {
      name: 'a line cut off with an ellipsis',
      html: '<div style="width:60px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">a line far too long</div>',
      finds: /runs past the right edge/,
    },
    {
      name: 'wrapped words below the bottom of a box that hides them',
      html: '<div style="width:80px;height:20px;overflow:hidden"><span>words that wrap onto three lines</span></div>',
      finds: /leaves its box up or down/,
    },
    {
      name: "a line box too short for the script's tall marks",
      html: '<div style="height:16px;line-height:16px;overflow:hidden;font-size:20px">गाड़ियों का किराया</div>',
      finds: /runs past the bottom edge/,
    },
    {
      name: 'a word past the side of the screen',
      html: '<span style="position:absolute;left:calc(100vw - 20px);white-space:nowrap">off the edge</span>',
      finds: /leaves its box sideways/,
    },
    {
      name: 'two labels drawn on one spot',
      html: '<div style="position:relative"><span style="position:absolute;top:0">Entry</span><span style="position:absolute;top:4px;left:8px">Exit</span></div>',
      finds: /texts drawn over each other/,
    },
    {
      name: 'a line that scrolls under a bar painted over it',
      html: '<div style="height:100px;overflow:auto"><p style="height:300px">IN Time</p></div><div style="position:fixed;top:0;left:0;right:0;background:#fff"><button>WITH PRINT</button></div>',
      finds: null,
    },
    {
      name: 'a search field squeezed by the button beside it',
      html: '<div style="display:flex;width:200px"><button style="flex:none;white-space:nowrap">வெளியேறிய எல்லா வண்டிகளையும் காட்டு</button><input style="flex:1;min-width:0" placeholder="Search"></div>',
      finds: /a field squeezed/,
    },
    {
      name: 'a wrapped paragraph',
      html: '<p style="width:120px">गाड़ी का प्रकार चुनें, एग्ज़िट प्रिंट लें</p>',
      finds: null,
    },
    {
      name: 'a row that scrolls sideways to its last item',
      html: '<div style="width:100px;overflow-x:auto;white-space:nowrap"><span>BIKE AUTO CAR EV TRUCK PICKUP</span></div>',
      finds: null,
    },
  ];
  for (const { name, html, finds } of CASES) {
    test(`${finds ? 'finds' : 'passes'} ${name}`, async ({ page }) => {
      // The width matters to the case placed at 100vw - 20px: on a 360 pixel screen its text
      // starts at 340 and has only 20 pixels before the edge.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.setContent(`<html><body style="margin:8px">${html}</body></html>`);
      const found = await misfitsIn(page.locator('body'));
      // One matching message is enough where a misfit is expected, and others may stand beside it.
      // A case with null is stricter: a single message of any kind fails it.
      if (finds) expect(found).toContainEqual(expect.stringMatching(finds));
      else expect(found).toEqual([]);
    });
  }
});
