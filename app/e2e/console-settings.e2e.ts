/*
 * Checks that the owner can change a lot's settings without harm: a price change can be reverted,
 * a risky one asks first, and a malformed UPI id is not sent. The tests act on a console page and
 * compare what it shows with the requests it sends and, where a setting is changed, with what the
 * server holds. `serverSettings` reads the latter with the cookies of the owner's window, so the
 * sign-in has to come first. Parking a vehicle through `lot` shows which price a new visit gets.
 * The last test covers how pages name the lot's time zone and day.
 */
import type { Page, Request } from '@playwright/test';
import type { AuditEntryJson, SettingsJson } from '@gate/contract/console/replies';
import {
  addOwner,
  consolePageStays,
  consoleWindow,
  expectAccessible,
  openConsolePage,
  sendAndWait,
  signInToConsole,
} from './fixtures/console';
import { expect, test } from './fixtures/lists';

/**
 * The tests count how often this line appears: once on pages that show times, not at all on the
 * prices page.
 */
const ZONE_LINE = "Times and days in Asia/Kolkata, the lot's time zone.";

/** Every request the page sends to `path` from now on. */
function sentTo(page: Page, path: string): Request[] {
  // The caller gets this same array and it goes on filling, so it can be checked at any later
  // point. Requests made before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the method and the query make no difference.
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/** The lot's settings as the server holds them, read with the owner's session. */
async function serverSettings(page: Page): Promise<SettingsJson> {
  // `page.request` shares its cookies with the page's browser context, which is what carries the
  // owner's session. The address is built from the page's own, so the page must already be on the
  // console.
  const reply = await page.request.get(new URL('/console/api/settings', page.url()).href);
  return ((await reply.json()) as { data: SettingsJson }).data;
}

/**
 * Undefined when the lot has no type of this name.
 */
const carOf = (settings: SettingsJson) => settings.types.find((type) => type.name === 'Car');

/**
 * Rows of the table's body only, so the heading row is not counted.
 */
const auditRows = (page: Page) => page.getByTestId('audit').locator('tbody tr');

test.describe("the console's settings, made safe to change", () => {
  test('a reverted price is the price again for new visits, and the log keeps both entries', async ({
    browser,
    lot,
  }) => {
    const owner = await consoleWindow(browser);
    const account = addOwner(lot.server);
    await signInToConsole(owner, lot.server, account);
    await openConsolePage(owner, 'Prices and vehicle types');
    await owner.getByLabel('Car price in rupees').fill('55');
    expect((await sendAndWait(owner, 'Save', '/console/api/prices')).status()).toBe(200);
    // A visit begun between the change and its revert gets the changed price; the one parked after
    // the revert gets the old price again.
    expect((await lot.park('KA01AA0001', 'Car')).price).toBe('55.00');

    // The wait starts together with the navigation. Started afterwards, it could miss a reply that
    // had already come.
    const [listed] = await Promise.all([
      owner.waitForResponse((r) => new URL(r.url()).pathname === '/console/api/audit'),
      openConsolePage(owner, 'Audit log'),
    ]);
    // The log is newest first, so its first entry is the price change just saved. Its `at` and
    // `id` lead to the button and the revert path below.
    const [change] = ((await listed.json()) as { data: AuditEntryJson[] }).data;
    expect(change).toMatchObject({ action: 'prices', revertible: true });
    await expect(owner.getByText(ZONE_LINE)).toHaveCount(1);

    // A locator is looked up anew at each use. As this one goes by the time of the change and not
    // by position, it still finds the same entry once the revert has put a row above it.
    const revertButton = owner.getByRole('button', {
      name: `Revert the change of Prices and vehicle types at ${change!.at}`,
    });
    // Waits for any POST, so that a wrong path fails in the check below with both paths shown,
    // instead of as a timeout.
    const [reverted] = await Promise.all([
      owner.waitForResponse((r) => r.request().method() === 'POST'),
      revertButton.click(),
    ]);
    expect(new URL(reverted.url()).pathname).toBe(`/console/api/audit/${change!.id}/revert`);
    expect(reverted.status()).toBe(200);
    await expect(owner.getByTestId('revert-status')).toHaveText(
      'Reverted: the change back is the newest entry.',
    );
    await consolePageStays(owner, 'Audit log');
    // Reverting adds an entry and removes none: the change and its revert are both listed.
    await expect(auditRows(owner)).toHaveCount(2);
    await expect(auditRows(owner).first()).toContainText(
      `reverts the change of ${change!.at} by ${account.username}`,
    );
    await expect(auditRows(owner).first().getByRole('rowheader')).toHaveText(
      'Prices and vehicle types prices',
    );
    // 40.00 is the price from before the change to 55.
    expect(carOf(await serverSettings(owner))).toEqual({ name: 'Car', on: true, price: '40.00' });
    expect((await lot.park('KA01AA0002', 'Car')).price).toBe('40.00');

    // The first change can no longer be reverted: the revert changed the same price since.
    await revertButton.click();
    await expect(owner.getByTestId('revert-status')).toHaveText(
      /^Not reverted: a later change, at .+ by .+, changed the same setting/,
    );
    await consolePageStays(owner, 'Audit log');
    // A refused revert leaves no entry of its own, and the price stays as it was.
    await expect(auditRows(owner)).toHaveCount(2);
    expect(carOf(await serverSettings(owner))?.price).toBe('40.00');
  });

  test('a price of 0, and a type turned off with cars parked, ask first; Cancel keeps the old prices', async ({
    browser,
    lot,
  }) => {
    // These two cars are the count that the question about turning the type off gives further
    // down.
    await lot.park('KA01AA0001', 'Car');
    await lot.park('KA01AA0002', 'Car');
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Prices and vehicle types');
    // Listening starts before the first click on Save, so the empty list checked later covers both
    // dismissed questions.
    const prices = sentTo(owner, '/console/api/prices');
    const dialog = owner.getByRole('alertdialog', { name: 'Save this change?' });
    const save = owner.getByRole('button', { name: 'Save', exact: true });

    await owner.getByLabel('Car price in rupees').fill('0');
    await save.click();
    await expect(dialog).toContainText(
      'Cars will park free: at a price of 0, they are let out without a charge.',
    );
    // Focus starts on Cancel, so pressing Enter straight away does not save.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectAccessible(owner, 'prices page asking about a free price');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the question hands focus back to the button that opened it, so a keyboard user goes
    // on from the same place.
    await expect(save).toBeFocused();
    await expect(owner.getByRole('status').filter({ hasText: 'Not saved' })).toHaveText(
      'Not saved: nothing was changed.',
    );

    // With the price back at 40, the question that follows is about the type being turned off and
    // not about a free price.
    await owner.getByLabel('Car price in rupees').fill('40');
    await owner.getByRole('switch', { name: 'Take Car' }).uncheck();
    // Clicking Save first fetches how many vehicles of each type are parked, and the dialog's text
    // uses that count.
    const [counted] = await Promise.all([
      owner.waitForResponse(
        (r) => new URL(r.url()).pathname === '/console/api/records/parked-by-type',
      ),
      save.click(),
    ]);
    expect(await counted.json()).toEqual({ status: true, data: { Car: 2 } });
    await expect(dialog).toContainText(
      '2 cars are parked now. Turned off, Car can no longer be parked in; they can still be let ' +
        'out, and pay the price they were parked at.',
    );
    // Escape has the same effect as Cancel.
    await owner.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await consolePageStays(owner, 'Prices and vehicle types');
    // Save was clicked twice and dismissed twice, and no request went to the prices path.
    expect(prices).toEqual([]);
    expect(carOf(await serverSettings(owner))).toEqual({ name: 'Car', on: true, price: '40.00' });
    // The form may still hold the edits that were not saved; after a reload it shows what the
    // server has.
    await owner.reload();
    await consolePageStays(owner, 'Prices and vehicle types');
    await expect(owner.getByLabel('Car price in rupees')).toHaveValue('40.00');
    await expect(owner.getByRole('switch', { name: 'Take Car' })).toBeChecked();

    // Saved anyway, the lot lets cars park free.
    await owner.getByLabel('Car price in rupees').fill('0');
    await save.click();
    // The request goes out on the second button, not on Save, so the wait belongs to this click.
    const [saved] = await Promise.all([
      owner.waitForResponse((r) => new URL(r.url()).pathname === '/console/api/prices'),
      dialog.getByRole('button', { name: 'Save anyway' }).click(),
    ]);
    expect(saved.status()).toBe(200);
    // The price is sent as typed, '0'; the visit below has it as '0.00'.
    expect(saved.request().postDataJSON().types.Car).toEqual({ on: true, price: '0' });
    await expect(owner.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();
    await consolePageStays(owner, 'Prices and vehicle types');
    expect((await lot.park('KA01AA0003', 'Car')).price).toBe('0.00');
  });

  test('the gate page sets the UPI id and the long-stay hours with the checks of set-gate', async ({
    browser,
    lot,
  }) => {
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Gate');
    // Labels and buttons are looked up inside this form, so a Save elsewhere on the page cannot be
    // clicked by mistake.
    const payment = owner.getByRole('form', { name: 'Payment code and long stays' });
    const gateSaves = sentTo(owner, '/console/api/gate');

    // The page itself turns this id down: the message appears and no request is sent.
    await payment.getByLabel('UPI id').fill('central@123');
    await payment.getByRole('button', { name: 'Save' }).click();
    await expect(
      payment.getByText('a UPI id such as lotname@okbank, or leave it empty for no payment code'),
    ).toBeVisible();
    expect(gateSaves).toEqual([]);

    await payment.getByLabel('UPI id').fill('central@okhdfc');
    await payment.getByLabel('Long stay after (hours)').fill('6');
    const [saved] = await Promise.all([
      owner.waitForResponse((r) => new URL(r.url()).pathname === '/console/api/gate'),
      payment.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(saved.status()).toBe(200);
    // The hours are typed as text and sent as a number, and the body holds these two fields only.
    expect(saved.request().postDataJSON()).toEqual({
      upi_id: 'central@okhdfc',
      long_stay_hours: 6,
    });
    await expect(payment.getByRole('status')).toHaveText('Saved.');
    await consolePageStays(owner, 'Gate');
    expect((await serverSettings(owner)).gate).toEqual({
      upi_id: 'central@okhdfc',
      long_stay_hours: 6,
    });
    // The admin command reads the same values back.
    expect(JSON.parse(lot.server.admin('set-gate', 'DEMO'))).toMatchObject({
      upi_id: 'central@okhdfc',
      long_stay_hours: 6,
    });
  });

  test("the pages with times name the lot's zone once, and the exited list names its day", async ({
    browser,
    lot,
  }) => {
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    // This is the page the console shows right after sign-in.
    await expect(owner.getByText(ZONE_LINE)).toHaveCount(1);
    await openConsolePage(owner, 'Prices and vehicle types');
    await expect(owner.getByText(ZONE_LINE)).toHaveCount(0);
    for (const name of ['Attendants', 'Records', 'Day report', 'Audit log']) {
      await openConsolePage(owner, name);
      // The second argument puts the page's name in the failure message, since the loop runs the
      // same check on four pages.
      await expect(owner.getByText(ZONE_LINE), name).toHaveCount(1);
    }

    await openConsolePage(owner, 'Records');
    await expect(owner.getByTestId('records-heading')).toHaveText('Vehicles parked now');
    await owner.getByRole('radio', { name: 'Exited on a day' }).check();
    // The en-CA format writes year-month-day, which is taken as midnight UTC. At 20:00 UTC on 5
    // March it is 01:30 on 6 March in Kolkata, so the date becomes 6 March, the lot's day.
    const today = new Date(
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date()) +
        'T00:00:00Z',
    );
    // Formatted in UTC because the date was built as midnight UTC; the zone of the machine running
    // the test then cannot shift the day. A comma after the weekday is dropped, as the heading has
    // none.
    const spelled = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'UTC',
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    })
      .format(today)
      .replace(',', '');
    await expect(owner.getByTestId('records-heading')).toHaveText(
      `Vehicles let out today, ${spelled}`,
    );
    // Filling in the day is enough to ask for the list; there is no button to press.
    const [asked] = await Promise.all([
      owner.waitForRequest((r) => new URL(r.url()).pathname === '/console/api/records'),
      owner.getByLabel('Day', { exact: true }).fill('2024-03-05'),
    ]);
    expect(new URL(asked.url()).searchParams.get('day')).toBe('2024-03-05');
    await expect(owner.getByTestId('records-heading')).toHaveText(
      'Vehicles let out on Tuesday 5 March 2024',
    );
    await consolePageStays(owner, 'Records');
    await expectAccessible(owner, 'records of a past day');
  });
});
