// The server under load from other processes, beside a bare Fastify measured in the same run: per
// connection count, the yardstick is measured just before the scenario it is compared with.
import { join } from 'node:path';
import { apiToken } from './api-sign-in.mjs';
import { atLeast, atMost, ms, percent, perSecond, row } from './goals-table.mjs';
import { closedLoop, openLoop } from './load-drivers.mjs';
import { createBenchSchema } from './postgres-schema.mjs';
import { startServerScript } from './processes.mjs';
import { startRealServer } from './real-server.mjs';
import { seedParked } from './seed-parked.mjs';
import { median } from './stats.mjs';

const SECONDS = 5;
const WARMUP_SECONDS = 2;
const CONNECTIONS = [1, 10, 50];
const FIXED_RATE = 500;
const FIXED_RATE_SECONDS = 10;
const PROBE_RATE = 200;
const PARKED_LIST = { kind: 'get', path: '/api/parkinguser/' };
// The server's lightest request: every plugin, the request log and one trivial statement. What
// it reaches of bare is as near as any route of this server can come.
const HEALTH = { kind: 'get', path: '/api/health' };

/** Vehicle numbers of every cycle run come from a block of their own. */
let nextSeqBlock = 0;
const freshSeq = () => nextSeqBlock++ * 10_000_000;

async function startDatabases(started) {
  const targets = [];
  const sqlite = await startRealServer();
  started.push(sqlite);
  targets.push({ server: sqlite, token: await apiToken(sqlite) });
  if (process.env.BENCH_DATABASE_URL) {
    const schema = await createBenchSchema(process.env.BENCH_DATABASE_URL);
    started.push({ stop: schema.drop });
    const postgres = await startRealServer({ databaseUrl: schema.url });
    started.push(postgres);
    targets.push({ server: postgres, token: await apiToken(postgres) });
  }
  return targets;
}

const load = (target, connections, seconds, scenario) =>
  closedLoop({ url: target.server.url, connections, seconds, token: target.token, scenario });

/** One scenario at each connection count: { connections, bare, perTarget: [result…] }[]. */
async function scenarioRuns(bare, targets, scenarioFor) {
  for (const target of targets) await load(target, 10, WARMUP_SECONDS, scenarioFor());
  const runs = [];
  for (const connections of CONNECTIONS) {
    const yardstick = await closedLoop({
      url: bare.url,
      connections,
      seconds: SECONDS,
      scenario: { kind: 'get', path: '/' },
    });
    const perTarget = [];
    for (const target of targets)
      perTarget.push(await load(target, connections, SECONDS, scenarioFor()));
    runs.push({ connections, bare: yardstick, perTarget });
  }
  return runs;
}

/** A target that a run with failed requests cannot meet, whatever its speed. */
const unlessFailed = (result, target) =>
  target && result.failures > 0 ? { text: target.text, met: () => false } : target;

const shareOfBare = (result, bare) => (100 * result.requestsPerSecond) / bare.requestsPerSecond;

function throughputText(result, bare) {
  const failed = result.failures > 0 ? `, ${result.failures} failed` : '';
  return `${perSecond(result.requestsPerSecond)} (${percent(shareOfBare(result, bare))} of bare${failed})`;
}

/**
 * `judged(result, bare)` is the figure the target is about: a rate, or a share of bare's. Without
 * a target the rows are a yardstick.
 */
function throughputRows(name, runs, judged, target) {
  return runs.map(({ connections, bare, perTarget: [first, other] }) =>
    row(`${name}, ${connections} conn.`, throughputText(first, bare), {
      value: judged(first, bare),
      target: unlessFailed(first, target),
      beside: other && throughputText(other, bare),
    }),
  );
}

/** Bare's rate per connection count: the median of its runs beside each scenario. */
function bareRows(phases) {
  return CONNECTIONS.map((connections, i) =>
    row(
      `bare Fastify JSON hello, ${connections} conn. (median of ${phases.length})`,
      perSecond(median(phases.map((runs) => runs[i].bare.requestsPerSecond))),
    ),
  );
}

// A driver that sent late charges its own delay to the server; the figure says when it did.
const DRIVER_LATE_MS = 10;

function latencyText(r) {
  const notes = [`p50 ${ms(r.p50Ms)}`, `max ${ms(r.maxMs)}`];
  if (r.failures > 0) notes.push(`${r.failures} failed`);
  if (r.worstSendDelayMs > DRIVER_LATE_MS) notes.push(`driver late by ${ms(r.worstSendDelayMs)}`);
  return `${ms(r.p99Ms)} (${notes.join(', ')})`;
}

export async function serverPart() {
  const started = [];
  try {
    const bare = await startServerScript(join(import.meta.dirname, 'bare-fastify.mjs'));
    started.push(bare);
    const targets = await startDatabases(started);
    const seedAll = (options) =>
      Promise.all(targets.map(({ server }) => seedParked(server, options)));

    const lightest = await scenarioRuns(bare, targets, () => HEALTH);
    await seedAll({ count: 50 });
    const small = await scenarioRuns(bare, targets, () => PARKED_LIST);
    await seedAll({ from: 50, count: 4950 });
    const large = await scenarioRuns(bare, targets, () => PARKED_LIST);
    const cycle = await scenarioRuns(bare, targets, () => ({
      kind: 'cycle',
      firstSeq: freshSeq(),
    }));

    const fixedRate = [];
    const blocked = [];
    for (const target of targets) {
      fixedRate.push(
        await openLoop({
          url: target.server.url,
          rate: FIXED_RATE,
          seconds: FIXED_RATE_SECONDS,
          warmupSeconds: WARMUP_SECONDS,
          token: target.token,
          scenario: { kind: 'cycle', firstSeq: freshSeq(), window: FIXED_RATE / 2 },
        }),
      );
      // A second client's small requests, while one connection keeps the server busy with lists.
      const [probe] = await Promise.all([
        openLoop({
          url: target.server.url,
          rate: PROBE_RATE,
          seconds: SECONDS,
          warmupSeconds: 0,
          scenario: { kind: 'get', path: '/api/health' },
        }),
        load(target, 1, SECONDS, PARKED_LIST),
      ]);
      blocked.push(probe);
    }

    return [
      ...bareRows([lightest, small, large, cycle]),
      ...throughputRows('/api/health (the lightest request)', lightest, shareOfBare),
      ...throughputRows('parked list of 50', small, shareOfBare, atLeast(40, '% of bare')),
      ...throughputRows(
        'parked list of 5,000',
        large,
        (r) => r.requestsPerSecond,
        atLeast(100, 'req/s'),
      ),
      ...throughputRows('park-in + park-out', cycle, shareOfBare, atLeast(12, '% of bare')),
      row(`park-in + park-out at a fixed ${FIXED_RATE} req/s: p99`, latencyText(fixedRate[0]), {
        value: fixedRate[0].p99Ms,
        target: unlessFailed(fixedRate[0], atMost(20, 'ms')),
        beside: fixedRate[1] && latencyText(fixedRate[1]),
      }),
      row(`a small request's p99 while the 5,000 list loads`, latencyText(blocked[0]), {
        value: blocked[0].p99Ms,
        target: atMost(10, 'ms'),
        beside: blocked[1] && latencyText(blocked[1]),
      }),
    ];
  } finally {
    // Last started, first stopped: the PostgreSQL schema goes once its server has.
    for (const each of started.reverse()) await each.stop();
  }
}
