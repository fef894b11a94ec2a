/*
 * Walks a parking attendant's screens in a real browser and has axe look at each one, with a few
 * buttons and fields also measured for tap size. The tests drive the app through the shared
 * fixtures and call `checkScreen` whenever a screen has settled; it waits for animations to end,
 * takes a picture, runs axe and drops the findings `ACCEPTED` excuses. States that pass too
 * quickly to scan, such as a loading list, are kept on screen by `holdRequests`. The red notice is
 * the exception: its contrast is computed here by `contrastRatio` from the browser's computed
 * colours. Steps within a test build on one another, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { installFakeCamera, moveEntryBack, parkOut, showToCamera } from './fixtures/exit';
import { entryForm, openEntryForm, sendEntry, ticketReady } from './fixtures/entry';
import {
  exitedList,
  expect,
  parkedList,
  rows,
  sheetAtRest,
  test,
  type Lot,
} from './fixtures/lists';
import {
  enterOtp,
  fillCredentials,
  redNotice,
  signIn,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import { readyForOffline } from './fixtures/offline-gate';
import { DEMO_PASSWORD, DEMO_USER } from './fixtures/server';
import { expectTapTarget } from './fixtures/tap-target';

/**
 * The findings let pass: texts in colours the product's look fixes (white on its orange, its
 * translucent grey on white), which fall short of the contrast ratio for text. Each holds for
 * one rule on the elements inside one selector; every other colour on screen must pass.
 */
const ACCEPTED: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'color-contrast',
    selector: '.splash__text',
    why: "the welcome texts are in the theme's translucent grey, 0xB2B0B0AA, on white",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="sign-in"] .custom-button',
    why: '"Sign In" is white on 0xFFF3755B',
  },
  {
    rule: 'color-contrast',
    selector: '.otp-screen__verify',
    why: '"VERIFY" is white on 0xFFF3755B',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="ticket-screen"] .custom-button',
    why: '"PRINT " is white on the app\'s orange, 0xFFF3755B',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="exit-search"] .custom-button',
    why: '"SUBMIT" is white on the app\'s orange, 0xFFF3755B',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="exit"] .custom-button',
    why: '"SUBMIT" is white on the app\'s orange, 0xFFF3755B',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="receipt"] .custom-button',
    why: '"WITHOUT PRINT " and "WITH PRINT " are white on the app\'s orange, 0xFFF3755B',
  },
];

/**
 * The impact levels that fail a screen. Findings axe rates as minor or moderate are dropped before
 * the exceptions are even looked at.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe on what the page shows now; fails on every serious or critical finding not let pass. */
async function checkScreen(
  page: Page,
  screen: string,
  snap: (name: string) => Promise<void>,
): Promise<void> {
  // Colours are measured at rest: a ripple still fading on a button just tapped pales its face.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !(animation.timeline instanceof DocumentTimeline) ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The picture is taken before axe runs, so a failing screen has one too. Each run of other
  // characters in the name becomes one dash: "parked tab while it loads" is saved under
  // "axe-parked-tab-while-it-loads".
  await snap(`axe-${screen.replace(/\W+/g, '-')}`);
  const { violations } = await new AxeBuilder({ page })
    // Off by default in axe; a control's spoken name must begin with the words it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // One flat entry per offending element, holding plain strings and arrays, because the list is
  // handed to the browser below and must survive being serialized.
  const found: { rule: string; target: string[]; summary: string }[] = [];
  for (const violation of violations) {
    // axe may leave the impact null; the empty string is not in the set, so such a finding is
    // skipped.
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      // An element inside a shadow root is named by its host first: the host is what we style.
      const target = node.target.map((part) => (Array.isArray(part) ? part[0]! : part));
      found.push({ rule: violation.id, target, summary: node.failureSummary ?? '' });
    }
  }
  // The exceptions are matched inside the page because `closest` needs the live elements. The
  // function runs in the browser and cannot see this module's variables, hence `ACCEPTED` is
  // passed in as an argument.
  const left = await page.evaluate(
    ({ found, accepted }) =>
      found.filter(({ rule, target }) => {
        // axe gives one selector per frame on the way to an element, so a longer target lies
        // inside a frame and cannot be looked up from this document. It yields null here, as does
        // an element that has since gone, and null matches no exception: the finding stays.
        const element = target.length === 1 ? document.querySelector(target[0]!) : null;
        // Rule and place must both match. `closest` starts at the element itself and climbs, so an
        // exception covers the named element and whatever is inside it, but only for its own rule;
        // another rule broken on the same button still fails.
        return !accepted.some(
          (exception) => exception.rule === rule && element?.closest(exception.selector),
        );
      }),
    { found, accepted: ACCEPTED },
  );
  // Comparing the whole list with an empty one makes a failure print all remaining findings of the
  // screen at once, each with its rule, selector and axe's summary.
  expect(
    left.map(({ rule, target, summary }) => `${rule} at ${target.join(' ')}: ${summary}`),
    `serious or critical accessibility findings on the ${screen}`,
  ).toEqual([]);
}

