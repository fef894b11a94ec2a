// A city in an afternoon: 1,000 lots of 5 gates on one PostgreSQL, the peak hour's vehicles
// against nginx in front of 1 and of 3 server instances, then the highest rate each sustains.
import { availableParallelism } from 'node:os';
import {
  writtenSoFar,
  heaviestStatements,
  enableStatements,
  resetStatements,
  tableSizes,
} from './city-database.mjs';
import { CITY, requestsPerVehicle, vehiclesPerSecond } from './city-model.mjs';
import { cityRun } from './city-run.mjs';
import { lotDay, seedCity } from './city-seed.mjs';
import { startTarget } from './city-targets.mjs';
import { atLeast, atMost, ms, percent, perSecond, row } from './goals-table.mjs';
import { hasStatementStats, startPostgresCluster } from './postgres-cluster.mjs';
import { medianSample } from './stats.mjs';

// Each lot, as the afternoon's peak finds it: vehicles still in, and the day's exits so far.
const PARKED_PER_LOT = 150;
const EXITED_PER_LOT = 300;
const DEFAULT_MINUTES = 5;
const WARMUP_SECONDS = 10;
const P99_GOAL_MS = 50;
const RATIO_GOAL = 2.5;
// The saturation steps: from the peak up (or down) by a quarter at a time, each the median of
// interleaved rounds this long.
const STEP_SECONDS = 15;
const STEP_WARMUP_SECONDS = 5;
const STEP_ROUNDS = 3;
const STEP_FACTOR = 1.25;
const MAX_STEPS = 12;
// The reply header naming what the server offers (contract/src/headers.ts, which plain Node
// cannot import).
const OFFERS_HEADER = 'gate-offers';
// Tables whose size a city's day grows, for server/README's "Scale".
const TABLES = [
  'parking_records',
  'list_changes',
  'idempotent_replies',
  'list_versions',
  'sessions',
  'users',
  'merchants',
];

async function offersOf(target, token) {
  const reply = await fetch(`${target.url}/api/create-merchant/`, {
    headers: { authorization: `Token ${token}` },
  });
  if (reply.status !== 200) throw new Error(`a city attendant's profile answered ${reply.status}`);
  return (reply.headers.get(OFFERS_HEADER) ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean);
}

const cores = (value) => `${value.toFixed(2)} cores`;

// The machine is shared: what its cores did beyond the bench's own processes is other work.
function cpuText({ cores: c, machineBusyShare }) {
  const parts = Object.entries(c).map(([name, value]) => `${name} ${cores(value)}`);
  const ours = Object.values(c).reduce((a, b) => a + b, 0);
  const others = Math.max(0, machineBusyShare * availableParallelism() - ours);
  return (
    `${parts.join(', ')}; machine ${percent(100 * machineBusyShare)} busy of ` +
    `${availableParallelism()} cores, other work ${cores(others)}`
  );
}

function runText(run) {
  const notes = [`p50 ${ms(run.p50Ms)}`, `${perSecond(run.requestsPerSecond)}`];
  if (run.failures > 0) notes.push(`${run.failures} failed`);
  if (run.generatorLateMs > 5) notes.push(`generator late by ${ms(run.generatorLateMs)} (p99)`);
  return `p99 ${ms(run.p99Ms)} (${notes.join(', ')})`;
}

const sustains = (run) => run.p99Ms <= P99_GOAL_MS && run.failures === 0;

/** The vehicles of a run: each brought exactly one write, its park-in or its exit. */
const vehiclesOf = (run, seconds) =>
  run.kinds
    .filter((k) => k.kind === 'park-in' || k.kind === 'park-out')
    .reduce((sum, k) => sum + k.requestsPerSecond * seconds, 0);

function writtenRow(before, after, vehicles, seconds) {
  const wal = after.wal_bytes - before.wal_bytes;
  const stored = after.table_bytes - before.table_bytes;
  return row(
    '  PostgreSQL wrote',
    `WAL ${(wal / seconds / 2 ** 20).toFixed(2)} MiB/s, ${(wal / vehicles / 1024).toFixed(1)} KiB a vehicle; ` +
      `tables grew ${(stored / vehicles).toFixed(0)} B a vehicle`,
  );
}

