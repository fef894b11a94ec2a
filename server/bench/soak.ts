// Reliability soak against a real server process on 127.0.0.1: kill -9 rounds, races and a fixed
// rate load. `npm run soak -w server -- [--duration 5m] [--rate 100] [--rounds 10]`, or `--steady`
// for the load alone, 10 minutes at 300 req/s; on a temp SQLite file, or on a fresh schema of
// DATABASE_URL.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { DatabaseConfig } from '../src/config.ts';
import { createDatabase, createPostgresPool } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import type { Database } from '../src/db/schema.ts';
import { createAccountServices } from '../src/services.ts';
import { systemClock } from '../src/shared/clock.ts';
import { parsePaise } from '../src/shared/money.ts';

const { values: flags } = parseArgs({
  options: {
    duration: { type: 'string', default: '5m' },
    rate: { type: 'string', default: '100' },
    rounds: { type: 'string', default: '10' },
    'race-width': { type: 'string', default: '50' },
    races: { type: 'string', default: '20' },
    // Whether a long day stays as fast and as small as its first minutes: the load alone.
    steady: { type: 'boolean', default: false },
  },
});
// These values are assigned after parsing, so they beat flags given alongside: `--steady --rate
// 50` still runs at 300 req/s. With zero rounds and races, both loops end at once and the
// acknowledged lists stay empty.
if (flags.steady) Object.assign(flags, { duration: '10m', rate: '300', rounds: '0', races: '0' });

/**
 * A bare number counts as seconds: "90" and "90s" give 90, "1.5m" gives 90 too, and "2h" throws.
 */
function seconds(text: string): number {
  const match = /^(\d+(?:\.\d+)?)(s|m)?$/.exec(text);
  if (!match) throw new Error(`--duration takes 90, 90s or 5m, not "${text}"`);
  return Number(match[1]) * (match[2] === 'm' ? 60 : 1);
}

const DURATION_S = seconds(flags.duration!);
const RATE = Number(flags.rate);
const ROUNDS = Number(flags.rounds);
const RACE_WIDTH = Number(flags['race-width']);
const RACES = Number(flags.races);
// The load is a gate's day sped up: the home screen's two lists are read far more often than
// vehicles come and go, and the day's exit list grows all the while.
/** Open-loop load never holds more than this many requests at once. */
const MAX_IN_FLIGHT = 2000;
/**
 * A writer has one request under way at a time, so a single kill leaves at most 16 attempts
 * without an answer.
 */
const WRITERS = 16;
const serverDir = join(import.meta.dirname, '..');

// ---- database and server process -------------------------------------------------------------

const dir = mkdtempSync(join(tmpdir(), 'parking-soak-'));
/**
 * `config` opens this process's own connection and `env` points the server at the same database,
 * so results can be checked without going through the API.
 */
async function soakDatabase(): Promise<{
  config: DatabaseConfig;
  env: Record<string, string>;
  drop: () => Promise<void>;
}> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    const file = join(dir, 'soak.sqlite');
    // Nothing to drop here: the SQLite file lies in `dir`, which is removed at the end of the run.
    return { config: { kind: 'sqlite', file }, env: { SQLITE_FILE: file }, drop: async () => {} };
  }
  // Four random bytes make eight hex digits, so runs sharing one database get different schemas
  // and the name needs no quoting in SQL.
  const schema = `soak_${randomBytes(4).toString('hex')}`;
  const admin = createPostgresPool(url, { max: 1 });
  await admin.query(`create schema ${schema}`);
  await admin.end();
  // The search path travels in the connection string, so connections opened from it resolve
  // unqualified table names to the soak's schema, in the server as well as here.
  const withSchema = new URL(url);
  withSchema.searchParams.set('options', `-c search_path=${schema}`);
  return {
    config: { kind: 'postgres', url: withSchema.toString() },
    env: { DATABASE_URL: withSchema.toString() },
    drop: async () => {
      const pool = createPostgresPool(url, { max: 1 });
      await pool.query(`drop schema ${schema} cascade`);
      await pool.end();
    },
  };
}

