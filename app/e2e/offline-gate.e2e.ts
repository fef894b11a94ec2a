import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { signInAsNewAttendant, uniqueVehicleNumber } from './fixtures/entry';
import {
  exitByNumberToReceipt,
  installFakeCamera,
  moveEntryBack,
  parkOut,
  showToCamera,
} from './fixtures/exit';
import { openParkedTab, parkedList, rows } from './fixtures/lists';
import {
  keptRecordAudit,
  lotWithOfflineGate,
  outboxBar,
  parkInUnanswered,
  readyForOffline,
  storedRecords,
} from './fixtures/offline-gate';
import { onScreen, redNotice, signIn, snackBar, swipeOpenDrawer } from './fixtures/pages';
import type { RunningServer } from './fixtures/server';
import { expect, test as base } from './fixtures/test';

/** Each test with a lot of its own whose offline gate is on: its attendants sign in afresh. */
const test = base.extend<{ lot: RunningServer }>({
  lot: async ({}, use) => {
    const lot = await lotWithOfflineGate();
    try {
      await use(lot);
    } finally {
      await lot.stop();
    }
  },
});

// The installed app's service worker serves its pages when the server cannot.
test.use({ serviceWorkers: 'allow' });

const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

const HOUR_MICROS = 3_600_000_000;

/** Checks a vehicle out by its number with no answer from the server, up to the receipt. */
async function exitUnansweredByNumber(page: Page, number: string): Promise<void> {
  await exitByNumberToReceipt(page, number);
  await expect(on(page, 'receipt', 'receipt-mark')).toHaveText('OFFLINE: amount to be confirmed');
}

async function exitUnansweredByScan(page: Page, ticket: string): Promise<void> {
  // The camera must not still see the ticket of the car before.
  await showToCamera(page, null);
  await parkOut(page, 'SCANNER');
  await onScreen(page, 'scanner');
  await showToCamera(page, ticket);
  await onScreen(page, 'exit');
  // The phone works out what is due from the ticket's terms, as the server will.
  await expect(on(page, 'exit', 'amount-due-Amount due')).toContainText('(1 hour charged)');
  await page.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
  await onScreen(page, 'receipt');
  await expect(on(page, 'receipt', 'receipt-mark')).toHaveText('OFFLINE: amount to be confirmed');
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-US',
  serviceWorkers: 'allow',
} as const;

/** A phone of the lot: a browser of its own, its attendant signed in and ready to work alone. */
async function phoneOf(browser: Browser, lot: RunningServer): Promise<Page> {
  const page = await newPhone(browser);
  await signInAsNewAttendant(page, lot);
  await readyForOffline(page);
  return page;
}

/** A phone's browser of its own, its camera a fake one and its printer the app's own events. */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('printDialog', 'off'));
  await installFakeCamera(page);
  return page;
}

/** The Waiting to send screen, from the shell's bar. */
async function openWaitingToSend(page: Page): Promise<void> {
  await outboxBar(page).click();
  await onScreen(page, 'waiting-to-send');
}

/** Leaves a receipt for the shell with its print button. */
async function printAndLeave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'WITH PRINT' }).filter({ visible: true }).click();
  await page.waitForURL('**/shell');
}

