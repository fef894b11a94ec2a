/*
 * Sends ids at and beyond the largest row id to console requests that name a row, and to the audit
 * log's paging, and checks that they end in a plain refusal or an ordinary page. The attendant
 * added in beforeEach supplies a real id to pair with a made-up session id. Fixed cases pin the
 * exact status, then a property test tries random digit strings.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ROW_ID } from '../../src/db/row-id.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let owner: ConsoleBrowser;
let known: number;
beforeEach(async () => {
  t = await startTestApp();
  owner = await consoleOf(t, await t.addMerchant());
  const added = await owner.send('POST', '/attendants', {
    username: 'gate1',
    password: 'gate-pass-1234',
    mobile: '9876543210',
    session_limit: 2,
  });
  // Adding this attendant also writes the one audit entry that the paging test counts.
  known = added.json().data.id;
});
afterEach(() => t.close());

/** Every console request that names a row by its id, with that id. */
const byId = (id: string) => [
  () => owner.send('PUT', `/attendants/${id}`, { session_limit: 3 }),
  () => owner.send('POST', `/attendants/${id}/password`, { password: 'another-pass-1234' }),
  () => owner.get(`/attendants/${id}/sessions`),
  () => owner.send('POST', `/attendants/${id}/sessions/${id}/end`, {}),
  () => owner.send('POST', `/attendants/${known}/sessions/${id}/end`, {}),
];

describe('ids in the console API', () => {
  // Fifteen digits are still read as an id and find nothing (404), while sixteen are refused as
  // input (400).
  it.each([
    ['0', 404],
    [String(MAX_ROW_ID), 404],
    [String(MAX_ROW_ID + 1), 404],
    ['999999999999999', 404],
    ['9999999999999999', 400],
  ])('%s names no row: %i, on either database', async (id, status) => {
    for (const request of byId(id)) expect((await request()).statusCode).toBe(status);
  });

  it('read an audit page before any id, at and past the bounds', async () => {
    for (const before of ['1', String(MAX_ROW_ID), String(MAX_ROW_ID + 1), '999999999999999']) {
      const page = await owner.get(`/audit?before=${before}`);
      expect(page.statusCode).toBe(200);
      // The bound is exclusive: nothing has an id below 1, and each larger bound lies above the
      // single entry.
      expect(page.json().data).toHaveLength(before === '1' ? 0 : 1);
    }
  });

  it('never answer 5xx for any id of up to 20 digits', async () => {
    // All 40 runs share one app and its rows, so a string may happen to name the attendant. Any
    // status below 500 therefore passes.
    await fc.assert(
      fc.asyncProperty(fc.stringMatching(/^\d{1,20}$/), async (id) => {
        for (const request of byId(id)) expect((await request()).statusCode).toBeLessThan(500);
        expect((await owner.get(`/audit?before=${id}`)).statusCode).toBeLessThan(500);
      }),
      { numRuns: 40 },
    );
  });
});
