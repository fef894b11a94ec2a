import { readFileSync } from 'node:fs';
import {
  addOwner,
  consolePageStays,
  consoleWindow,
  expectAccessible,
  openConsolePage,
  sendAndWait,
  signInToConsole,
} from './fixtures/console';
import { pullToRefresh } from './fixtures/dashboard';
import { entryForm, openEntryForm } from './fixtures/entry';
import { expect, test } from './fixtures/lists';
import { signIn, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';

/** Today in the lot's time zone, as the console's date fields hold it. */
const lotToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', dateStyle: 'short' }).format(
    new Date(),
  );

test.describe("the lot owner's console", () => {
  test('the owner changes the car price and hides the mobile field; the app, refreshed, shows both', async ({
    app,
    browser,
    lot,
  }) => {
    await signIn(app, lot.server);
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));

    await owner.getByLabel('Car price in rupees').fill('55');
    const prices = await sendAndWait(owner, 'Save', '/console/api/prices');
    expect(prices.status()).toBe(200);
    expect(prices.request().postDataJSON().types.Car).toEqual({ on: true, price: '55' });
    await expect(owner.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();
    await consolePageStays(owner, 'Prices and vehicle types');
    await expect(owner.getByLabel('Car price in rupees')).toHaveValue('55.00');

    await openConsolePage(owner, 'Entry form');
    await owner.getByRole('switch', { name: 'Show the mobile number field' }).uncheck();
    const rules = await sendAndWait(owner, 'Save', '/console/api/entry-form');
    expect(rules.status()).toBe(200);
    expect(rules.request().postDataJSON()).toMatchObject({
      mobile_visibility: false,
      name_visibility: true,
    });
    await consolePageStays(owner, 'Entry form');

    await pullToRefresh(app);
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    const list = app.getByRole('dialog', { name: 'Parking Charges' });
    await expect(list.getByTestId('price-card').filter({ hasText: 'CAR PRICE' })).toContainText(
      '₹ 55.00',
    );
    await list.getByRole('button', { name: 'Close' }).click();
    await openEntryForm(app);
    await staysOnScreen(app, 'entry-screen');
    await expect(entryForm(app).name).toBeVisible();
    await expect(entryForm(app).mobile).toHaveCount(0);
  });

  test('the owner adds an attendant who then signs in to the app, and ends that session', async ({
    app,
    browser,
    lot,
  }) => {
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Attendants');
    const form = owner.getByTestId('add-attendant');
    await form.getByLabel('User id').fill('gatekeeper1');
    await form.getByLabel('Password').fill('gatekeeper-pass-1');
    await form.getByLabel('Devices at once').fill('2');
    const added = await sendAndWait(owner, 'Add attendant', '/console/api/attendants');
    expect(added.status()).toBe(200);
    expect(added.request().postDataJSON()).toEqual({
      username: 'gatekeeper1',
      password: 'gatekeeper-pass-1',
      mobile: '',
      session_limit: 2,
    });
    await expect(
      owner.getByText('gatekeeper1 was added and can sign in to the app now.'),
    ).toBeVisible();
    await consolePageStays(owner, 'Attendants');

    await signIn(app, lot.server, 'gatekeeper1', 'gatekeeper-pass-1');
    await staysOnScreen(app, 'home-screen');

    await owner.reload();
    await consolePageStays(owner, 'Attendants');
    const row = owner.getByTestId('attendants').getByRole('row', { name: /gatekeeper1/ });
    await expect(row.getByRole('cell').nth(3)).toHaveText('1');
    await row.getByRole('button', { name: 'Manage gatekeeper1' }).click();
    const manage = owner.getByTestId('manage-attendant');
    await expect(manage.getByTestId('live-sessions').getByRole('row')).toHaveCount(2);
    await expectAccessible(owner, 'attendants page with one attendant managed');
    const [ended] = await Promise.all([
      owner.waitForResponse((r) =>
        /\/console\/api\/attendants\/\d+\/sessions\/\d+\/end$/.test(r.url()),
      ),
      manage.getByRole('button', { name: /^End the session signed in at / }).click(),
    ]);
    expect(ended.status()).toBe(200);
    await expect(manage.getByText('No live sessions.')).toBeVisible();
  });

  test('the export downloads, with a progress bar, and its rows match the exited list', async ({
    browser,
    lot,
  }) => {
    for (const number of ['KA01AB1001', 'KA01AB1002', 'KA01AB1003']) await lot.park(number, 'Car');
    await lot.park('KA01AB1004', 'Bike', { name: '=SUM(A1)' });
    for (const number of ['KA01AB1001', 'KA01AB1003', 'KA01AB1004']) await lot.exit(number);

    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Records');
    await owner.getByRole('radio', { name: 'Exited on a day' }).check();
    await expect(owner.getByTestId('records-count')).toHaveText('3 of 3 vehicles');
    // In view, not only in the page: the table's scroller has a height of its own.
    await expect(owner.getByTestId('record').nth(2)).toBeInViewport();
    const listed = await owner
      .getByTestId('record')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
      );

    await expect(owner.getByLabel('First day')).toHaveValue(lotToday());
    const [download] = await Promise.all([
      owner.waitForEvent('download'),
      owner.getByRole('button', { name: 'Export', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`exits-${lotToday()}-to-${lotToday()}.csv`);
    await expect(owner.getByRole('progressbar', { name: 'Export progress' })).toHaveAttribute(
      'value',
      '3',
    );
    await expect(owner.getByText('3 of 3 rows')).toBeVisible();
    await consolePageStays(owner, 'Records');
    await expectAccessible(owner, 'records page with exits and a finished export');

    const [header, ...rows] = readFileSync(await download.path(), 'utf8')
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n')
      .join('\n')
      .split('\n')
      .map((line) => line.split(','));
    expect(header).toContain('Amount (₹)');
    // The list is newest first, the file oldest first; each row names the same visit alike.
    const fromFile = rows
      .map(([, number, type, name, mobile, entered, exited, hours, amount, parkedBy, letOutBy]) => [
        number,
        type,
        name,
        mobile,
        entered,
        exited,
        hours,
        amount,
        parkedBy,
        letOutBy,
      ])
      .reverse();
    expect(fromFile).toEqual(
      listed.map((cells) => cells.map((cell) => (cell === '=SUM(A1)' ? "'=SUM(A1)" : cell))),
    );
    expect(fromFile.map((row) => row[0])).toEqual(['KA01AB1004', 'KA01AB1003', 'KA01AB1001']);
  });

  test('the records table takes 100 000 parked vehicles, building only the rows in view', async ({
    browser,
    lot,
  }) => {
    lot.bulkPark(
      100_000,
      (i) =>
        `KA${String(Math.floor(i / 10_000)).padStart(2, '0')}AB${String(i % 10_000).padStart(4, '0')}`,
      () => 'Car',
    );
    const owner = await consoleWindow(browser);
    await signInToConsole(owner, lot.server, addOwner(lot.server));
    await openConsolePage(owner, 'Records');
    await expect(owner.getByTestId('records-count')).toHaveText('100000 of 100000 vehicles', {
      timeout: 30_000,
    });
    expect(await owner.getByTestId('record').count()).toBeLessThan(100);
    await owner.getByLabel('Search number, name, mobile or attendant').fill('ka07ab0042');
    await expect(owner.getByTestId('records-count')).toHaveText('1 of 100000 vehicles');
    await expect(owner.getByTestId('record')).toHaveCount(1);
    await expect(owner.getByTestId('record').getByRole('rowheader')).toHaveText('KA07AB0042');
  });

  test('axe finds nothing serious on the console pages', async ({ browser, lot }) => {
    const owner = await consoleWindow(browser);
    const account = addOwner(lot.server);
    await owner.goto(`${lot.server.url}/console/`);
    await consolePageStays(owner, 'Sign in to the lot console');
    await owner.getByRole('button', { name: 'Sign in' }).click();
    await expect(owner.getByText('enter your user id: letters and digits')).toBeVisible();
    await expectAccessible(owner, 'sign-in with its field messages');

    await signInToConsole(owner, lot.server, account);
    await expectAccessible(owner, 'prices page');
    for (const name of ['Entry form', 'Labels', 'Attendants', 'Records', 'Audit log']) {
      await openConsolePage(owner, name);
      await expect(owner.getByText('Loading…')).toHaveCount(0);
      await expectAccessible(owner, `${name} page`);
    }
  });
});
