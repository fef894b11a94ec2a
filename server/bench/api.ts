// Throughput of the busiest endpoints on a temp SQLite file (or DATABASE_URL): `npm run bench -w server`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { seedDemo } from '../src/seed.ts';
import { createAccountServices } from '../src/services.ts';
import { systemClock } from '../src/shared/clock.ts';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;
const PARKED = 2000;

const dir = mkdtempSync(join(tmpdir(), 'parking-bench-'));
/**
 * The entries after the spread win over the environment, so codes go to a file that signIn can
 * read and the password is the one it sends. Only SQLITE_FILE can still be chosen from outside.
 */
const config = loadConfig({
  ...process.env,
  SQLITE_FILE: process.env.SQLITE_FILE ?? join(dir, 'bench.sqlite'),
  OTP_SENDER: 'file',
  OTP_FILE: join(dir, 'otp.jsonl'),
  DEMO_PASSWORD: 'bench-password',
  LOG_LEVEL: 'warn',
  APP_DIST: join(dir, 'none'),
});
const db = createDatabase(config.database);
// The tables must exist before the demo account is written, and the account before signIn uses it.
await migrate(db);
await seedDemo(config, createAccountServices(config, db, systemClock));
const app = await buildApp(config, { db });
/**
 * Port 0 lets the system pick a free port; listen returns the address with the port it got.
 */
const base = await app.listen({ port: 0, host: '127.0.0.1' });

/**
 * Signs in in two steps: the password yields a cookie and puts a one-time code in the file, then
 * the code sent with that cookie yields the token.
 */
async function signIn(): Promise<string> {
  const headers = { 'content-type': 'application/json' };
  const first = await fetch(`${base}/api/login/`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: 'demo', password: 'bench-password' }),
  });
  const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
  // The file gets one JSON object per line, so the newest code is on the last one.
  const otp = JSON.parse(
    readFileSync(join(dir, 'otp.jsonl'), 'utf8').trim().split('\n').at(-1)!,
  ).otp;
  const second = await fetch(`${base}/api/login/`, {
    method: 'POST',
    headers: { ...headers, cookie },
    body: JSON.stringify({ otp }),
  });
  return ((await second.json()) as { data: { token_detail: string } }).data.token_detail;
}

/** The i-th distinct plate of a state series: KA00AA0000, KA00AA0001 … */
function plate(state: string, i: number): string {
  const letter = (n: number) => String.fromCharCode(65 + (n % 26));
  // The last four digits count fastest, then the letters, then the two-digit series: 10,000 gives
  // KA00AB0000, 260,000 gives KA00BA0000 and 6,760,000 gives KA01AA0000.
  const letters = Math.floor(i / 10_000);
  const series = String(Math.floor(letters / 676) % 100).padStart(2, '0');
  return `${state}${series}${letter(Math.floor(letters / 26))}${letter(letters)}${String(i % 10_000).padStart(4, '0')}`;
}

const boundary = 'bench-boundary';
/**
 * Builds the multipart body by hand from a flat list in which names sit at even positions and each
 * value follows its name. The boundary must be the one named in the content-type header.
 */
const entry = (number: string) =>
  ['vehicle_number', number, 'status', 'Car', 'name', 'BENCH', 'mobile', '9876543210', 'price', '0']
    .reduce<string[]>((parts, value, i, all) => {
      if (i % 2 === 0)
        parts.push(
          `--${boundary}\r\nContent-Disposition: form-data; name="${value}"\r\n\r\n${all[i + 1]}\r\n`,
        );
      return parts;
    }, [])
    .join('') + `--${boundary}--\r\n`;

const token = await signIn();
const authorization = `Token ${token}`;
// Parked one after another before any measurement, as KA00AA0000 to KA00AA1999, so that the list
// requests below have a fixed number of vehicles to return.
for (let i = 0; i < PARKED; i++) {
  await fetch(`${base}/api/parkinguser/`, {
    method: 'POST',
    headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: entry(plate('KA', i)),
  });
}

/**
 * A caller's options may replace the connections and the duration, but not the url, which is
 * spread over last.
 */
async function run(title: string, options: Omit<autocannon.Options, 'url'>) {
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    ...options,
    url: base,
  });
  const errors = result.non2xx + result.errors;
  console.log(
    `${title.padEnd(44)} ${String(Math.round(result.requests.average)).padStart(6)} req/s  ` +
      `p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms${errors ? `  (${errors} failed)` : ''}`,
  );
}

/**
 * Shared by all connections, so that no two of them park the same number in. The MH series keeps
 * these apart from the KA vehicles parked above.
 */
let counter = 0;
console.log(
  `${CONNECTIONS} connections, ${DURATION_SECONDS} s each, ${PARKED} vehicles parked, ${config.database.kind}`,
);
await run('GET /api/health', { requests: [{ method: 'GET', path: '/api/health' }] });
await run('GET /api/create-merchant/ (profile)', {
  requests: [{ method: 'GET', path: '/api/create-merchant/', headers: { authorization } }],
});
await run(`GET /api/parkinguser/ (${PARKED} parked)`, {
  requests: [{ method: 'GET', path: '/api/parkinguser/', headers: { authorization } }],
});
await run('POST park-in, then PUT exit of the same number', {
  requests: [
    {
      method: 'POST',
      path: '/api/parkinguser/',
      headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
      // The context hands the number from this POST to the PUT that follows on the same
      // connection.
      setupRequest: (request, context) => {
        const number = plate('MH', counter++);
        (context as { number?: string }).number = number;
        return { ...request, body: entry(number) };
      },
    },
    {
      method: 'PUT',
      headers: { authorization },
      setupRequest: (request, context) => ({
        ...request,
        path: `/api/parkinguser/?vehicle_number=${(context as { number?: string }).number}`,
      }),
    },
  ],
});
/**
 * The en-CA format writes a day as YYYY-MM-DD. The zone matters near midnight, when the day there
 * may differ from the UTC one.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: config.defaultTimeZone }).format(
  new Date(),
);
const exitsPath = `/api/parkinguser/?merchant_id=demo&vehicle_date_range=${today}`;
const exits = await fetch(`${base}${exitsPath}`, { headers: { authorization } });
/**
 * The park-out run above adds to this list, so its length depends on how many pairs that run
 * finished; the titles therefore show it.
 */
const exitCount = ((await exits.json()) as { data: unknown[] }).data.length;
await run(`GET today's exits (${exitCount})`, {
  requests: [{ method: 'GET', path: exitsPath, headers: { authorization } }],
});
await run(`GET today's exits (${exitCount}), gzip`, {
  requests: [
    { method: 'GET', path: exitsPath, headers: { authorization, 'accept-encoding': 'gzip' } },
  ],
});
await run(`GET /api/parkinguser/ (${PARKED} parked), br`, {
  requests: [
    {
      method: 'GET',
      path: '/api/parkinguser/',
      headers: { authorization, 'accept-encoding': 'br' },
    },
  ],
});

// The server goes first, since it works on the database, and the folder last, since the SQLite
// file may be in it.
await app.close();
await db.destroy();
rmSync(dir, { recursive: true, force: true });
