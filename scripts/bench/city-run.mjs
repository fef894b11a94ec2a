// One run of the city's phones against one address: the lots split between generator processes,
// the CPU of each part of the machine counted over the run, the samples merged by minute.
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCpuWatch } from './city-cpu.mjs';
import { byKind, byMinute } from './city-model.mjs';
import { parkedByLot } from './city-seed.mjs';
import { startNode } from './processes.mjs';
import { percentile } from './stats.mjs';

// One process keeps the peak's schedule; two leave room for the saturation steps above it.
const GENERATORS = 2;
const CONNECTIONS_PER_GENERATOR = 128;

let runSerial = 0;

async function generator(settingsFile) {
  const child = startNode([join(import.meta.dirname, 'city-load.mjs'), settingsFile]);
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const exited = once(child, 'exit');
  return {
    pid: child.pid,
    result: exited.then(([code, signal]) => {
      if (code !== 0) throw new Error(`a city generator ended with ${code ?? signal}`);
      return JSON.parse(out.trim().split('\n').at(-1));
    }),
  };
}

/**
 * `target`: { url, pids: { name: [pid…] } }, the pids whose CPU the run reports; `city`: the
 * seeded lots and what the server offers. Gives the run's figures.
 */
export async function cityRun({ target, city, vehiclesPerSecond, seconds, warmupSeconds }) {
  const dir = mkdtempSync(join(tmpdir(), 'gate-city-'));
  try {
    const state = await parkedByLot(
      city.databaseUrl,
      city.lots.map((lot) => lot.merchantId),
    );
    const serial = ++runSerial;
    const files = Array.from({ length: GENERATORS }, (_, g) => {
      const lots = city.lots
        .map((lot, i) => ({ ...lot, ...state[i] }))
        .filter((_, i) => i % GENERATORS === g);
      const file = join(dir, `generator-${g}.json`);
      writeFileSync(
        file,
        JSON.stringify({
          url: target.url,
          lots,
          vehiclesPerSecond: (vehiclesPerSecond * lots.length) / city.lots.length,
          seconds,
          warmupSeconds,
          day: city.day,
          offers: city.offers,
          seed: serial * 1000 + g,
          connections: CONNECTIONS_PER_GENERATOR,
        }),
      );
      return file;
    });
    const generators = await Promise.all(files.map(generator));
    const stopWatch = startCpuWatch(target.pids);
    const results = await Promise.all(generators.map((g) => g.result));
    const cpu = stopWatch();
    // The generators have ended by now: each counted its own.
    cpu.cores.generator = results.reduce((sum, r) => sum + r.cpuCores, 0);
    const samples = results.flatMap((r) => r.samples);
    const latencies = samples.map(([, latency]) => latency);
    const served = samples.filter(([, , ok]) => ok).length;
    return {
      requests: samples.length,
      requestsPerSecond: samples.length / seconds,
      failures: samples.length - served,
      p50Ms: percentile(latencies, 50),
      p99Ms: percentile(latencies, 99),
      minutes: byMinute(samples, seconds).map((m) => ({
        minute: m.minute,
        requestsPerSecond: m.latencies.length / m.seconds,
        failures: m.failures,
        p50Ms: percentile(m.latencies, 50),
        p99Ms: percentile(m.latencies, 99),
      })),
      kinds: Object.entries(byKind(samples)).map(([kind, each]) => ({
        kind,
        requestsPerSecond: each.length / seconds,
        p50Ms: percentile(each, 50),
        p99Ms: percentile(each, 99),
      })),
      generatorLateMs: Math.max(...results.map((r) => r.lateMs[0])),
      cpu,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
