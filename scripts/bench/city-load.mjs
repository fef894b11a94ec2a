// The phones of some of the city's lots, in a process of their own: vehicles come as a Poisson
// process and each brings the requests the app sends for it (city-model.mjs), every one sent at
// its due time whatever came back before, and timed from that due time, so a server (or this
// generator) that falls behind is charged for the queue it builds.
// Run as: node city-load.mjs <settings file>, the file being JSON:
//   { url, lots: [{ merchantId, tokens, parked, nextSeq }], vehiclesPerSecond, seconds,
//     warmupSeconds, day, offers, seed, connections }
// Prints one JSON line: { samples: [[dueMs, latencyMs, ok, kind]…], lateMs: [p99, max],
//   cpuCores, parkedLeft }, kind an index into KINDS.
import { readFileSync } from 'node:fs';
import { Pool } from 'undici';
import { vehicleNumber } from './cycle-requests.mjs';
import { arrivalSteps, exitSteps, KINDS, LotTraffic, poissonGapMs } from './city-model.mjs';
import { percentile } from './stats.mjs';

const settings = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const { url, seconds, warmupSeconds, day, connections } = settings;
const offers = new Set(settings.offers);
const pool = new Pool(url, { connections, pipelining: 1, keepAliveTimeout: 30_000 });
// What the app's browser sends: big replies may come compressed.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' };

/** A small seeded generator (mulberry32): the same seed, the same afternoon. */
function uniforms(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = uniforms(settings.seed);

const lots = settings.lots.map((lot) => ({
  ...lot,
  traffic: new LotTraffic(lot.parked, lot.nextSeq),
}));
const endMs = (warmupSeconds + seconds) * 1000;
const warmupMs = warmupSeconds * 1000;

// Steps wait in one first-in-first-out lane per offset from their vehicle's start: vehicles start
// in time order, so each lane is in due order and the next due step heads one of the lanes.
const lanes = new Map();
function enqueue(dueMs, step) {
  let lane = lanes.get(step.atMs);
  if (!lane) lanes.set(step.atMs, (lane = { items: [], head: 0 }));
  lane.items.push({ dueMs, step });
}
function nextLane() {
  let best = null;
  for (const lane of lanes.values()) {
    if (lane.head < lane.items.length) {
      if (!best || lane.items[lane.head].dueMs < best.items[best.head].dueMs) best = lane;
    }
  }
  return best;
}

const samples = [];
const lateness = [];
let inFlight = 0;
let keySerial = 0;

function startVehicle(dueMs) {
  const lot = lots[Math.floor(random() * lots.length)];
  const token = lot.tokens[Math.floor(random() * lot.tokens.length)];
  const vehicle = lot.traffic.nextVehicle(random());
  const number = vehicle.kind === 'in' ? vehicleNumber(vehicle.seq) : vehicle.number;
  const base = { merchantId: lot.merchantId, day, number, offers };
  const key = () => `city-${settings.seed}-${++keySerial}`;
  const steps =
    vehicle.kind === 'in'
      ? arrivalSteps({ ...base, key: key() })
      : exitSteps({ ...base, key: key() });
  for (const step of steps) enqueue(dueMs + step.atMs, { ...step, lot, token, number });
}

async function send(dueMs, dueAt, step) {
  let ok = false;
  try {
    const reply = await pool.request({
      method: step.method,
      path: step.path,
      headers: { ...BROWSER_HEADERS, authorization: `Token ${step.token}`, ...step.headers },
      body: step.body,
    });
    const text = step.write === 'in' ? await reply.body.text() : (await reply.body.dump(), '');
    ok = reply.statusCode >= 200 && reply.statusCode < 300;
    // A park-in the server took: the vehicle is parked and may leave later in the run.
    if (ok && step.write === 'in') {
      if (JSON.parse(text).status === true) step.lot.traffic.parked(step.number);
      else ok = false;
    }
  } catch {
    ok = false;
  }
  if (dueMs >= warmupMs)
    samples.push([
      Math.round(dueMs - warmupMs),
      Math.round((performance.now() - dueAt) * 100) / 100,
      ok ? 1 : 0,
      KINDS.indexOf(step.kind),
    ]);
}

const cpuAtStart = process.cpuUsage();
const start = performance.now() + 50;
let nextVehicleMs = poissonGapMs(settings.vehiclesPerSecond, random());
await new Promise((done) => {
  const tick = () => {
    const nowMs = performance.now() - start;
    while (nextVehicleMs <= nowMs && nextVehicleMs < endMs) {
      startVehicle(nextVehicleMs);
      nextVehicleMs += poissonGapMs(settings.vehiclesPerSecond, random());
    }
    for (let lane = nextLane(); lane; lane = nextLane()) {
      const { dueMs, step } = lane.items[lane.head];
      if (dueMs > nowMs) break;
      lane.items[lane.head++] = undefined;
      if (lane.head > 4096) {
        lane.items = lane.items.slice(lane.head);
        lane.head = 0;
      }
      const dueAt = start + dueMs;
      if (dueMs >= warmupMs) lateness.push(performance.now() - dueAt);
      inFlight++;
      send(dueMs, dueAt, step).finally(() => {
        inFlight--;
        if (inFlight === 0 && finished()) done();
      });
    }
    if (!finished()) setTimeout(tick, 1);
    else if (inFlight === 0) done();
  };
  const finished = () => nextVehicleMs >= endMs && nextLane() === null;
  tick();
});
await pool.close();
const cpu = process.cpuUsage(cpuAtStart);
console.log(
  JSON.stringify({
    samples,
    // Too many samples to spread into Math.max's arguments.
    lateMs: [percentile(lateness, 99), lateness.reduce((a, b) => Math.max(a, b), 0)],
    cpuCores: (cpu.user + cpu.system) / 1000 / (performance.now() - start),
    parkedLeft: lots.reduce((sum, lot) => sum + lot.traffic.parkedCount, 0),
  }),
);
