import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { signInAsNewAttendant, uniqueVehicleNumber } from './fixtures/entry';
import { installFakeCamera, moveEntryBack, parkOut, showToCamera } from './fixtures/exit';
import { openParkedTab, parkedList, rows } from './fixtures/lists';
import {
  lotWithOfflineGate,
  outboxBar,
  parkInUnanswered,
  readyForOffline,
  storedRecords,
} from './fixtures/offline-gate';
import { onScreen } from './fixtures/pages';
import type { RunningServer } from './fixtures/server';
import { expect, test } from './fixtures/test';

// The installed app's service worker serves its pages when the server cannot.
test.use({ serviceWorkers: 'allow' });

const on = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId(testId);

const HOUR_MICROS = 3_600_000_000;

/** Checks a vehicle out by its number with no answer from the server, up to the receipt. */
async function exitUnansweredByNumber(page: Page, number: string): Promise<void> {
  await parkOut(page, 'VEHICLE NUMBER');
  await onScreen(page, 'exit-search');
  await on(page, 'exit-search', 'exit-search-number').locator('input').fill(number);
  await page
    .getByTestId('exit-search')
    .filter({ visible: true })
    .getByRole('button', { name: 'SUBMIT' })
    .click();
  await onScreen(page, 'receipt');
  await expect(on(page, 'receipt', 'receipt-mark')).toHaveText('OFFLINE: amount to be confirmed');
}

async function exitUnansweredByScan(page: Page, ticket: string): Promise<void> {
  // The camera must not still see the ticket of the car before.
  await showToCamera(page, null);
  await parkOut(page, 'SCANNER');
  await onScreen(page, 'scanner');
  await showToCamera(page, ticket);
  await onScreen(page, 'exit');
  await page.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
  await onScreen(page, 'receipt');
  await expect(on(page, 'receipt', 'receipt-mark')).toHaveText('OFFLINE: amount to be confirmed');
}

/** Leaves a receipt for the shell with its print button. */
async function printAndLeave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'WITH PRINT' }).filter({ visible: true }).click();
  await page.waitForURL('**/shell');
}

test.describe('a gate with the offline gate on', () => {
  let lot: RunningServer;
  test.beforeEach(async () => {
    lot = await lotWithOfflineGate();
  });
  test.afterEach(async () => {
    await lot.stop();
  });

  test('with the network cut, entries and exits made offline survive a reload and a browser restart and reach the server once each', async ({
    playwright,
    launchOptions,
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