/** Holds every request to `path` with `method` until the returned release is called. */
async function holdRequests(page: Page, method: string, path: string): Promise<() => void> {
  // The placeholder gives the variable a value from the start. The promise below runs its callback
  // at once, so by the time the function returns this holds the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is awaited before the release is returned, so a caller that clicks afterwards cannot
  // get its request out ahead of the hold. The route stays in place after the release, but then
  // waits on a promise already resolved and lets requests straight through.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // Listing and parking in use the same path with different methods, so a hold on GET must let
      // POST pass, and the other way round.
      if (route.request().method() !== method) return route.fallback();
      await held;
      await route.fallback();
    },
  );
  return release;
}

/**
 * Leaves exactly one vehicle parked, KA01AB1234, and one in the exited list, KA01AB1236. The lists
 * test counts on one row in each.
 */
async function parkTwoAndCheckOneOut(lot: Lot): Promise<void> {
  await lot.park('KA01AB1234', 'Car');
  await lot.park('KA01AB1236', 'Bike');
  await lot.exit('KA01AB1236');
}

/** The contrast ratio of two opaque CSS colours, as WCAG defines it. */
function contrastRatio(one: string, other: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of a computed colour, so "rgb(243, 117, 91)" gives 243, 117
    // and 91. A fourth number, the alpha, is cut off, which is why the colours must be opaque for
    // the result to mean anything.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it. A channel
      // of 10 is 0.0392 and takes the line, giving about 0.003; 11 is 0.0431 and takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio cannot fall
  // below 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  // White against black gives 1.05 / 0.05 = 21, the highest possible; two equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
}

