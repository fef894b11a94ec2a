/*
 * Runs the whole server inside the test process, on a fresh database and a clock the test sets,
 * and gives tests the requests they repeat. startTestApp puts config, database, clock and app
 * together and returns a TestApp; its lots and users are created directly through the account
 * services, while sign-in goes through the HTTP API. The two sign-in steps share one Client, whose
 * jar carries the first step's cookie to the second, and the code between them is read from the
 * OTP file. The token that results is what the parking helpers take. A test ends with close, which
 * removes the database and the temp folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { Kysely, LogConfig } from 'kysely';
import { DEVICE_TIME_HEADER, IDEMPOTENCY_KEY_HEADER } from '@gate/contract/headers';
import { buildApp, type AppDeps } from '../../src/app.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import type { Database } from '../../src/db/schema.ts';
import type { Merchant, MerchantChanges } from '../../src/merchants/model.ts';
import { createAccountServices } from '../../src/services.ts';
import { FakeClock } from './clock.ts';
import { createTestDatabase, type TestDatabase } from './database.ts';

/** Settings every test app starts from: cheap hashing, generous limits, codes to a file. */
/** The key the test servers seal secrets with. */
export const TEST_SECRETS_KEY = Buffer.alloc(32, 7).toString('base64');

/**
 * Both paths lie inside `dir`, so removing that folder also removes the codes. The values are
 * strings because the record stands for environment variables: it goes to loadConfig here, and
 * into the environment of a child process elsewhere.
 */
export function testEnv(dir: string): Record<string, string> {
  return {
    SCRYPT_COST: '16',
    SECRETS_KEY: TEST_SECRETS_KEY,
    LOGIN_RATE_LIMIT: '100000',
    ACCOUNT_RATE_LIMIT: '100000',
    LOG_LEVEL: 'silent',
    OTP_SENDER: 'file',
    OTP_FILE: join(dir, 'otp.jsonl'),
    APP_DIST: join(dir, 'no-app'),
  };
}

/**
 * addMerchant spreads a test's changes over these, so a test names only the settings it is about.
 * Two lots added without changes share the same name and email.
 */
export const lotSettings: MerchantChanges & { name: string; timeZone: string } = {
  name: 'Central Lot',
  email: 'lot@example.com',
  status: 'Active',
  address: '1 Station Road',
  timeZone: 'Asia/Kolkata',
  is_bike: true,
  is_car: true,
  is_auto: true,
  is_pickup: true,
  is_ev: true,
  is_truck: true,
  bike_price: 2000,
  car_price: 4000,
  auto_price: 3000,
  pickup_price: 5000,
  ev_price: 3500,
  truck_price: 10000,
  chargingUnitHours: 1,
  header_name: 'Central Lot',
};

/** Sends requests with a cookie jar, as one browser would. */
export class Client {
  /**
   * Name to value only. Paths, domains and expiry dates are not kept, so a stored cookie goes out
   * with every later request, whatever its URL.
   */
  private readonly cookies = new Map<string, string>();

  constructor(private readonly app: FastifyInstance) {}

