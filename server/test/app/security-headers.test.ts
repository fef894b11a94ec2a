/*
 * Compares the app's security headers with those Helmet's own middleware sends for the same
 * policy, so the expected values are computed and not copied into the test. A plain Node server
 * supplies the reference set, and the app must match it on a success, a 401 and a 404.
 * Strict-Transport-Security is handled apart, since the app sends it only for requests that
 * arrived over HTTPS.
 */
import { createServer } from 'node:http';
import helmet from 'helmet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../src/security-headers.ts';
import { attendantOf, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  // Behind a proxy, so that a request can say it came over HTTPS.
  t = await startTestApp({ TRUST_PROXY: 'true' });
});
afterEach(() => t.close());

/** What Helmet's own middleware sends for the server's options, on a plain Node server. */
async function helmetsOwnHeaders(): Promise<Record<string, string>> {
  const secure = helmet({ contentSecurityPolicy });
  const server = createServer((req, res) => secure(req, res, () => res.end()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as { port: number };
    const response = await fetch(`http://127.0.0.1:${port}/`);
    // These belong to the single response or its connection, not to Helmet, and would differ
    // between the two servers.
    const skip = new Set(['date', 'connection', 'keep-alive', 'content-length']);
    return Object.fromEntries([...response.headers].filter(([name]) => !skip.has(name)));
  } finally {
    server.close();
  }
}

describe('security headers', () => {
  it("are Helmet's own on every kind of reply: data, a refusal, a miss; HSTS only over HTTPS", async () => {
    const expected = await helmetsOwnHeaders();
    // Makes sure the reference was built with the app's own policy, as Helmet's default one lacks
    // this source.
    expect(expected['content-security-policy']).toContain("'wasm-unsafe-eval'");
    const { headers } = await attendantOf(t);
    const replies = await Promise.all([
      t.app.inject({ method: 'GET', url: '/api/parkinguser/', headers }),
      t.app.inject({ method: 'GET', url: '/api/parkinguser/' }),
      t.app.inject({ method: 'GET', url: '/api/nothing-here/' }),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 401, 404]);
    const { 'strict-transport-security': hsts, ...overHttp } = expected;
    for (const reply of replies) {
      expect(reply.headers).toMatchObject(overHttp);
      expect(reply.headers['strict-transport-security']).toBeUndefined();
    }
    // The forwarded protocol is believed because the app was started with TRUST_PROXY, and so HSTS
    // is expected along with the rest.
    const overHttps = await t.app.inject({
      method: 'GET',
      url: '/api/parkinguser/',
      headers: { ...headers, 'x-forwarded-proto': 'https' },
    });
    expect(hsts).toMatch(/max-age=/);
    expect(overHttps.headers).toMatchObject(expected);
  });
});