test.describe('a gate with the offline gate on', () => {
  test('with the network cut, entries and exits made offline survive a reload and a browser restart and reach the server once each', async ({
    playwright,
    launchOptions,
    lot,
  }) => {
    test.setTimeout(240_000);
    const profile = mkdtempSync(join(tmpdir(), 'gate-phone-'));
    const open = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        timezoneId: 'Asia/Kolkata',
        locale: 'en-US',
        serviceWorkers: 'allow',
      });
    let phone: BrowserContext = await open();
    // A browser test's own fixture pages are not used here: this phone is switched off and on.
    try {
      let page = phone.pages()[0] ?? (await phone.newPage());
      await page.addInitScript(() => localStorage.setItem('printDialog', 'off'));
      await installFakeCamera(page);
      await signInAsNewAttendant(page, lot);
      await readyForOffline(page);

      // Parked while the network still worked, two hours and a bit ago: the phone has the list.
      const earlier = uniqueVehicleNumber();
      await page.getByRole('button', { name: 'PARK IN' }).click();
      await page.getByTestId('entry-vehicle-number').locator('input').fill(earlier);
      await page.getByTestId('vehicle-type-Car').click();
      await page.getByRole('button', { name: 'Processed' }).click();
      await expect(page.getByTestId('ticket')).toHaveAttribute('aria-busy', 'false');
      await page.getByRole('button', { name: 'PRINT' }).click();
      await page.waitForURL('**/shell');
      moveEntryBack(lot, earlier, 130);
      await openParkedTab(page);
      await expect(rows(parkedList(page))).toHaveCount(1);
      await page.getByTestId('tab-0').click();

      await phone.setOffline(true);
      const numbers = Array.from({ length: 20 }, () => uniqueVehicleNumber());
      const tickets: string[] = [];
      for (const [at, number] of numbers.entries()) {
        tickets.push(
          await parkInUnanswered(page, {
            number,
            type: at % 2 ? 'Bike' : 'Car',
            name: `Visitor ${at}`,
            mobile: `98765${String(at).padStart(5, '0')}`,
          }),
        );
        if (at === 9) {
          await page.reload();
          await expect(page.getByTestId('shell')).toBeVisible();
        }
      }
      await expect(outboxBar(page)).toHaveText('Offline · 20 waiting');

      await exitUnansweredByNumber(page, earlier);
      await printAndLeave(page);
      for (const ticket of tickets.slice(0, 4)) {
        await exitUnansweredByScan(page, ticket);
        await printAndLeave(page);
      }
      await expect(outboxBar(page)).toHaveText('Offline · 25 waiting');
      await expect(page.getByTestId('home-unsent')).toContainText('20 in · 5 out');
      expect(storedRecords(lot)).toHaveLength(1);

      // The phone is switched off and on again, still without a network.
      await phone.close();
      phone = await open();
      await phone.setOffline(true);
      page = phone.pages()[0] ?? (await phone.newPage());
      await page.goto(`${lot.url}/shell`);
      await expect(outboxBar(page)).toHaveText('Offline · 25 waiting');

      await phone.setOffline(false);
      await expect(outboxBar(page)).toHaveCount(0, { timeout: 30_000 });

      const stored = storedRecords(lot);
      expect(stored.map((record) => record.vehicle_number).sort()).toEqual(
        [earlier, ...numbers].sort(),
      );
      const byNumber = new Map(stored.map((record) => [record.vehicle_number, record]));
      const first = byNumber.get(earlier)!;
      // Two hours and ten minutes in a car at ₹ 40 an hour: three hours.
      expect(first.hours_charged).toBe(3);
      expect(first.price).toBe(12_000);
      expect(first.exited_at_server).not.toBeNull();
      for (const [at, number] of numbers.entries()) {
        const record = byNumber.get(number)!;
        expect(record.entered_at_server, `${number} came in queued`).not.toBeNull();
        expect(record.name).toBe(`Visitor ${at}`);
        expect(record.created_on).toBeLessThan(record.entered_at_server!);
        if (at < 4) {
          expect(record.vehicle_out_time).not.toBeNull();
          expect(record.hours_charged).toBe(1);
          expect(record.vehicle_out_time! - record.created_on).toBeLessThan(HOUR_MICROS);
        } else {
          expect(record.vehicle_out_time).toBeNull();
        }
      }
    } finally {
      await phone.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** Passes the request on to the server; a refused connection is given back to the page as such. */
async function reachedServer(route: Route): Promise<boolean> {
  try {
    await route.fetch();
    return true;
  } catch {
    await route.abort('connectionrefused');
    return false;
  }
}

test.describe('sending what the phone kept', () => {
  test('with the server down, a reload, an answer lost and the page killed mid-send, each record reaches the server once', async ({
    browser,
    lot,
  }) => {
    test.setTimeout(180_000);
    const page = await phoneOf(browser, lot);
    await lot.halt();
    const numbers = [uniqueVehicleNumber(), uniqueVehicleNumber(), uniqueVehicleNumber()];
    const tickets: string[] = [];
    for (const number of numbers)
      tickets.push(await parkInUnanswered(page, { number, type: 'Car' }));
    await exitUnansweredByScan(page, tickets[0]);
    await printAndLeave(page);
    await page.reload();
    await expect(outboxBar(page)).toHaveText('Offline · 4 waiting');

    // The first park-in reaches the server, but its answer is lost on the way back.
    let lost = 0;
    await page.route('**/api/parkinguser/', async (route) => {
      if (route.request().method() === 'POST' && lost === 0) {
        // A retry may still come while the server is down: that one is refused as it would be.
        if (!(await reachedServer(route))) return;
        lost++;
        await route.abort('connectionreset');
        return;
      }
      await route.fallback();
    });
    await lot.resume();
    // Of the park-ins, the second is taken by the server and the page dies before it hears so.
    const context = page.context();
    const heldPage = page;
    const killed = new Promise<void>((resolve) => {
      void heldPage.route('**/api/parkinguser/', async (route) => {
        if (route.request().method() === 'POST' && lost === 1) {
          if (!(await reachedServer(route))) return;
          lost++;
          resolve();
          return;
        }
        await route.fallback();
      });
    });
    await killed;
    await heldPage.close();
    const next = await context.newPage();
    await next.goto(`${lot.url}/shell`);
    // Sent again from the new page with the same keys: taken once each.
    await expect
      .poll(() => storedRecords(lot).filter((record) => record.exited_at_server !== null).length, {
        timeout: 60_000,
      })
      .toBe(1);
    await expect(next.getByTestId('shell')).toBeVisible();
    await expect(outboxBar(next)).toHaveCount(0);
    const stored = storedRecords(lot);
    expect(stored.map((record) => record.vehicle_number).sort()).toEqual([...numbers].sort());
    expect(
      stored.find((record) => record.vehicle_number === numbers[0])?.vehicle_out_time,
    ).not.toBeNull();
    await context.close();
  });

  test('two phones offline at once end with the union on the server, one vehicle parked on both refused once', async ({
    browser,
    lot,
  }) => {
    test.setTimeout(180_000);
    const first = await phoneOf(browser, lot);
    const second = await phoneOf(browser, lot);
    await first.context().setOffline(true);
    await second.context().setOffline(true);
    const [onFirst, onBoth, onSecond] = [
      uniqueVehicleNumber(),
      uniqueVehicleNumber(),
      uniqueVehicleNumber(),
    ];
    const ticket = await parkInUnanswered(first, { number: onFirst, type: 'Car' });
    await parkInUnanswered(first, { number: onBoth, type: 'Car' });
    await parkInUnanswered(second, { number: onBoth, type: 'Bike' });
    await parkInUnanswered(second, { number: onSecond, type: 'Bike' });
    // The car parked on the first phone leaves by the second, which has never seen it.
    await exitUnansweredByScan(second, ticket);
    await printAndLeave(second);

    // The second phone comes back first: its exit waits for the entry still on the first.
    await second.context().setOffline(false);
    await expect(outboxBar(second)).toHaveText('1 waiting');
    await openWaitingToSend(second);
    await expect(second.getByTestId('waiting-state')).toHaveText(
      'Waiting for its entry to reach the server',
    );

    await first.context().setOffline(false);
    await expect(outboxBar(first)).toHaveText('1 refused');
    await openWaitingToSend(first);
    const refusal = first.getByTestId('waiting-item');
    await expect(refusal).toHaveCount(1);
    await expect(refusal).toContainText(onBoth);
    await expect(refusal.getByTestId('waiting-state')).toHaveText(
      'Refused by the server: This Vehicle Number is already Entered',
    );

    // The exit goes once its entry is there; nothing waits on the second phone then.
    await expect(second.getByTestId('waiting-nothing')).toBeVisible({ timeout: 45_000 });
    const stored = storedRecords(lot);
    expect(stored.map((record) => record.vehicle_number).sort()).toEqual(
      [onFirst, onBoth, onSecond].sort(),
    );
    expect(
      stored.find((record) => record.vehicle_number === onFirst)?.vehicle_out_time,
    ).not.toBeNull();

    // Discarded after confirming: gone from the phone.
    await refusal.getByRole('button', { name: 'DISCARD' }).click();
    const confirm = first.locator('ion-alert.waiting-to-send-alert');
    await expect(confirm).toContainText(`The entry of ${onBoth} will never reach the server.`);
    await confirm.getByRole('button', { name: 'DISCARD' }).click();
    await expect(first.getByTestId('waiting-nothing')).toBeVisible();
    // The owner's console has heard of both: the refusal, then the discard.
    await expect
      .poll(() => keptRecordAudit(lot))
      .toEqual([
        ['offline-refused', onBoth],
        ['offline-discarded', onBoth],
      ]);
    await first.context().close();
    await second.context().close();
  });

  test('a phone whose clock is ten minutes fast or a day behind is told why the server refused', async ({
    browser,
    lot,
  }) => {
    test.setTimeout(120_000);
    const page = await phoneOf(browser, lot);
    await page.context().setOffline(true);
    const fast = uniqueVehicleNumber();
    const behind = uniqueVehicleNumber();
    await page.clock.setSystemTime(new Date(Date.now() + 10 * 60_000));
    await parkInUnanswered(page, { number: fast, type: 'Car' });
    await page.clock.setSystemTime(new Date(Date.now() - 24 * 3_600_000));
    await parkInUnanswered(page, { number: behind, type: 'Car' });
    await page.clock.setSystemTime(new Date());
    await page.context().setOffline(false);
    await expect(outboxBar(page)).toHaveText('2 refused');
    await openWaitingToSend(page);
    const states = page.getByTestId('waiting-state');
    await expect(states.nth(0)).toContainText('is more than 5 minutes ahead of the server');
    await expect(states.nth(1)).toContainText("is older than this lot's offline limit of 12 hours");
    expect(storedRecords(lot)).toHaveLength(0);
    await page.context().close();
  });
});

test.describe('logging out with records not yet sent', () => {
  test("says how many stay, and sends them at the same attendant's next sign-in", async ({
    browser,
    lot,
  }) => {
    const page = await newPhone(browser);
    const context = page.context();
    const attendant = await signInAsNewAttendant(page, lot);
    await readyForOffline(page);
    await context.setOffline(true);
    const number = uniqueVehicleNumber();
    await parkInUnanswered(page, { number, type: 'Car' });
    await swipeOpenDrawer(page);
    await page.getByTestId('drawer').getByText('Log Out', { exact: true }).click();
    await expect(snackBar(page)).toHaveText(
      '1 record not yet sent stays on this phone and will be sent when you sign in again',
    );
    await page.waitForURL('**/sign-in');
    await context.setOffline(false);
    expect(storedRecords(lot)).toEqual([]);

    await signIn(page, lot, attendant.username, attendant.password);
    await expect
      .poll(() => storedRecords(lot).map((record) => record.vehicle_number))
      .toEqual([number]);
    await context.close();
  });
});

test("with the lot's offline gate off, a park-in without a network fails as ever and nothing is kept", async ({
  browser,
  server,
}) => {
  const page = await newPhone(browser);
  const context = page.context();
  const extraHeaders: string[] = [];
  page.on('request', (request) => {
    if (request.headers()['gate-device-time']) extraHeaders.push(request.url());
  });
  await signInAsNewAttendant(page, server);
  await readyForOffline(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'PARK IN' }).click();
  await page.getByTestId('entry-vehicle-number').locator('input').fill(uniqueVehicleNumber());
  await page.getByTestId('vehicle-type-Car').click();
  await page.getByRole('button', { name: 'Processed' }).click();
  await expect(redNotice(page)).toHaveText('No Internet Connection');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await context.setOffline(false);
  await page.goBack();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(outboxBar(page)).toHaveCount(0);
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('gate-outbox');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('writes')) return resolve(0);
          const count = db.transaction('writes').objectStore('writes').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);
  expect(extraHeaders).toEqual([]);
  await context.close();
});