function peakRows(target, run, rate, minutes, statements) {
  const name = `city at the peak, ${target.name} (${rate.toFixed(1)} vehicles/s, ${minutes} min)`;
  const rows = [
    row(name, runText(run), {
      value: run.failures === 0 ? run.p99Ms : Infinity,
      target: target.instances === 3 ? atMost(P99_GOAL_MS, 'ms') : undefined,
    }),
    ...run.minutes.map((m) =>
      row(
        `  minute ${m.minute}: p50 / p99`,
        `${ms(m.p50Ms)} / ${ms(m.p99Ms)} (${perSecond(m.requestsPerSecond)}${m.failures ? `, ${m.failures} failed` : ''})`,
      ),
    ),
    ...run.kinds.map((k) =>
      row(
        `  ${k.kind}: p50 / p99`,
        `${ms(k.p50Ms)} / ${ms(k.p99Ms)} (${perSecond(k.requestsPerSecond)})`,
      ),
    ),
    row(`  CPU over the run`, cpuText(run.cpu)),
  ];
  for (const [label, s] of [
    ['  PostgreSQL: most time in all', statements.total],
    ['  PostgreSQL: slowest on average', statements.mean],
  ]) {
    if (s)
      rows.push(
        row(
          label,
          `${ms(s.mean_ms)} mean, ${ms(s.max_ms)} max, ${Math.round(s.calls)} calls, ${ms(s.total_ms)} in all: ${shortQuery(s.query)}`,
        ),
      );
  }
  return rows;
}

// A statement's column list says little; where it reads from and how it picks rows says it all.
const shortQuery = (query) => query.replace(/^select .*? from /i, 'select … from ').slice(0, 200);

async function statementsOf(databaseUrl, enabled) {
  if (!enabled) return {};
  const heaviest = await heaviestStatements(databaseUrl, 20);
  const often = heaviest.filter((s) => s.calls >= 100);
  return {
    total: heaviest[0],
    mean: [...often].sort((a, b) => b.mean_ms - a.mean_ms)[0],
  };
}

/**
 * Steps of rising rate from the peak (or of falling rate, for a target that misses at the peak),
 * the targets taking turns at each step, each until its first miss (or first hold, falling):
 * { best: Map(target → { scale, run }), steps }.
 */
async function saturation(targets, city, peakRate, addressOf) {
  const ladders = new Map(targets.map((t) => [t, { scale: 1, rising: null, steps: 0 }]));
  const best = new Map(targets.map((t) => [t, { scale: 0, run: null }]));
  const steps = [];
  while (ladders.size > 0) {
    const runs = new Map([...ladders.keys()].map((t) => [t, []]));
    // Interleaved: in each round every target runs once, so the machine's other work falls on
    // all of them alike.
    for (let round = 0; round < STEP_ROUNDS; round++) {
      for (const [target, { scale }] of ladders) {
        runs.get(target).push(
          await cityRun({
            target: addressOf(target),
            city,
            vehiclesPerSecond: peakRate * scale,
            seconds: STEP_SECONDS,
            warmupSeconds: STEP_WARMUP_SECONDS,
          }),
        );
      }
    }
    for (const [target, ladder] of [...ladders]) {
      const { scale } = ladder;
      // A run with a failed request misses, however fast the rest.
      const run = medianSample(runs.get(target), (r) => (r.failures > 0 ? Infinity : r.p99Ms));
      steps.push({ target, scale, run });
      const held = sustains(run);
      if (held && best.get(target).scale < scale) best.set(target, { scale, run });
      ladder.rising ??= held;
      ladder.scale = ladder.rising ? scale * STEP_FACTOR : scale / STEP_FACTOR;
      if (held !== ladder.rising || ++ladder.steps >= MAX_STEPS) ladders.delete(target);
    }
  }
  return { best, steps };
}