const database = await soakDatabase();
const db: Kysely<Database> = createDatabase(database.config);
// The tables must exist before the accounts below are created, which happens before any server has
// started.
await migrate(db);
const accounts = createAccountServices({ scryptCost: 1024 }, db, systemClock);
const merchant = await accounts.merchants.create({
  name: 'Soak Lot',
  timeZone: 'UTC',
  is_car: true,
  is_bike: true,
  car_price: 4000,
  bike_price: 2000,
  chargingUnitHours: 1,
});
await accounts.users.create({
  merchant: String(merchant.id),
  username: 'soak',
  password: 'soak-password',
  sessionLimit: 1000,
});
// The load runs at a lot of its own, whose lists grow only with the load.
const loadLot = await accounts.merchants.create({
  name: 'Load Lot',
  timeZone: 'UTC',
  is_car: true,
  car_price: 4000,
  chargingUnitHours: 1,
});
await accounts.users.create({
  merchant: String(loadLot.id),
  username: 'load',
  password: 'load-password',
  sessionLimit: 1000,
});

/**
 * Listening on port 0 lets the system choose. The probe closes before the number is handed out,
 * because the server has to bind that port itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Chosen once and kept for every restart, so `base` stays valid through all the kills.
 */
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const otpFile = join(dir, 'otp.jsonl');
/**
 * Later entries win: the shell's environment comes first, then the database chosen above, then the
 * soak's own settings. Moving `process.env` down would let a PORT or OTP_FILE from the shell break
 * the run.
 */
const serverEnv = {
  ...process.env,
  ...database.env,
  HOST: '127.0.0.1',
  PORT: String(port),
  OTP_SENDER: 'file',
  OTP_FILE: otpFile,
  SEED_DEMO: 'false',
  LOG_LEVEL: 'warn',
  SCRYPT_COST: '1024',
  LOGIN_RATE_LIMIT: '1000000',
  ACCOUNT_RATE_LIMIT: '1000000',
  MAX_CONNECTIONS: '5000',
  MAX_CONNECTIONS_PER_ADDRESS: '5000',
  APP_DIST: join(dir, 'no-app'),
};

