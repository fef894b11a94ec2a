/*
 * Breaks the connection at chosen moments and checks that the app names the failure, stays usable
 * and completes the same action on the next tap. Requests are cut in the browser by route
 * handlers, or a server is really stopped; a handler has to be in place before the tap it concerns
 * and is removed before the retry. The last test lets the server store a write and loses only the
 * answer, so the retry must bring back the first result instead of making a second record.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures/test';
import {
  entryForm,
  openEntryForm,
  sendEntry,
  signInAsNewAttendant,
  ticketReady,
  uniqueVehicleNumber,
} from './fixtures/entry';
import { parkingApi } from './fixtures/dashboard';
import { isExitUpdate, parkOut } from './fixtures/exit';
import { onScreen, redNotice, staysOnScreen } from './fixtures/pages';
import { startServer } from './fixtures/server';

/**
 * Compares the path without its query, and the method as well, so that reading the parked list
 * from the same path is not taken for an entry.
 */
const isParkIn = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/parkinguser/';

/** Makes the matching requests fail as a dead server would, counting them; gives the count. */
async function cutOff(page: Page, matches: (request: Request) => boolean) {
  // An object rather than a plain number, because the caller gets it before a request has been cut
  // and reads the count later.
  const cut = { count: 0 };
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route: Route) => {
      if (!matches(route.request())) {
        // fallback passes the request on to handlers registered earlier, or to the network if
        // there are none, so one cut does not disturb other routes.
        return route.fallback();
      }
      cut.count++;
      // The request ends without any response, which the app must treat differently from a refusal
      // with a status and a message.
      return route.abort('connectionrefused');
    },
  );
  return cut;
}

/** The exit search with a number typed, ready for SUBMIT. */
async function exitSearchFor(page: Page, number: string) {
  await parkOut(page, 'VEHICLE NUMBER');
  await staysOnScreen(page, 'exit-search');
  const search = page.getByTestId('exit-search').filter({ visible: true });
  await search.getByTestId('exit-search-number').locator('input').fill(number);
  // A locator finds its button anew on each click, so callers can use the returned one again for
  // the retry.
  return search.getByRole('button', { name: 'SUBMIT' });
}

