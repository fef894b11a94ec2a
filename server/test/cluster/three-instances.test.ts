import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  auth,
  clusterRuns,
  exit,
  parkIn,
  parkedList,
  Phone,
  startTestCluster,
  type TestCluster,
} from './test-cluster.ts';

const ACCOUNT_RATE_LIMIT = 3;

describe.skipIf(!clusterRuns)(
  'three instances behind nginx on one PostgreSQL',
  { timeout: 60_000 },
  () => {
    let c: TestCluster;
    beforeAll(async () => {
      c = await startTestCluster({ ACCOUNT_RATE_LIMIT: String(ACCOUNT_RATE_LIMIT) });
    }, 90_000);
    afterAll(() => c?.close());

    const at = (index: number) => c.instances[index]!.url;

    it('signs in with the password on one instance and the code on another, then serves the token on every one', async () => {
      const merchant = await c.addMerchant();
      const user = await c.addUser(merchant);
      const { status, token } = await new Phone(c).signIn(user, at(0), at(1));
      expect(status).toBe(200);
      for (const base of [at(0), at(1), at(2), c.url]) {
        const labels = await fetch(`${base}/api/merchant-app-label/`, { headers: auth(token!) });
        expect(labels.status).toBe(200);
      }
    });

    it('refuses everywhere a session logged out on one instance that the others have not yet seen', async () => {
      // (One they have seen is believed for at most the session cache's 2 s: server/README.)
      const merchant = await c.addMerchant();
      const { token } = await new Phone(c).signIn(await c.addUser(merchant), at(0));
      const out = await fetch(`${at(2)}/api/logout/`, { method: 'POST', headers: auth(token!) });
      expect(out.status).toBe(200);
      for (const base of [at(0), at(1), at(2)]) {
        const after = await fetch(`${base}/api/merchant-app-label/`, { headers: auth(token!) });
        expect(after.status).toBe(401);
      }
    });

    it('lists on one instance what another parked in, and lets it out from a third', async () => {
      const merchant = await c.addMerchant();
      const token = (await new Phone(c).signIn(await c.addUser(merchant), c.url)).token!;
      const numbersAt = async (base: string) => {
        const { data } = (await (await parkedList(base, token)).json()) as {
          data: { vehicle_number: string }[];
        };
        return data.map((record) => record.vehicle_number);
      };
      // Each instance reads the list first, so that each keeps a reply a write elsewhere must outdate.
      for (const index of [0, 1, 2]) expect(await numbersAt(at(index))).toEqual([]);
      expect((await parkIn(at(0), token, 'KA01AB1234', 'in-1')).status).toBe(200);
      for (const index of [1, 2, 0]) expect(await numbersAt(at(index))).toEqual(['KA01AB1234']);
      expect((await exit(at(2), token, 'KA01AB1234', 'out-1')).status).toBe(200);
      for (const index of [0, 1, 2]) expect(await numbersAt(at(index))).toEqual([]);

      // The same key on another instance replays the first reply instead of parking again.
      const first = await parkIn(at(1), token, 'KA01AB9999', 'in-2');
      const again = await parkIn(at(2), token, 'KA01AB9999', 'in-2');
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(await again.json()).toEqual(await first.json());
      const rows = await c.query<{ n: string }>(
        'select count(*) as n from parking_records where merchant_id = $1',
        [merchant.id],
      );
      expect(Number(rows[0]!.n)).toBe(2);
    });

    it("holds the user's session limit across all three", async () => {
      const merchant = await c.addMerchant();
      const user = await c.addUser(merchant, { sessionLimit: 2 });
      expect((await new Phone(c).signIn(user, at(0))).status).toBe(200);
      expect((await new Phone(c).signIn(user, at(1))).status).toBe(200);
      // The third session, asked of the instance that made neither, is one too many.
      expect((await new Phone(c).signIn(user, at(2))).status).toBe(204);
    });

    it('locks the account out after ACCOUNT_RATE_LIMIT wrong passwords, wherever each was tried', async () => {
      const merchant = await c.addMerchant();
      const user = await c.addUser(merchant);
      const phone = new Phone(c);
      for (let i = 0; i < ACCOUNT_RATE_LIMIT; i++) {
        const wrong = await phone.login(at(i % 3), {
          username: user.username,
          password: 'wrong-pass',
        });
        expect(wrong.status).toBe(205);
      }
      // None of the three has seen the limit on its own; together they have.
      for (const index of [0, 1, 2]) {
        const held = await phone.login(at(index), user);
        expect(held.status).toBe(429);
        expect(held.headers.get('retry-after')).toMatch(/^\d+$/);
      }
    });

    it('counts wrong codes on every instance against the one challenge', async () => {
      const merchant = await c.addMerchant();
      const user = await c.addUser(merchant);
      const phone = new Phone(c);
      expect((await phone.login(at(0), user)).status).toBe(200);
      const code = c.lastOtp(user.username)!;
      const wrongCode = code === '00000' ? '11111' : '00000';
      for (let i = 0; i < ACCOUNT_RATE_LIMIT; i++)
        expect((await phone.login(at(i % 3), { otp: wrongCode })).status).toBe(205);
      // Even the right code now waits, on whichever instance it is sent to.
      for (const index of [1, 2])
        expect((await phone.login(at(index), { otp: code })).status).toBe(429);
    });
  },
);
