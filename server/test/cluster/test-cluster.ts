import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { expect } from 'vitest';
import { nginxPresent, startLocalCluster, type LocalCluster } from '../../deploy/local-cluster.mjs';
import type { Merchant } from '../../src/merchants/model.ts';
import { createAccountServices } from '../../src/services.ts';
import { systemClock } from '../../src/shared/clock.ts';
import { createPostgresPool } from '../../src/db/database.ts';
import { createTestDatabase, onPostgres } from '../helpers/database.ts';
import { findPostgresBin } from '../helpers/pg-cluster.ts';
import { lotSettings, multipart } from '../helpers/test-app.ts';

/**
 * On PostgreSQL with nginx at hand. Under CI .ci/run provides both, so there a missing nginx is not
 * a reason to skip: the start fails and says so.
 */
export const clusterRuns = onPostgres && (nginxPresent() || Boolean(process.env.CI));

export const deployDir = join(import.meta.dirname, '../../deploy');

export interface TestCluster extends LocalCluster {
  accounts: ReturnType<typeof createAccountServices>;
  /** The tables' owner, for what the instances' role may not do. */
  ownerUrl: string;
  addMerchant(): Promise<Merchant>;
  addUser(
    merchant: Merchant,
    options?: { sessionLimit?: number },
  ): Promise<{ username: string; password: string }>;
  /** Reads the database as the owner. */
  query<R>(text: string, values?: unknown[]): Promise<R[]>;
  close(): Promise<void>;
}