test.describe('a request that fails is told, and can be sent again', () => {
  test('PARK IN with the server stopped names the cause and keeps the form filled', async ({
    app,
  }) => {
    // This test stops its server halfway, so it starts one for itself instead of taking the shared
    // fixture.
    const lonely = await startServer();
    try {
      await signInAsNewAttendant(app, lonely);
      await openEntryForm(app);
      // Stopped only after sign-in and the opening of the form, which need the server; the entry
      // is then the request that fails.
      await lonely.stop();
      await sendEntry(app, { number: 'KA01AB1234', type: 'Car' });
      await expect(redNotice(app)).toHaveText('No Internet Connection');
      await staysOnScreen(app, 'entry-screen');
      await expect(entryForm(app).vehicleNumber.filter({ visible: true })).toHaveValue(
        'KA01AB1234',
      );
      await expect(app.getByTestId('sending-strip')).toBeHidden();
    } finally {
      // After a normal run this is the second stop, so stop() has to bear being called twice. It
      // is here for the case that a step before the first one fails.
      await lonely.stop();
    }
  });

  test('PARK IN that could not reach the server parks the vehicle once on the next tap', async ({
    app,
    server,
  }) => {
    const attendant = await signInAsNewAttendant(app, server);
    const number = uniqueVehicleNumber();
    await openEntryForm(app);
    const cut = await cutOff(app, isParkIn);
    await sendEntry(app, { number, type: 'Bike' });
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    // One tap, one request: the app does not retry by itself, it waits for the user.
    expect(cut.count).toBe(1);

    // 'wait' lets handlers that are still running finish before the routes go, so the retry does
    // not meet a half-finished cut.
    await app.unrouteAll({ behavior: 'wait' });
    // The form is not filled in again; the tap alone must send the number and type kept from the
    // failed attempt.
    await entryForm(app).processed.filter({ visible: true }).click();
    await ticketReady(app);
    const api = await parkingApi(server, attendant.username, attendant.password);
    expect((await api.parked()).filter((record) => record.vehicle_number === number)).toHaveLength(
      1,
    );
  });

  test("a refused PARK IN shows the server's own words", async ({ app, server }) => {
    await signInAsNewAttendant(app, server);
    await openEntryForm(app);
    // Answers in the server's place, so nothing is stored. Methods other than POST pass through,
    // and the notice must be exactly the message member of this body.
    await app.route('**/api/parkinguser/', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({ status: false, message: 'vehicle_number is too long' }),
          })
        : route.fallback(),
    );
    await sendEntry(app, { number: uniqueVehicleNumber(), type: 'Car' });
    await expect(redNotice(app)).toHaveText('vehicle_number is too long');
    await staysOnScreen(app, 'entry-screen');
  });

  test('exit SUBMIT that could not reach the server is told; the next tap checks the vehicle out', async ({
    app,
    server,
  }) => {
    const attendant = await signInAsNewAttendant(app, server);
    const number = uniqueVehicleNumber();
    await (await parkingApi(server, attendant.username, attendant.password)).parkIn(number, 'Car');
    const submit = await exitSearchFor(app, number);
    // Set up only once the number is typed, and limited to exit updates, so opening the search and
    // its list is not affected.
    const cut = await cutOff(app, isExitUpdate);
    await submit.click();
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    expect(cut.count).toBe(1);
    await staysOnScreen(app, 'exit-search');

    await app.unrouteAll({ behavior: 'wait' });
    await submit.click();
    await onScreen(app, 'receipt');
  });

  test('WITHOUT PRINT whose exit update cannot reach the server says so on the shell', async ({
    app,
    server,
  }) => {
    const attendant = await signInAsNewAttendant(app, server);
    const number = uniqueVehicleNumber();
    await (await parkingApi(server, attendant.username, attendant.password)).parkIn(number, 'Auto');
    await (await exitSearchFor(app, number)).click();
    await onScreen(app, 'receipt');
    // The first exit has already succeeded. The cut starts here, so a count of 1 stands for the
    // update that WITHOUT PRINT sends again.
    const cut = await cutOff(app, isExitUpdate);
    await app.getByRole('button', { name: 'WITHOUT PRINT' }).click();
    await staysOnScreen(app, 'shell');
    // An unreachable server is reported even though the user has moved on to the shell, whereas a
    // 404 to this same repeated update shows nothing.
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    expect(cut.count).toBe(1);
  });

  test('a profile tab whose load failed says why and loads on "Try again"', async ({
    app,
    server,
  }) => {
    await signInAsNewAttendant(app, server);
    // Placed before the tab is opened, because its load is the request that has to fail; other
    // calls go through.
    const cut = await cutOff(
      app,
      (request) => new URL(request.url()).pathname === '/api/create-merchant/',
    );
    await app.getByTestId('tab-2').click();
    await expect(app.getByTestId('profile-failed')).toContainText(
      'Not loaded: cannot reach the server',
    );
    expect(cut.count).toBe(1);
    await app.unrouteAll({ behavior: 'wait' });
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(app.getByTestId('profile-screen')).toBeVisible();
    await staysOnScreen(app, 'shell');
  });

  test('a write the server stored but whose answer was lost gives its ticket and receipt on the retry', async ({
    app,
    server,
  }) => {
    const attendant = await signInAsNewAttendant(app, server);
    const api = await parkingApi(server, attendant.username, attendant.password);
    // The first request of each kind reaches the server; its answer is lost on the way back.
    const lose = async (matches: (request: Request) => boolean) => {
      let lost = 0;
      const keys: string[] = [];
      await app.route('**/api/parkinguser/**', async (route) => {
        if (!matches(route.request())) return route.fallback();
        // Noted before the decision below, so the lost attempt and the retry are both in the list.
        // Header names are lower case in Playwright, and a missing key becomes '', which the
        // checks below would reveal.
        keys.push(route.request().headers()['idempotency-key'] ?? '');
        // The counter is compared before it grows: 0 > 0 is false for the first request, which is
        // fetched and then dropped, and 1 > 0 lets the second one through.
        if (lost++ > 0) return route.fallback();
        // Awaited before the abort, so the server has finished its work by the time the app sees a
        // broken connection.
        await route.fetch();
        return route.abort('connectionreset');
      });
      // Returned while still empty; the handler goes on adding to this same array.
      return keys;
    };

    const number = uniqueVehicleNumber();
    const parkKeys = await lose(isParkIn);
    await openEntryForm(app);
    await sendEntry(app, { number, type: 'Car' });
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    await entryForm(app).processed.filter({ visible: true }).click();
    await ticketReady(app);
    expect(parkKeys).toHaveLength(2);
    // The retry has to repeat the first attempt's key, as that marks it as the same entry. With a
    // new key it would look like a second vehicle with the same number.
    expect(parkKeys[1]).toBe(parkKeys[0]);
    expect(parkKeys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect((await api.parked()).filter((record) => record.vehicle_number === number)).toHaveLength(
      1,
    );
    // Clears the entry route before the exit part sets up its own, which starts with a fresh
    // counter and key list.
    await app.unrouteAll({ behavior: 'wait' });

    await app.getByRole('button', { name: 'PRINT' }).click();
    await staysOnScreen(app, 'shell');
    const exitKeys = await lose(isExitUpdate);
    const submit = await exitSearchFor(app, number);
    await submit.click();
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    // By now the server has already checked the vehicle out, so the receipt has to come from the
    // stored result of the first attempt, found by the repeated key.
    await submit.click();
    await onScreen(app, 'receipt');
    expect(exitKeys).toHaveLength(2);
    expect(exitKeys[1]).toBe(exitKeys[0]);
  });
});
