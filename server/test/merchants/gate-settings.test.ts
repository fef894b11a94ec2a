/*
 * Checks the settings reply of an app started anew before each test and closed after it: the
 * values a merchant has before any are set, two merchants side by side, and a request without a
 * token. One group makes no request for settings at all: it expects addMerchant itself to reject
 * values out of range. Because t is assigned in beforeEach, helpers such as settings may read it
 * only while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attendantOf, auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

// Digital receipts are off until the lot turns them on (test/receipts).
const noReceipts = { digital_receipts: false, receipt_gateway: false };

const settings = (token: string) =>
  t.app.inject({ method: 'GET', url: '/api/merchant-settings/', headers: auth(token) });

describe('gate settings', () => {
  it('are no UPI id, a 24-hour long stay and the offline gate off with a 12-hour limit until set', async () => {
    const { token } = await attendantOf(t);
    const response = await settings(token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: true,
      data: {
        upi_id: null,
        long_stay_hours: 24,
        offline_gate: false,
        offline_limit_hours: 12,
        ...noReceipts,
      },
    });
  });

  it("are the token's merchant's own", async () => {
    const ours = await attendantOf(t, {
      upi_id: 'central.lot@okaxis',
      long_stay_hours: 12,
      offline_gate: true,
      offline_limit_hours: 72,
    });
    // The second merchant sets nothing, so a reply that ignored the token would fail one of the
    // two comparisons below.
    const theirs = await attendantOf(t);
    expect((await settings(ours.token)).json().data).toEqual({
      upi_id: 'central.lot@okaxis',
      long_stay_hours: 12,
      offline_gate: true,
      offline_limit_hours: 72,
      ...noReceipts,
    });
    expect((await settings(theirs.token)).json().data).toMatchObject({
      upi_id: null,
      offline_gate: false,
    });
  });

  // The limit is tried at its edge: 72 hours is accepted in the test above, 73 is refused here. 24
  // * 367 makes a long stay of 8808 hours.
  it.each([
    [{ upi_id: 'no-at-sign' }],
    [{ upi_id: 'a@b' }],
    [{ upi_id: 'lot@okaxis&am=1' }],
    [{ upi_id: 'lot name@okaxis' }],
    [{ long_stay_hours: 0 }],
    [{ long_stay_hours: 2.5 }],
    [{ long_stay_hours: 24 * 367 }],
    [{ offline_limit_hours: 0 }],
    [{ offline_limit_hours: 73 }],
    [{ offline_limit_hours: 1.5 }],
  ])('refuses %o', async (changes) => {
    await expect(t.addMerchant(changes)).rejects.toThrow();
  });

  it('needs a live token', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/merchant-settings/' });
    expect(response.statusCode).toBe(401);
  });
});