test.describe('accessibility and tap targets', () => {
  test('the red notice at the top is white on a red that reads at 4.5 : 1 or more', async ({
    app,
    lot,
  }) => {
    await signIn(app, lot.server);
    // Set only after sign-in, so the session starts normally and the parked list's request is the
    // one that fails, as it would with no network.
    await app.route(
      (url) => url.pathname === '/api/parkinguser/',
      (route) => route.abort('internetdisconnected'),
    );
    await app.getByTestId('tab-1').click();
    const notice = redNotice(app);
    await expect(notice).toHaveText('No Internet Connection');
    const [text, background] = await notice
      .locator('.notice-red__message')
      .evaluate((message) => [
        getComputedStyle(message).color,
        getComputedStyle(message.closest('.notice-red')!).backgroundColor,
      ]);
    // Pins the text to opaque white first, since the ratio below ignores any transparency.
    expect(text).toBe('rgb(255, 255, 255)');
    expect(contrastRatio(text!, background!)).toBeGreaterThanOrEqual(4.5);
  });

  test('start-up, sign-in, OTP, the shell tabs, the drawer and the price list', async ({
    app,
    lot,
    snap,
  }) => {
    await app.goto(lot.server.url);
    // The splash goes away by itself, so its text is awaited and the screen scanned before the
    // wait for the sign-in address.
    await expect(app.getByText('WELCOME YOU', { exact: true })).toBeVisible();
    await checkScreen(app, 'splash', snap);
    await app.waitForURL('**/sign-in');
    await staysOnScreen(app, 'sign-in');
    await checkScreen(app, 'sign-in', snap);

    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    await app.waitForURL('**/otp');
    await staysOnScreen(app, 'otp-screen');
    await checkScreen(app, 'OTP screen', snap);
    await expectTapTarget(app.getByRole('button', { name: 'VERIFY' }), 'VERIFY');

    // The code is read from the test server, which issued it when the credentials were sent; it
    // cannot be known any earlier.
    await enterOtp(app, lot.server.lastOtp(DEMO_USER));
    await app.waitForURL('**/shell');
    await staysOnScreen(app, 'home-screen');
    await expect(app.getByTestId('shell-title')).not.toBeEmpty();
    await checkScreen(app, 'home tab', snap);
    for (const name of ['PARK IN', 'PARK OUT']) {
      const button = app.getByRole('button', { name });
      // The button keeps its 40 high look; taps reach it over 48.
      expect((await button.boundingBox())?.height).toBe(40);
      await expectTapTarget(button, name);
    }

    // The hold must be set before the tab is tapped. Otherwise the list could arrive at once and
    // the loading state would be gone before axe had looked at it.
    const releaseList = await holdRequests(app, 'GET', '/api/parkinguser/');
    await app.getByTestId('tab-1').click();
    await expect(app.getByTestId('booking-loading')).toBeVisible();
    await checkScreen(app, 'parked tab while it loads', snap);
    releaseList();
    await expect(app.getByTestId('booking-loading')).toHaveCount(0);
    // Nothing is parked in this test, so the released request brings an empty list and the empty
    // state is what gets scanned.
    await checkScreen(app, 'parked tab of an empty lot', snap);

    await app.getByTestId('tab-2').click();
    await expect(app.getByTestId('profile-loading')).toHaveCount(0);
    await staysOnScreen(app, 'profile-screen');
    await checkScreen(app, 'profile tab', snap);

    await swipeOpenDrawer(app);
    await checkScreen(app, 'drawer', snap);
    await app.getByText('Price of Vehicles').click();
    const prices = app.getByRole('dialog', { name: 'Parking Charges' });
    await expect(prices.getByTestId('price-card').first()).toBeVisible();
    await checkScreen(app, 'price list', snap);
    await expectTapTarget(prices.getByRole('button', { name: 'Close' }), 'Close');
  });

  test('park in: the entry form while it sends, the refusal dialog, the ticket', async ({
    app,
    lot,
    snap,
  }) => {
    // Parked ahead of time so that entering the same number in the form is refused, which is the
    // way to the "already Entered" dialog.
    await lot.park('KA01AB1234', 'Car');
    await signIn(app, lot.server);
    await openEntryForm(app);
    await staysOnScreen(app, 'entry-screen');
    await checkScreen(app, 'entry form', snap);

    // Keeps the entry in flight while the sending strip is scanned. The refusal can arrive only
    // after `releaseEntry` is called.
    const releaseEntry = await holdRequests(app, 'POST', '/api/parkinguser/');
    await sendEntry(app, { number: 'KA01AB1234', type: 'Car' });
    await expect(app.getByTestId('sending-strip')).toBeVisible();
    await checkScreen(app, 'entry form while it sends', snap);
    releaseEntry();
    const dialog = app.getByRole('alertdialog', { name: 'This Vehicle Number is already Entered' });
    await expect(dialog).toBeVisible();
    await checkScreen(app, 'already entered dialog', snap);
    await expectTapTarget(dialog.getByRole('button', { name: 'OK' }), 'OK', 44);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    // Only the number is replaced: the type chosen for the refused entry is expected to be still
    // in the form, so this step also relies on the form surviving the refusal.
    await entryForm(app).vehicleNumber.fill('KA01AB1235');
    await entryForm(app).processed.click();
    await ticketReady(app);
    await staysOnScreen(app, 'ticket-screen');
    await checkScreen(app, 'ticket', snap);
  });

  test('park out: the choice, the search, the scanner, the exit screen, the receipt', async ({
    app,
    lot,
    snap,
  }) => {
    // The fake camera is put in place before the app is opened and long before the scanner asks
    // for one.
    await installFakeCamera(app);
    await lot.park('KA01AB1234', 'Car');
    await lot.park('KA01AB1236', 'Bike');
    await signIn(app, lot.server);
    await app.getByRole('button', { name: 'PARK OUT' }).click();
    await expect(app.getByTestId('park-out-dialog')).toBeVisible();
    await checkScreen(app, 'PARK OUT dialog', snap);

    await app
      .getByTestId('park-out-dialog')
      .getByRole('button', { name: 'VEHICLE NUMBER' })
      .click();
    await staysOnScreen(app, 'exit-search');
    const search = app.getByTestId('exit-search').filter({ visible: true });
    await expect(search.getByRole('button', { name: 'KA01AB1234' })).toBeVisible();
    await checkScreen(app, 'exit search', snap);
    // Back to the home screen without submitting, so KA01AB1234 is still parked for the scanner to
    // find.
    await app.goBack();
    await staysOnScreen(app, 'home-screen');

    await parkOut(app, 'SCANNER');
    await staysOnScreen(app, 'scanner');
    // Waits until the starting state has gone, so that axe sees the running scanner and the code
    // is shown to a camera that is being read.
    await expect(app.getByTestId('scanner-starting')).toHaveCount(0);
    await checkScreen(app, 'scanner', snap);
    // Shows the camera a code whose text is a JSON object with the vehicle number; reading it
    // leads to the exit screen with no further tap.
    await showToCamera(app, JSON.stringify({ vehicle_number: 'KA01AB1234' }));
    await staysOnScreen(app, 'exit');
    await checkScreen(app, 'exit screen', snap);
    await app
      .getByTestId('exit')
      .filter({ visible: true })
      .getByRole('button', { name: 'SUBMIT' })
      .click();
    await staysOnScreen(app, 'receipt');
    await checkScreen(app, 'receipt', snap);
  });

  test('the lists: the parked rows and sheet, the exited list, the date picker and sheet', async ({
    app,
    lot,
    snap,
  }) => {
    await parkTwoAndCheckOneOut(lot);
    // In for over a day, so the long-stay chip shows.
    moveEntryBack(lot.server, 'KA01AB1234', 25 * 60);
    await signIn(app, lot.server);
    await app.getByTestId('tab-1').click();
    await expect(rows(parkedList(app))).toHaveCount(1);
    await checkScreen(app, 'parked tab', snap);
    await expectTapTarget(app.getByRole('button', { name: 'All Users' }), 'All Users');
    await expectTapTarget(parkedList(app).getByTestId('long-stay-chip'), 'the long-stay chip', 44);

    await rows(parkedList(app)).first().click();
    const parkedSheet = await sheetAtRest(app);
    await expect(app.getByRole('dialog', { name: 'Vehicle Info' })).toBeVisible();
    await checkScreen(app, 'parked details sheet', snap);
    for (const name of ['Print', 'Close'])
      await expectTapTarget(parkedSheet.getByRole('button', { name }), name);
    await parkedSheet.getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone from the document before the drawer is swiped open, or it would still
    // lie over the screen.
    await expect(app.getByTestId('details-sheet')).toHaveCount(0);

    await swipeOpenDrawer(app);
    await app.getByText('All Exit Users').click();
    await staysOnScreen(app, 'all-exit-users');
    const exited = exitedList(app);
    await expect(rows(exited)).toHaveCount(1);
    await checkScreen(app, 'exited list', snap);
    for (const name of ['Submit', 'Show All Exit Users'])
      await expectTapTarget(exited.getByRole('button', { name }), name);
    await expectTapTarget(exited.getByTestId('search-field'), 'the search field', 44);

    await app.getByTestId('picked-date').click();
    const picker = app.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    await checkScreen(app, 'date picker', snap);
    // Both conditions must hold on the same element, so grid cells that are not buttons are left
    // out of the count and the measuring.
    const days = picker.getByRole('gridcell').and(app.locator('button'));
    // 28 is the length of the shortest month, so the check holds whatever month the picker opens
    // on.
    expect(await days.count()).toBeGreaterThanOrEqual(28);
    for (const day of [days.first(), days.last()]) await expectTapTarget(day, 'a day', 44);
    // What a screen reader says of a day begins with the number the attendant sees.
    for (const day of await days.all()) {
      // The space after the number keeps the match exact: for a cell showing 1, "1 January" passes
      // while "10 January" does not. `\D` then asks for something other than a digit next.
      const shown = (await day.textContent()) ?? '';
      await expect(day).toHaveAccessibleName(new RegExp(`^${shown} \\D`));
    }
    await app.getByRole('button', { name: 'CANCEL' }).click();
    await expect(app.getByTestId('date-picker')).toHaveCount(0);

    await rows(exited).first().click();
    await sheetAtRest(app);
    await expect(app.getByRole('dialog', { name: 'Vehicle Info' })).toBeVisible();
    await checkScreen(app, 'exited details sheet', snap);
  });

  test.describe('records kept offline', () => {
    // The installed app's service worker serves its screens when the network is gone.
    test.use({ serviceWorkers: 'allow' });

    test('the ticket and receipt made offline, the shell with its bar, Waiting to send with a refusal and its dialog', async ({
      app,
      lot,
      snap,
    }) => {
      // The offline gate is switched on before sign-in, so the app has the setting from its first
      // start.
      lot.server.admin('set-gate', 'DEMO', '--offline-gate', 'on');
      await signIn(app, lot.server);
      await readyForOffline(app);
      // Parked on another phone meanwhile: this one learns it only from the server's refusal.
      await lot.park('KA01AB1236', 'Car');
      // Cuts the network of the whole browser context. It has to come after `readyForOffline`,
      // because from here on the app has just what it has already stored.
      await app.context().setOffline(true);
      await openEntryForm(app);
      await sendEntry(app, { number: 'KA01AB1236', type: 'Car' });
      await expect(app.getByTestId('receipt-mark')).toHaveText('OFFLINE');
      await ticketReady(app);
      await staysOnScreen(app, 'ticket-screen');
      await checkScreen(app, 'ticket made offline', snap);
      await app.getByRole('button', { name: 'PRINT' }).click();
      await staysOnScreen(app, 'shell');
      await expect(app.getByTestId('outbox-bar')).toHaveText('Offline · 1 waiting');
      await checkScreen(app, 'shell with a record waiting', snap);

      // Checks out the very vehicle entered offline a moment ago, so both the ticket and the
      // receipt are made without the server.
      await parkOut(app, 'VEHICLE NUMBER');
      await staysOnScreen(app, 'exit-search');
      await app
        .getByTestId('exit-search')
        .filter({ visible: true })
        .getByTestId('exit-search-number')
        .locator('input')
        .fill('KA01AB1236');
      await app.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
      await staysOnScreen(app, 'receipt');
      await expect(app.getByTestId('receipt-mark')).toHaveText('OFFLINE: amount to be confirmed');
      await checkScreen(app, 'receipt made offline', snap);
      // Names are matched as part of the text, yet this finds one button: "WITHOUT PRINT" does not
      // contain "WITH PRINT".
      await app.getByRole('button', { name: 'WITH PRINT' }).filter({ visible: true }).click();
      await staysOnScreen(app, 'shell');

      // With the network back, the waiting entry reaches the server, where KA01AB1236 is already
      // parked. The bar's text is awaited, as sending takes a moment.
      await app.context().setOffline(false);
      await expect(app.getByTestId('outbox-bar')).toHaveText('1 refused');
      await app.getByTestId('outbox-bar').click();
      await staysOnScreen(app, 'waiting-to-send');
      await checkScreen(app, 'waiting to send with a refusal', snap);
      await app.getByRole('button', { name: 'DISCARD' }).click();
      const dialog = app.getByRole('alertdialog', { name: 'Discard this record?' });
      await expect(dialog).toBeVisible();
      await checkScreen(app, 'discard dialog', snap);
      // Looked up inside the dialog because the page behind it has a DISCARD button too. Both
      // buttons are measured and neither is pressed.
      for (const name of ['CANCEL', 'DISCARD']) {
        await expectTapTarget(dialog.getByRole('button', { name }), name, 44);
      }
    });
  });
});
