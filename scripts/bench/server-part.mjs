// The server under load from other processes, beside a bare Fastify measured in the same run, on
// SQLite and on PostgreSQL. Every figure is the median of interleaved rounds: in each round and at
// each connection count bare goes first, then every scenario on every database, so the machine's
// other work falls on all of them alike.
import { join } from 'node:path';
import { apiToken } from './api-sign-in.mjs';
import { atLeast, atMost, ms, percent, perSecond, row } from './goals-table.mjs';
import { closedLoop, openLoop } from './load-drivers.mjs';
import { startPostgresCluster } from './postgres-cluster.mjs';
import { createBenchSchema } from './postgres-schema.mjs';
import { startServerScript } from './processes.mjs';
import { startRealServer } from './real-server.mjs';
import { seedParked } from './seed-parked.mjs';
import { median, medianSample } from './stats.mjs';

const ROUNDS = 3;
const SECONDS = 3;
const WARMUP_SECONDS = 2;
const CONNECTIONS = [1, 10, 50];
const FIXED_RATE = 500;
const FIXED_RATE_SECONDS = 10;
const PROBE_RATE = 200;
const PARKED_PATH = '/api/parkinguser/';
const PARKED_LIST = { kind: 'get', path: PARKED_PATH };
// The server's lightest request: every plugin, the request log and one trivial statement. What
// it reaches of bare is as near as any route of this server can come.
const HEALTH = { kind: 'get', path: '/api/health' };

/** Vehicle numbers of every run that parks come from a block of their own. */
let nextSeqBlock = 0;
const freshSeq = () => nextSeqBlock++ * 10_000_000;

// The warm figure is what the server's kept replies make of a list; each read after a write is
// what a lot that is busy parking sees.
const LIST_SCENARIOS = {
  warm: () => PARKED_LIST,
  afterWrite: () => ({ kind: 'get-after-write', path: PARKED_PATH, firstSeq: freshSeq() }),
};

/** A cluster of its own if one can be started, else BENCH_DATABASE_URL: { url } or { missing }. */
async function postgresServer(started) {
  try {
    const cluster = await startPostgresCluster();
    started.push(cluster);
    return { url: cluster.url };
  } catch (error) {
    if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL };
    return { missing: `${error.message.split('\n')[0]}, and no BENCH_DATABASE_URL` };
  }
}

async function startDatabases(started) {
  const targets = [];
  const sqlite = await startRealServer();
  started.push(sqlite);
  targets.push({ server: sqlite, token: await apiToken(sqlite) });
  const postgresAt = await postgresServer(started);
  if (postgresAt.url) {
    const schema = await createBenchSchema(postgresAt.url);
    started.push({ stop: schema.drop });
    const postgres = await startRealServer({ databaseUrl: schema.url });
    started.push(postgres);
    targets.push({ server: postgres, token: await apiToken(postgres) });
  }
  return { targets, postgresMissing: postgresAt.missing };
}

const load = (target, connections, seconds, scenario) =>
  closedLoop({ url: target.server.url, connections, seconds, token: target.token, scenario });

/**
 * The rounds of a phase's scenarios (name → a fresh scenario per run) at each connection count:
 * { [name]: [{ connections, rounds: [{ bare, perTarget: [result…] }…] }…] }.
 */
async function phaseRuns(bare, targets, scenarios) {
  const names = Object.keys(scenarios);
  for (const name of names) {
    for (const target of targets) await load(target, 10, WARMUP_SECONDS, scenarios[name]());
  }
  const runs = Object.fromEntries(
    names.map((name) => [name, CONNECTIONS.map((connections) => ({ connections, rounds: [] }))]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, connections] of CONNECTIONS.entries()) {
      const yardstick = await closedLoop({
        url: bare.url,
        connections,
        seconds: SECONDS,
        scenario: { kind: 'get', path: '/' },
      });
      for (const name of names) {
        const perTarget = [];
        for (const target of targets)
          perTarget.push(await load(target, connections, SECONDS, scenarios[name]()));
        runs[name][i].rounds.push({ bare: yardstick, perTarget });
      }
    }
  }
  return runs;
}

const shareOfBare = (result, bare) => (100 * result.requestsPerSecond) / bare.requestsPerSecond;

