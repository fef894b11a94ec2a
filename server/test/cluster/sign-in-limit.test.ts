import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clusterRuns, startTestCluster, type TestCluster } from './test-cluster.ts';

const LOGIN_RATE_LIMIT = 5;

describe.skipIf(!clusterRuns)(
  'the per-address sign-in limit on three instances',
  { timeout: 60_000 },
  () => {
    let c: TestCluster;
    beforeAll(async () => {
      c = await startTestCluster({ LOGIN_RATE_LIMIT: String(LOGIN_RATE_LIMIT) });
    }, 90_000);
    afterAll(() => c?.close());

    // Straight to the instances, each request naming its client as nginx would.
    const login = (index: number, address: string) =>
      fetch(`${c.instances[index]!.url}/api/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ username: 'nobody', password: 'not-the-password' }),
      });

    it('counts one client across all three, and no other client with it', async () => {
      for (let i = 0; i < LOGIN_RATE_LIMIT; i++)
        expect((await login(i % 3, '198.51.100.7')).status).toBe(205);
      // No instance has had the limit from it alone; together they have.
      for (const index of [0, 1, 2]) {
        const refused = await login(index, '198.51.100.7');
        expect(refused.status).toBe(429);
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect((await login(1, '198.51.100.8')).status).toBe(205);
    });
  },
);