function saturationRows({ best, steps }, targets, peakRate, perVehicle) {
  const rows = steps.map(({ target, scale, run }) =>
    row(
      `  step ${scale.toFixed(2)}× peak (${perSecond(peakRate * scale * perVehicle)} offered), ${target.name}, median run`,
      `${runText(run)}; ${cpuText(run.cpu)}`,
    ),
  );
  for (const target of targets) {
    const { scale, run } = best.get(target);
    rows.push(
      row(
        `highest rate with p99 ≤ ${P99_GOAL_MS} ms, ${target.name} (median of ${STEP_ROUNDS} × ${STEP_SECONDS} s)`,
        run
          ? `${scale.toFixed(2)}× peak: ${perSecond(run.requestsPerSecond)}, ${(peakRate * scale).toFixed(0)} vehicles/s`
          : 'none of the steps',
      ),
    );
  }
  const [one, three] = targets.map((t) => best.get(t).run);
  const ratio = one && three ? three.requestsPerSecond / one.requestsPerSecond : 0;
  // Whether one instance was the limit: its one event loop near a whole core where it missed.
  const firstMiss = steps.find((s) => s.target === targets[0] && !sustains(s.run));
  const loop = firstMiss?.run.cpu.cores.instances;
  const limit =
    loop === undefined
      ? ''
      : `; where 1 instance first missed its process ran ${cores(loop)}` +
        (loop >= 0.85 ? ' (the instance was the limit)' : ' (the machine, not the instance)');
  rows.push(
    row('3 instances ÷ 1 instance, highest sustained rates', `${ratio.toFixed(2)}×${limit}`, {
      value: ratio,
      target: atLeast(RATIO_GOAL, '×'),
    }),
  );
  return rows;
}

function sizeRows(sizes) {
  return sizes.map((s) => {
    const per = (bytes) => (s.rows > 0 ? `${Math.round(bytes / s.rows)} B/row` : '—');
    const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    return row(
      `  table ${s.table} (${Math.round(s.rows).toLocaleString('en-US')} rows)`,
      `heap ${mib(s.table_bytes)} (${per(s.table_bytes)}), indexes ${mib(s.index_bytes)} (${per(s.index_bytes)})`,
    );
  });
}

export async function cityPart({ minutes = DEFAULT_MINUTES } = {}) {
  const started = [];
  try {
    const statementsKept = hasStatementStats();
    const postgres = await startPostgresCluster({
      settings: [
        'max_connections=200',
        ...(statementsKept ? ['shared_preload_libraries=pg_stat_statements'] : []),
      ],
    });
    started.push(postgres);
    // The three first: its first instance migrates the empty database and seeds the demo lot.
    const three = await startTarget(postgres.url, 3);
    started.push(three);
    const one = await startTarget(postgres.url, 1);
    started.push(one);
    const targets = [one, three];
    const counted = await enableStatements(postgres.url);
    const lots = await seedCity(postgres.url, {
      ...CITY,
      parked: PARKED_PER_LOT,
      exited: EXITED_PER_LOT,
    });
    const city = {
      databaseUrl: postgres.url,
      lots,
      day: lotDay(),
      offers: await offersOf(three, lots[0].tokens[0]),
    };
    const pgPids = () => ({ postgres: [postgres.postmasterPid()] });
    const withPg = (target) => ({ url: target.url, pids: { ...pgPids(), ...target.pids() } });
    const rate = vehiclesPerSecond(CITY);
    const perVehicle = requestsPerVehicle(new Set(city.offers));
    const rows = [
      row(
        'city: lots × gates, a vehicle per gate every',
        `${CITY.lots} × ${CITY.gatesPerLot}, ${CITY.secondsPerVehicle} s: ${rate.toFixed(1)} vehicles/s, ${perVehicle} requests each, ${perSecond(rate * perVehicle)} offered`,
      ),
    ];
    for (const target of targets) {
      if (counted) await resetStatements(postgres.url);
      const before = await writtenSoFar(postgres.url, TABLES);
      const run = await cityRun({
        target: withPg(target),
        city,
        vehiclesPerSecond: rate,
        seconds: minutes * 60,
        warmupSeconds: WARMUP_SECONDS,
      });
      const after = await writtenSoFar(postgres.url, TABLES);
      rows.push(
        ...peakRows(target, run, rate, minutes, await statementsOf(postgres.url, counted)),
        // The warm-up's vehicles wrote too: the totals are shared over all the run's seconds.
        writtenRow(
          before,
          after,
          vehiclesOf(run, minutes * 60 + WARMUP_SECONDS),
          minutes * 60 + WARMUP_SECONDS,
        ),
      );
    }
    const steps = await saturation(targets, city, rate, withPg);
    rows.push(...saturationRows(steps, targets, rate, perVehicle));
    rows.push(
      row('database after the runs', 'rows and bytes of the tables a day grows'),
      ...sizeRows(await tableSizes(postgres.url, TABLES)),
    );
    if (!counted) rows.push(row('PostgreSQL statements', 'not had: no pg_stat_statements'));
    return rows;
  } finally {
    for (const each of started.reverse()) await each.stop();
  }
}