let server: ChildProcess | undefined;
async function startServer(): Promise<ChildProcess> {
  // Node is started directly, with no shell or npm between, so SIGKILL hits the server itself and
  // `child.pid` is the process whose memory is read.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: serverEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the server exited during start');
    try {
      // `server` is set only once health answers. Until then killServer cannot see the new child,
      // which is why the timeout path below kills it directly.
      if ((await fetch(`${base}/api/health`)).ok) return (server = child);
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

async function killServer(signal: NodeJS.Signals): Promise<void> {
  const child = server;
  if (!child || child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting for
  // it frees the port before the next start.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

function rssMegabytes(child: ChildProcess): number {
  // Reads Linux's /proc, where VmRSS is in kB: 204800 becomes 200 MB. If the line is absent the
  // result is 0.
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

// ---- the API -----------------------------------------------------------------------------------

let authorization = '';
/**
 * Signing in takes two posts: the password yields a cookie and a code, then both go back in
 * exchange for the token.
 */
async function signIn(username: string, password: string): Promise<string> {
  const headers = { 'content-type': 'application/json; charset=UTF-8' };
  const first = await fetch(`${base}/api/login/`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username, password }),
  });
  // Only the name=value pair is sent back: "a=b; Path=/" becomes "a=b".
  const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
  // The newest code is the last line of the file, whoever it was meant for, so sign-ins have to
  // run one after another.
  const otp = JSON.parse(readFileSync(otpFile, 'utf8').trim().split('\n').at(-1)!).otp;
  const second = await fetch(`${base}/api/login/`, {
    method: 'POST',
    headers: { ...headers, cookie },
    body: JSON.stringify({ otp }),
  });
  const body = (await second.json()) as { data: { token_detail: string } };
  return `Token ${body.data.token_detail}`;
}

interface RecordJson {
  id: number;
  vehicle_number: string;
  price: string;
  created_on: string;
  vehicle_out_time: string | null;
}
/** `replayed`: the server answered with the reply stored under the key. */
type Reply<T> = { status: number; body: T; replayed: boolean };

/**
 * Success is `body.status`, not the HTTP status. Without a key, each call is an attempt of its
 * own, which the races rely on; with one, a retry can be matched to its first try.
 */
async function parkIn(
  plate: string,
  key?: string,
): Promise<Reply<{ status: boolean; data?: RecordJson }>> {
  const form = new FormData();
  for (const [name, value] of [
    ['name', 'SOAK'],
    ['mobile', '9876543210'],
    ['vehicle_number', plate],
    ['status', 'Car'],
    ['price', '0'],
  ])
    form.set(name!, value!);
  // No content-type is given, because fetch must write the multipart boundary for the form itself.
  const response = await fetch(`${base}/api/parkinguser/`, {
    method: 'POST',
    headers: { authorization, ...(key ? { 'idempotency-key': key } : {}) },
    body: form,
  });
  return answer(response);
}

/**
 * The body is parsed whatever the status, so a refusal comes back as a reply to be counted. A body
 * that is not JSON throws to the caller.
 */
async function answer<T>(response: Response): Promise<Reply<T>> {
  return {
    status: response.status,
    body: (await response.json()) as T,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

async function parkOut(plate: string, key?: string): Promise<Reply<{ data?: RecordJson[] }>> {
  const response = await fetch(`${base}/api/parkinguser/?vehicle_number=${plate}`, {
    method: 'PUT',
    headers: { authorization, ...(key ? { 'idempotency-key': key } : {}) },
  });
  return answer(response);
}

/** The i-th plate of a state's series: KA00AA0000, KA00AA0001 … */
function plate(state: string, i: number): string {
  const letter = (n: number) => String.fromCharCode(65 + (n % 26));
  // Ten thousand numbers go to each letter pair and 676 pairs to each two-digit series: 10,000
  // gives KA00AB0000, 260,000 gives KA00BA0000 and 6,760,000 gives KA01AA0000.
  const letters = Math.floor(i / 10_000);
  const series = String(Math.floor(letters / 676) % 100).padStart(2, '0');
  return `${state}${series}${letter(Math.floor(letters / 26))}${letter(letters)}${String(i % 10_000).padStart(4, '0')}`;
}

/**
 * Date.parse stops at milliseconds, so the next three digits are added by hand: ".123456Z" gives
 * 123,000 + 456 µs. With only three decimals the slice is no number and adds 0.
 */
const micros = (iso: string) => Date.parse(iso) * 1000 + (Number(iso.slice(23, 26)) || 0);

// ---- kill -9 rounds ------------------------------------------------------------------------------

interface Acked {
  plate: string;
  record: RecordJson;
}
const ackedIn: Acked[] = [];
const ackedOut: Acked[] = [];
const roundPlates: string[] = [];
let inFlightAtKill = 0;
/**
 * A replayed retry means the write was committed before the kill and just its answer was lost; a
 * fresh one means the write was not yet stored.
 */
let retriedReplayed = 0;
let retriedFresh = 0;
let retriesLost = 0;
/**
 * Runs on across rounds, so no KA plate is issued twice. duplicateRoundParks depends on this: two
 * rows for one plate can only be one park-in stored twice.
 */
let plateCounter = 0;

async function killRound(): Promise<void> {
  await startServer();
  let killed = false;
  const unknown: { kind: 'in' | 'out'; plate: string; key: string }[] = [];
  // Vehicles still inside are those with an acknowledged entry and no acknowledged exit. Plates
  // parked during this round are not added, so exits concern earlier rounds and the first round
  // only parks in.
  const parked: string[] = ackedIn
    .filter((a) => !ackedOut.some((o) => o.plate === a.plate))
    .map((a) => a.plate);
  const writer = async () => {
    while (!killed) {
      const out = parked.length > 0 && Math.random() < 0.4;
      // No await separates the length check from the shift, so two writers cannot take the same
      // vehicle out.
      const target = out ? parked.shift()! : plate('KA', plateCounter++);
      if (!out) roundPlates.push(target);
      // The key is made before sending and kept in `unknown` if no answer comes, so the retry can
      // present the same one.
      const key = randomUUID();
      try {
        if (out) {
          const reply = await parkOut(target, key);
          if (reply.status === 200) ackedOut.push({ plate: target, record: reply.body.data![0]! });
        } else {
          const reply = await parkIn(target, key);
          if (reply.body.status) ackedIn.push({ plate: target, record: reply.body.data! });
        }
      } catch {
        // No answer: the kill came while this request was under way.
        if (killed) unknown.push({ kind: out ? 'out' : 'in', plate: target, key });
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, writer);
  // A random 300 to 1500 ms lets the kill land at a different point of the work each round.
  await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 1200));
  // Set before the signal: a request cut off by the kill must find the flag up in its catch, or
  // its attempt would be forgotten and its writer would carry on against a dead server.
  killed = true;
  await killServer('SIGKILL');
  // The list of unanswered attempts is complete only once every writer has returned.
  await Promise.all(writers);
  inFlightAtKill += unknown.length;

  // The same attempt again, with its key: a committed write answers with its first reply.
  await startServer();
  for (const attempt of unknown) {
    if (attempt.kind === 'in') {
      const reply = await parkIn(attempt.plate, attempt.key);
      if (!reply.body.status) retriesLost++;
      else {
        ackedIn.push({ plate: attempt.plate, record: reply.body.data! });
        if (reply.replayed) retriedReplayed++;
        else retriedFresh++;
      }
    } else {
      const reply = await parkOut(attempt.plate, attempt.key);
      if (reply.status !== 200) retriesLost++;
      else {
        ackedOut.push({ plate: attempt.plate, record: reply.body.data![0]! });
        if (reply.replayed) retriedReplayed++;
        else retriedFresh++;
      }
    }
  }
  // The round ends with an orderly stop, so the next one starts a new process on the same data.
  await killServer('SIGTERM');
}

/** Every acknowledged park-in and park-out, read back from the database itself. */
async function lostAcknowledgedWrites(): Promise<number> {
  // Limited to the soak's lot, which keeps the load's records out of the comparison.
  const rows = await db
    .selectFrom('parking_records')
    .select(['id', 'vehicle_number', 'created_on', 'vehicle_out_time', 'price'])
    .where('merchant_id', '=', merchant.id)
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  let lost = 0;
  for (const { plate: number, record } of ackedIn) {
    const row = byId.get(record.id);
    // Finding the id is not enough: the plate and the entry time, to the microsecond, must also
    // match what the client was told.
    if (!row || row.vehicle_number !== number || row.created_on !== micros(record.created_on))
      lost++;
  }
  for (const { record } of ackedOut) {
    const row = byId.get(record.id);
    // The exit time and the charge must equal the receipt, whose price text is parsed into the
    // stored unit first. A visit that is missing altogether counts twice if both its entry and its
    // exit were acknowledged.
    if (
      !row ||
      row.vehicle_out_time !== micros(record.vehicle_out_time!) ||
      row.price !== parsePaise(record.price)
    )
      lost++;
  }
  return lost;
}

// ---- races -------------------------------------------------------------------------------------

async function races(): Promise<{ duplicateParks: number; doubleCharges: number }> {
  let duplicateParks = 0;
  let doubleCharges = 0;
  for (let i = 0; i < RACES; i++) {
    // The MH series keeps these visits out of the KA count of duplicates from the kill rounds.
    const number = plate('MH', i);
    // One success is expected per plate, so three successes among 50 add 2; none at all adds 0,
    // not -1.
    const ins = await Promise.all(Array.from({ length: RACE_WIDTH }, () => parkIn(number)));
    duplicateParks += Math.max(0, ins.filter((r) => r.body.status).length - 1);
    const key = randomUUID();
    // Odd requests share one key and even ones carry none: at a width of 50, 25 of each. They
    // start after all park-ins have been answered.
    const outs = await Promise.all(
      Array.from({ length: RACE_WIDTH }, (_, j) => parkOut(number, j % 2 ? key : undefined)),
    );
    // Replays under the shared key have the same body and collapse into one set entry. Twenty-five
    // equal receipts and one different make a size of 2, hence one double charge.
    const successes = outs.filter((r) => r.status === 200);
    // One exit may be answered twice under one key; any other second success is a second charge.
    const distinct = new Set(successes.map((r) => JSON.stringify(r.body)));
    doubleCharges += Math.max(0, distinct.size - 1);
  }
  return { duplicateParks, doubleCharges };
}

/** Visits that the database holds more than once for one logical park-in of the kill rounds. */
async function duplicateRoundParks(): Promise<number> {
  const rows = await db
    .selectFrom('parking_records')
    .select(['vehicle_number', (eb) => eb.fn.countAll<number>().as('n')])
    .where('merchant_id', '=', merchant.id)
    .where('vehicle_number', 'like', 'KA%')
    .groupBy('vehicle_number')
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  // A plate stored three times adds 2. Number() is there for drivers that return a count as text.
  return rows.reduce((sum, row) => sum + Number(row.n) - 1, 0);
}

/** Visits whose exit was acknowledged with two different receipts (times or amounts). */
function exitsAnsweredTwoWays(): number {
  // Equal receipts for one record merge in its set, and a visit counts once however many different
  // ones it collected.
  const receipts = new Map<number, Set<string>>();
  for (const { record } of ackedOut) {
    const seen = receipts.get(record.id) ?? new Set();
    seen.add(`${record.vehicle_out_time} ${record.price}`);
    receipts.set(record.id, seen);
  }
  return [...receipts.values()].filter((seen) => seen.size > 1).length;
}

// ---- fixed-rate load -----------------------------------------------------------------------------

interface Minute {
  /**
   * Holds failed requests too, each booked to the minute it was sent in, even if it ended later.
   * Dropped ones are not included.
   */
  latencies: number[];
  errors: number;
  dropped: number;
  /** The server's resident memory as the minute began, MB. */
  rss: number;
}

/**
 * Requests leave on a fixed timetable whatever the answers do, so a slow server shows up as more
 * requests in flight and longer latencies, not as a lower rate.
 */
async function load(child: ChildProcess, rssStart: number) {
  const minutes: Minute[] = [];
  const parked: string[] = [];
  let counter = 0;
  let inFlight = 0;
  const today = new Date().toISOString().slice(0, 10);
  const started = performance.now();
  const requests: Promise<void>[] = [];
  const total = Math.round(DURATION_S * RATE);

  // Failures are caught and counted inside, so this does not reject and the final Promise.all
  // waits for every request.
  const one = async (minute: Minute) => {
    // One draw picks the request: 0.3 reads the parked list, 0.7 the day list, 0.85 parks in and
    // 0.95 parks out, or parks in when nobody is inside.
    const pick = Math.random();
    const t0 = performance.now();
    let ok = true;
    try {
      if (pick < 0.5) {
        ok = (await fetch(`${base}/api/parkinguser/`, { headers: { authorization } })).ok;
      } else if (pick < 0.8) {
        const url = `${base}/api/parkinguser/?merchant_id=load&vehicle_date_range=${today}`;
        ok = (await fetch(url, { headers: { authorization, 'accept-encoding': 'gzip' } })).ok;
      } else if (pick < 0.9 || parked.length === 0) {
        const number = plate('DL', counter++);
        const reply = await parkIn(number, randomUUID());
        ok = reply.body.status;
        if (ok) parked.push(number);
      } else {
        // The plate leaves the list before the request is sent, so no other request can pick it. A
        // failed exit does not put it back.
        const number = parked.splice(Math.floor(Math.random() * parked.length), 1)[0]!;
        ok = (await parkOut(number, randomUUID())).status === 200;
      }
    } catch {
      ok = false;
    }
    minute.latencies.push(performance.now() - t0);
    if (!ok) minute.errors++;
  };

  for (let i = 0; i < total; i++) {
    // At 100 req/s, request 250 is due 2500 ms after the start. When the loop is late the wait is
    // negative and it sends at once to catch up.
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const index = Math.floor((performance.now() - started) / 60_000);
    const minute = (minutes[index] ??= {
      latencies: [],
      errors: 0,
      dropped: 0,
      rss: rssMegabytes(child),
    });
    // A request over the limit is counted and skipped, not queued, which bounds the memory used on
    // this side.
    if (inFlight >= MAX_IN_FLIGHT) {
      minute.dropped++;
      continue;
    }
    inFlight++;
    requests.push(one(minute).finally(() => inFlight--));
  }
  await Promise.all(requests);
  return { minutes, rssStart, rssEnd: rssMegabytes(child) };
}

/**
 * Expects ascending values: with 200 of them, p = 0.99 reads index 198. The Math.min keeps p = 1
 * inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

// ---- run -----------------------------------------------------------------------------------------

try {
  console.log(
    `soak on ${database.config.kind}: ${ROUNDS} kill -9 rounds, ${RACES} races of ${RACE_WIDTH}, ` +
      `${DURATION_S} s at ${RATE} req/s`,
  );
  // This first server only issues the tokens, which are then used against each process started
  // later.
  await startServer();
  authorization = await signIn('soak', 'soak-password');
  const loadAuthorization = await signIn('load', 'load-password');
  await killServer('SIGTERM');

  for (let round = 0; round < ROUNDS; round++) await killRound();
  const lost = await lostAcknowledgedWrites();

  // A new process, measured before the races, gives the starting memory figure.
  const child = await startServer();
  const rss = rssMegabytes(child);
  const race = await races();
  // The request helpers read this shared variable, so the switch must come after the races, which
  // belong to the soak's lot.
  authorization = loadAuthorization;
  const { minutes, rssStart, rssEnd } = await load(child, rss);
  // The same acknowledged writes are checked again, now that races and load have written to the
  // same tables.
  const lostAfterLoad = await lostAcknowledgedWrites();
  await killServer('SIGTERM');

  console.log('\nkill -9 rounds');
  console.log(`  acknowledged park-ins ${ackedIn.length}, park-outs ${ackedOut.length}`);
  console.log(`  acknowledged writes lost: ${lost} (after the load: ${lostAfterLoad})`);
  console.log(
    `  unanswered at the kill ${inFlightAtKill}: retried with their keys, ${retriedReplayed} ` +
      `replayed the committed reply, ${retriedFresh} were done anew, ${retriesLost} lost`,
  );
  console.log(`  duplicate parks (one park-in stored twice): ${await duplicateRoundParks()}`);
  console.log('races');
  console.log(
    `  ${RACES} numbers, ${RACE_WIDTH} park-ins at once each: duplicate parks ${race.duplicateParks}`,
  );
  console.log(
    `  ${RACE_WIDTH} park-outs at once each (half of them under one key): double charges ` +
      `${race.doubleCharges}; kill-round exits answered with two different receipts ` +
      `${exitsAnsweredTwoWays()}`,
  );
  console.log(
    `load at ${RATE} req/s on a lot of its own (50% parked list, 30% day list, 10% park-in, 10% park-out)`,
  );
  minutes.forEach((minute, i) => {
    // The comparator is needed because sort() orders numbers as text by default, putting 100
    // before 20.
    const sorted = [...minute.latencies].sort((a, b) => a - b);
    console.log(
      `  minute ${i + 1}: ${sorted.length} requests, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p99 ${percentile(sorted, 0.99).toFixed(1)} ms, RSS ${minute.rss.toFixed(0)} MB, ` +
        `failed ${minute.errors}, not sent ${minute.dropped}`,
    );
  });
  console.log(`server RSS: start ${rssStart.toFixed(0)} MB, end ${rssEnd.toFixed(0)} MB`);
} finally {
  // The order matters: the server and this process let go of the database before its schema is
  // dropped and the folder holding the SQLite file is deleted.
  await killServer('SIGKILL');
  await db.destroy();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
}
