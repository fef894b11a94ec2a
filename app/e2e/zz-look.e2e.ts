/*
 * Walks one attendant through a gate that loses its connection, and saves a screenshot at each
 * stage, once for each of two phone sizes. Vehicles are parked and one is let out while offline,
 * the waiting list is opened, and a later entry is refused once the connection returns. The steps
 * share one page and its stored entries, so each depends on those before it. The fixed pauses
 * before pictures give movement on the screen time to end.
 */
import { signInAsNewAttendant, uniqueVehicleNumber } from './fixtures/entry';
import { installFakeCamera, parkOut, showToCamera } from './fixtures/exit';
import {
  lotWithOfflineGate,
  outboxBar,
  parkInUnanswered,
  readyForOffline,
} from './fixtures/offline-gate';
import { onScreen, swipeOpenDrawer } from './fixtures/pages';
import { expect, test } from './fixtures/test';

test.use({ serviceWorkers: 'allow' });

// Width and height are CSS pixels, and the scale multiplies them in the picture: 360 by 640 at 2
// gives 720 by 1280.
for (const size of [
  { width: 393, height: 851, scale: 2.75 },
  { width: 360, height: 640, scale: 2 },
]) {
  test(`look ${size.width}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const lot = await lotWithOfflineGate();
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
      timezoneId: 'Asia/Kolkata',
      locale: 'en-US',
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('printDialog', 'off'));
    await installFakeCamera(page);
    await signInAsNewAttendant(page, lot);
    await readyForOffline(page);
    // The width leads the file name, as in 393-ticket.png, so the two runs do not overwrite each
    // other.
    const shot = (name: string) => page.screenshot({ path: `/tmp/look/${size.width}-${name}.png` });
    // Cut only after sign-in and the offline preparation, which come while the server can still be
    // reached.
    await context.setOffline(true);
    const a = uniqueVehicleNumber();
    await page.getByRole('button', { name: 'PARK IN' }).click();
    await page.getByTestId('entry-vehicle-number').locator('input').fill(a);
    await page.getByTestId('vehicle-type-Car').click();
    await page.getByRole('button', { name: 'Processed' }).click();
    await expect(page.getByTestId('receipt-mark')).toBeVisible();
    await page.waitForTimeout(800);
    await shot('ticket');
    await page.getByRole('button', { name: 'PRINT' }).click();
    await page.waitForURL('**/shell');
    const t = await parkInUnanswered(page, { number: uniqueVehicleNumber(), type: 'Bike' });
    await page.waitForTimeout(500);
    await shot('shell');
    // The camera shows no ticket when the scanner opens; the ticket is held up only once that
    // screen is on.
    await showToCamera(page, null);
    await parkOut(page, 'SCANNER');
    await onScreen(page, 'scanner');
    await showToCamera(page, t);
    await onScreen(page, 'exit');
    await page.waitForTimeout(500);
    await shot('exit');
    await page.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    await onScreen(page, 'receipt');
    await page.waitForTimeout(800);
    await shot('receipt');
    await page.getByRole('button', { name: 'WITH PRINT' }).filter({ visible: true }).click();
    await page.waitForURL('**/shell');
    await swipeOpenDrawer(page);
    await page.waitForTimeout(600);
    await shot('drawer');
    await page.getByTestId('drawer-waiting').click();
    await onScreen(page, 'waiting-to-send');
    await page.waitForTimeout(500);
    await shot('waiting');
    await context.setOffline(false);
    // Puts the page's clock 24 × 3,600,000 ms, one day, back, so the next entry is made under
    // yesterday's time. That entry is the one meant to be refused.
    await page.clock.setSystemTime(new Date(Date.now() - 24 * 3_600_000));
    await page.goBack();
    await context.setOffline(true);
    await parkInUnanswered(page, { number: uniqueVehicleNumber(), type: 'Car' });
    // `new Date()` runs in the test process, whose clock was not moved, so it gives the page the
    // true time before the connection returns.
    await page.clock.setSystemTime(new Date());
    await context.setOffline(false);
    await expect(outboxBar(page)).toContainText('refused', { timeout: 30_000 });
    await page.waitForTimeout(500);
    await shot('shell-refused');
    await outboxBar(page).click();
    await onScreen(page, 'waiting-to-send');
    await page.waitForTimeout(500);
    await shot('waiting-refused');
    await page.getByRole('button', { name: 'DISCARD' }).first().click();
    await page.waitForTimeout(600);
    await shot('discard');
    await context.close();
    await lot.stop();
  });
}