/** One database's rounds at one connection count: medians of the rate and of the share of bare. */
function throughputOf(rounds, targetIndex) {
  const results = rounds.map((r) => r.perTarget[targetIndex]);
  return {
    requestsPerSecond: median(results.map((r) => r.requestsPerSecond)),
    share: median(rounds.map((r) => shareOfBare(r.perTarget[targetIndex], r.bare))),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

function throughputText(t) {
  const failed = t.failures > 0 ? `, ${t.failures} failed` : '';
  return `${perSecond(t.requestsPerSecond)} (${percent(t.share)} of bare${failed})`;
}

/** A target that a run with failed requests cannot meet, whatever its speed. */
const unlessFailed = (failures, target) =>
  target && failures > 0 ? { text: target.text, met: () => false } : target;

const NOT_HAD = 'not had (see below)';

/**
 * Rows of one scenario, one per connection count. `judged` picks what `target` is about from a
 * throughput ({ requestsPerSecond, share }); without a target the rows are a yardstick.
 */
function throughputRows(name, runs, { judged, target, postgresMissing }) {
  return runs.map(({ connections, rounds }) => {
    const first = throughputOf(rounds, 0);
    const other = rounds[0].perTarget.length > 1 ? throughputOf(rounds, 1) : null;
    return row(`${name}, ${connections} conn.`, throughputText(first), {
      value: judged?.(first),
      target: unlessFailed(first.failures, target),
      beside: other ? throughputText(other) : postgresMissing && NOT_HAD,
    });
  });
}

/** Bare's rate per connection count: the median of all its runs. */
function bareRows(phases) {
  return CONNECTIONS.map((connections, i) => {
    const rates = phases.flatMap((runs) => runs[i].rounds.map((r) => r.bare.requestsPerSecond));
    return row(
      `bare Fastify JSON hello, ${connections} conn. (median of ${rates.length})`,
      perSecond(median(rates)),
    );
  });
}

// A driver that sent late charges its own delay to the server; the figure says when it did.
const DRIVER_LATE_MS = 10;

function latencyText(r) {
  const notes = [`p50 ${ms(r.p50Ms)}`, `max ${ms(r.maxMs)}`];
  if (r.failures > 0) notes.push(`${r.failures} failed`);
  if (r.worstSendDelayMs > DRIVER_LATE_MS) notes.push(`driver late by ${ms(r.worstSendDelayMs)}`);
  return `${ms(r.p99Ms)} (${notes.join(', ')})`;
}

/** Rounds of open-loop runs, per database in turn: the run with the median p99 of each. */
async function latencyRuns(targets, runFor) {
  const runs = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, target] of targets.entries()) runs[i].push(await runFor(target));
  }
  return runs.map((each) => medianSample(each, (r) => r.p99Ms));
}

function latencyRow(name, [first, other], target, postgresMissing) {
  return row(name, latencyText(first), {
    value: first.p99Ms,
    target: unlessFailed(first.failures, target),
    beside: other ? latencyText(other) : postgresMissing && NOT_HAD,
  });
}

export async function serverPart() {
  const started = [];
  try {
    const bare = await startServerScript(join(import.meta.dirname, 'bare-fastify.mjs'));
    started.push(bare);
    const { targets, postgresMissing } = await startDatabases(started);
    const seedAll = (options) =>
      Promise.all(targets.map(({ server }) => seedParked(server, options)));

    const { health } = await phaseRuns(bare, targets, { health: () => HEALTH });
    await seedAll({ count: 50 });
    const small = await phaseRuns(bare, targets, LIST_SCENARIOS);
    await seedAll({ from: 50, count: 4950 });
    const large = await phaseRuns(bare, targets, LIST_SCENARIOS);
    const { cycle } = await phaseRuns(bare, targets, {
      cycle: () => ({ kind: 'cycle', firstSeq: freshSeq() }),
    });

    const fixedRate = await latencyRuns(targets, (target) =>
      openLoop({
        url: target.server.url,
        rate: FIXED_RATE,
        seconds: FIXED_RATE_SECONDS,
        warmupSeconds: WARMUP_SECONDS,
        token: target.token,
        scenario: { kind: 'cycle', firstSeq: freshSeq(), window: FIXED_RATE / 2 },
      }),
    );
    // A second client's small requests, while one connection keeps the server busy with lists.
    const blocked = await latencyRuns(targets, async (target) => {
      const [probe] = await Promise.all([
        openLoop({
          url: target.server.url,
          rate: PROBE_RATE,
          seconds: SECONDS,
          warmupSeconds: 0,
          scenario: HEALTH,
        }),
        load(target, 1, SECONDS, PARKED_LIST),
      ]);
      return probe;
    });

    const rows = (name, runs, judging) =>
      throughputRows(name, runs, { ...judging, postgresMissing });
    const listRate = { judged: (t) => t.requestsPerSecond, target: atLeast(100, 'req/s') };
    return [
      ...bareRows([health, small.warm, small.afterWrite, large.warm, large.afterWrite, cycle]),
      ...rows('/api/health (the lightest request)', health),
      ...rows('parked list of 50, kept reply warm', small.warm),
      ...rows('parked list of 50, each read after a write (uncached)', small.afterWrite),
      ...rows('parked list of 5,000, kept reply warm', large.warm, listRate),
      ...rows(
        'parked list of 5,000, each read after a write (uncached)',
        large.afterWrite,
        listRate,
      ),
      ...rows('park-in + park-out', cycle),
      latencyRow(
        `park-in + park-out at a fixed ${FIXED_RATE} req/s: p99 (median of ${ROUNDS})`,
        fixedRate,
        atMost(20, 'ms'),
        postgresMissing,
      ),
      latencyRow(
        `a small request's p99 while the 5,000 list loads (median of ${ROUNDS})`,
        blocked,
        atMost(10, 'ms'),
        postgresMissing,
      ),
      ...(postgresMissing ? [row('PostgreSQL', `not had: ${postgresMissing}`)] : []),
    ];
  } finally {
    // Last started, first stopped: the PostgreSQL schema goes once its server has, the cluster last.
    for (const each of started.reverse()) await each.stop();
  }
}