  /**
   * A jar holding a=1 and b=2 gives `a=1; b=2`; an empty jar gives an empty string, which
   * `request` turns into no cookie header at all.
   */
  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async request(options: InjectOptions): Promise<LightMyRequestResponse> {
    const cookie = this.cookieHeader();
    // The caller's headers are spread last, so a `cookie` header passed in replaces the jar's
    // instead of adding to it.
    const response = await this.app.inject({
      ...options,
      headers: { ...(cookie ? { cookie } : {}), ...options.headers },
    });
    for (const { name, value, maxAge } of response.cookies as {
      name: string;
      value: string;
      maxAge?: number;
    }[]) {
      // Max-Age 0 or an empty value is how a server clears a cookie. Storing it instead would keep
      // sending a cookie the server has ended.
      if (maxAge === 0 || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  /**
   * Serves both steps: credentials first, then `{ otp }` on the same Client, so that the first
   * answer's cookie goes along.
   */
  login(body: Record<string, unknown>, headers: Record<string, string> = {}) {
    return this.request({ method: 'POST', url: '/api/login/', payload: body, headers });
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  clock: FakeClock;
  config: Config;
  database: TestDatabase;
  accounts: ReturnType<typeof createAccountServices>;
  client(): Client;
  addMerchant(changes?: MerchantChanges): Promise<Merchant>;
  addUser(
    merchant: Merchant,
    options?: { sessionLimit?: number; isCustomer?: boolean },
  ): Promise<{ username: string; password: string }>;
  /** The last code sent to the user, read back from the OTP file. */
  lastOtp(username: string): string | undefined;
  /** Both sign-in steps; returns the token. */
  signIn(user: { username: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

export async function startTestApp(
  env: Record<string, string> = {},
  deps: Partial<AppDeps> = {},
  log?: LogConfig,
  { ownDatabase = false } = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'parking-app-'));
  const database = await createTestDatabase({ ownDatabase });
  // `env` wins over the defaults of testEnv, and the test database wins over both, so database
  // settings passed in `env` have no effect.
  const config = { ...loadConfig({ ...testEnv(dir), ...env }), database: database.config };
  const db = database.open(log);
  const clock = new FakeClock();
  // `deps` comes last and can replace `db` or `clock` for the app alone; `accounts` and the
  // returned TestApp keep the ones made here.
  const app = await buildApp(config, { db, clock, ...deps });
  const accounts = createAccountServices(config, db, clock);
  let users = 0;

  const t: TestApp = {
    app,
    db,
    clock,
    config,
    database,
    accounts,
    client: () => new Client(app),
    addMerchant: (changes = {}) => accounts.merchants.create({ ...lotSettings, ...changes }),
    async addUser(merchant, options = {}) {
      // The counter keeps names apart within one app, the six random hex digits between apps: the
      // first user may be `user1a3f09c`.
      const username = `user${++users}${randomBytes(3).toString('hex')}`;
      const password = `pw-${randomBytes(6).toString('hex')}`;
      await accounts.users.create({
        merchant: String(merchant.id),
        username,
        password,
        ...options,
      });
      // The password is handed back in plain text because signIn has to send it.
      return { username, password };
    },
    lastOtp(username) {
      const file = config.otpSender.kind === 'file' ? config.otpSender.file : '';
      let lines: string[];
      try {
        // Each line is one JSON entry. Without the trim, the newline at the end would leave an
        // empty last item, which JSON.parse rejects.
        lines = readFileSync(file, 'utf8').trim().split('\n');
      } catch {
        // A file that cannot be read, as before the first code is sent, counts as no code.
        return undefined;
      }
      const sent = lines.map((line) => JSON.parse(line) as { username: string; otp: string });
      // The file holds the codes of all users in the order sent, so the last match is the user's
      // newest one.
      return sent.filter((entry) => entry.username === username).at(-1)?.otp;
    },
    async signIn(user) {
      // A new jar for each sign-in, so cookies of another user's sign-in cannot mix with this one.
      const client = t.client();
      const first = await client.login(user);
      if (first.statusCode !== 200) throw new Error(`sign-in step 1 answered ${first.statusCode}`);
      const second = await client.login({ otp: t.lastOtp(user.username) });
      if (second.statusCode !== 200)
        throw new Error(`sign-in step 2 answered ${second.statusCode}`);
      return second.json().data.token_detail as string;
    },
    async close() {
      // The order matters: the app stops before its connections close, and those close before the
      // database under them is dropped.
      await app.close();
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

export const auth = (token: string) => ({ authorization: `Token ${token}` });

/** A multipart/form-data body of text fields, as the app's entry form sends it. */
export function multipart(fields: Record<string, string>, files: Record<string, string> = {}) {
  // Random, so that no field value is likely to contain it and cut the body short.
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    // The empty line ends the part's headers. Name and value go in unescaped, so a name must hold
    // no quote or line break.
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  for (const [name, value] of Object.entries(files)) {
    // The key serves as field name and file name alike: `photo` is sent as photo.txt.
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.txt"\r\nContent-Type: text/plain\r\n\r\n${value}\r\n`;
  }
  // The two closing hyphens mark the end of the whole body; a parser treats a body without them as
  // cut off.
  body += `--${boundary}--\r\n`;
  return {
    payload: Buffer.from(body),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Signs a fresh attendant of a fresh standard lot in. */
export async function attendantOf(t: TestApp, changes: MerchantChanges = {}) {
  const merchant = await t.addMerchant(changes);
  const user = await t.addUser(merchant);
  const token = await t.signIn(user);
  return { merchant, user, token, headers: auth(token) };
}

/** The headers of a write a phone queued offline: its key, and when it was made at the gate. */
export const queued = (key: string, deviceTime: string) => ({
  [IDEMPOTENCY_KEY_HEADER]: key,
  [DEVICE_TIME_HEADER]: deviceTime,
});

export function parkIn(
  t: TestApp,
  token: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  // The blank fields can be overridden by `fields`. There is no default for the vehicle number or
  // its type, so the caller gives those.
  const form = multipart({ name: '', mobile: '', price: '0', ...fields });
  // The answer is returned unchecked, so a test can also expect a refusal. `headers` comes last,
  // which lets a caller add those of `queued` or replace the token.
  return t.app.inject({
    method: 'POST',
    url: '/api/parkinguser/',
    payload: form.payload,
    headers: { ...form.headers, ...auth(token), ...headers },
  });
}

export function exit(
  t: TestApp,
  token: string,
  vehicleNumber: string,
  headers: Record<string, string> = {},
) {
  // Encoding keeps a number with a space or an ampersand in one piece: `KA 01` becomes `KA%2001`.
  return t.app.inject({
    method: 'PUT',
    url: `/api/parkinguser/?vehicle_number=${encodeURIComponent(vehicleNumber)}`,
    headers: { ...auth(token), ...headers },
  });
}

/** Parks a vehicle in at the instant `iso`; fails the test when it is refused. */
export async function parkAt(t: TestApp, token: string, number: string, type: string, iso: string) {
  // The clock is not set back afterwards, so later steps start from this instant until a test sets
  // another.
  t.clock.set(iso);
  expect((await parkIn(t, token, { vehicle_number: number, status: type })).json().status).toBe(
    true,
  );
}

/** Lets a parked vehicle out at the instant `iso`; fails the test when it is refused. */
export async function exitAt(t: TestApp, token: string, number: string, iso: string) {
  t.clock.set(iso);
  expect((await exit(t, token, number)).statusCode).toBe(200);
}