/** Runs psql as the owner on that database. */
function psql(url: string, args: string[]): void {
  const bin = findPostgresBin();
  if (!bin) throw new Error('no PostgreSQL binaries to run psql with');
  execFileSync(join(bin, 'psql'), [url, '-q', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * Three instances (unless told) behind nginx on a database of their own, served as the
 * least-privilege role of deploy/server-role.sql, as a deployment runs them.
 */
export async function startTestCluster(
  env: Record<string, string> = {},
  instances = 3,
): Promise<TestCluster> {
  const database = await createTestDatabase({ ownDatabase: true });
  const ownerUrl = database.env.DATABASE_URL!;
  const role = `gate_server_${randomBytes(4).toString('hex')}`;
  const password = randomBytes(12).toString('hex');
  psql(ownerUrl, [
    '-v',
    'ON_ERROR_STOP=1',
    '-v',
    `role=${role}`,
    '-v',
    'schema=public',
    '-v',
    `password=${password}`,
    '-f',
    join(deployDir, 'server-role.sql'),
  ]);
  const serverUrl = new URL(ownerUrl);
  serverUrl.username = role;
  serverUrl.password = password;

  const db = database.open();
  const accounts = createAccountServices({ scryptCost: 16 }, db, systemClock);
  const pool = createPostgresPool(ownerUrl, { max: 2 });
  const dropRole = async () => {
    const admin = createPostgresPool(process.env.TEST_DATABASE_URL!, { max: 1 });
    try {
      await admin.query(`drop role if exists ${role}`);
    } finally {
      await admin.end();
    }
  };
  let cluster: LocalCluster;
  try {
    cluster = await startLocalCluster({
      databaseUrl: serverUrl.toString(),
      instances,
      env: {
        SCRYPT_COST: '16',
        LOGIN_RATE_LIMIT: '100000',
        ACCOUNT_RATE_LIMIT: '100000',
        SEED_DEMO: 'false',
        APP_DIST: '/nonexistent/app',
        ...env,
      },
    });
  } catch (err) {
    await pool.end();
    await db.destroy();
    await database.drop();
    await dropRole();
    throw err;
  }
  let users = 0;
  return Object.assign(cluster, {
    accounts,
    ownerUrl,
    addMerchant: () => accounts.merchants.create(lotSettings),
    async addUser(merchant: Merchant, options: { sessionLimit?: number } = {}) {
      const username = `gate${++users}${randomBytes(3).toString('hex')}`;
      const password = `pw-${randomBytes(6).toString('hex')}`;
      await accounts.users.create({
        merchant: String(merchant.id),
        username,
        password,
        ...options,
      });
      return { username, password };
    },
    async query<R>(text: string, values: unknown[] = []) {
      return (await pool.query(text, values)).rows as R[];
    },
    async close() {
      await cluster.stop();
      await pool.end();
      await db.destroy();
      await database.drop();
      await dropRole();
    },
  });
}

/** One browser or phone: its own cookie jar, any instance or nginx as the server. */
export class Phone {
  private cookie = '';

  constructor(private readonly cluster: LocalCluster) {}

  async request(base: string, path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('cookie', this.cookie);
    const reply = await fetch(`${base}${path}`, { ...init, headers });
    const set = reply.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0]!;
    return reply;
  }

  login(base: string, body: Record<string, string>): Promise<Response> {
    return this.request(base, '/api/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
  }

  /** The password step on one server, the code on another; the token, or the refusal's status. */
  async signIn(
    user: { username: string; password: string },
    passwordAt: string,
    codeAt = passwordAt,
  ): Promise<{ status: number; token?: string }> {
    const first = await this.login(passwordAt, user);
    expect(first.status).toBe(200);
    const second = await this.login(codeAt, { otp: this.cluster.lastOtp(user.username)! });
    if (second.status !== 200) return { status: second.status };
    const { data } = (await second.json()) as { data: { token_detail: string } };
    return { status: 200, token: data.token_detail };
  }
}

export const auth = (token: string) => ({ authorization: `Token ${token}` });

/** A keyed park-in, as the app sends it. */
export function parkIn(base: string, token: string, vehicleNumber: string, key: string) {
  const form = multipart({
    name: '',
    mobile: '',
    price: '0',
    status: 'Car',
    vehicle_number: vehicleNumber,
  });
  return fetch(`${base}/api/parkinguser/`, {
    method: 'POST',
    headers: { ...form.headers, ...auth(token), 'idempotency-key': key },
    body: form.payload,
  });
}

/** A keyed exit, as the app sends it. */
export function exit(base: string, token: string, vehicleNumber: string, key: string) {
  return fetch(`${base}/api/parkinguser/?vehicle_number=${encodeURIComponent(vehicleNumber)}`, {
    method: 'PUT',
    headers: { ...auth(token), 'idempotency-key': key },
  });
}

export const parkedList = (base: string, token: string) =>
  fetch(`${base}/api/parkinguser/`, { headers: auth(token) });

export interface Traffic {
  /** Every request that did not get its 200 `{"status":true}`, with what it got. */
  failures: string[];
  /** Vehicles parked in, and of those the ones that left. */
  parked: string[];
  exited: string[];
  requests: number;
}

/**
 * `lanes` gates at once, each parking vehicles in, reading the parked list and letting them out
 * through nginx, every write with its key, until `stop` says so. A request is a failure unless it
 * is answered 200 with status true, whatever happened to the instance it reached.
 */
export async function runTraffic(
  cluster: LocalCluster,
  token: string,
  stop: () => boolean,
  lanes = 4,
): Promise<Traffic> {
  const traffic: Traffic = { failures: [], parked: [], exited: [], requests: 0 };
  const check = async (what: string, reply: Promise<Response>) => {
    traffic.requests++;
    try {
      const answer = await reply;
      const text = await answer.text();
      if (answer.status !== 200 || !text.includes('"status":true'))
        traffic.failures.push(`${what}: ${answer.status} ${text.slice(0, 200)}`);
      return answer.status === 200;
    } catch (err) {
      traffic.failures.push(`${what}: ${(err as Error).message}`);
      return false;
    }
  };
  const lane = async (gate: number) => {
    for (let n = 0; !stop(); n++) {
      const vehicle = `KA${String(gate).padStart(2, '0')}AB${String(n).padStart(4, '0')}`;
      if (
        !(await check(`park-in ${vehicle}`, parkIn(cluster.url, token, vehicle, `in-${vehicle}`)))
      )
        continue;
      traffic.parked.push(vehicle);
      await check('parked list', parkedList(cluster.url, token));
      if (await check(`exit ${vehicle}`, exit(cluster.url, token, vehicle, `out-${vehicle}`)))
        traffic.exited.push(vehicle);
    }
  };
  await Promise.all(Array.from({ length: lanes }, (_, gate) => lane(gate)));
  return traffic;
}

/** Waits until `what` holds, checking every 20 ms: never a fixed sleep standing in for an event. */
export async function until(what: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await what())) await new Promise((resolve) => setTimeout(resolve, 20));
}
