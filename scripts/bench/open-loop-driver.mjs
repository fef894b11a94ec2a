// Fixed-rate load from its own process: requests leave on a fixed schedule whether or not earlier
// ones were answered, and each latency runs from the moment its request was due, so a server that
// falls behind is charged for the queue it builds. Run as: node open-loop-driver.mjs '<json>'
// Settings: { url, rate, seconds, warmupSeconds, headers,
//             scenario: { kind: 'get', path } | { kind: 'cycle', firstSeq, window } }
// A cycle parks a vehicle in on every even slot and, on the odd ones, checks out the one parked
// `window` pairs before, so no check-out can overtake its own park-in.
import { Agent, request } from 'node:http';
import { parkInRequest, parkOutRequest, vehicleNumber } from './cycle-requests.mjs';
import { dueAtMs, dueCount } from './open-loop-schedule.mjs';
import { percentile } from './stats.mjs';

const { url, rate, seconds, warmupSeconds, headers, scenario } = JSON.parse(process.argv[2]);
const { hostname, port } = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: 512 });

function requestFor(slot) {
  if (scenario.kind === 'get') return { method: 'GET', path: scenario.path, headers: {} };
  const pair = Math.floor(slot / 2);
  return slot % 2 === 0
    ? parkInRequest(vehicleNumber(scenario.firstSeq + scenario.window + pair))
    : parkOutRequest(vehicleNumber(scenario.firstSeq + pair));
}

/** Sends one request; resolves with its status code (0 when it failed) once the reply is read. */
function send({ method, path, headers: own, body }) {
  return new Promise((resolve) => {
    const req = request(
      { hostname, port, method, path, agent, headers: { ...headers, ...own } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

if (scenario.kind === 'cycle') {
  for (let i = 0; i < scenario.window; i++) {
    if ((await send(parkInRequest(vehicleNumber(scenario.firstSeq + i)))) !== 200)
      throw new Error('could not park the vehicles the check-outs start with');
  }
}

const total = rate * (warmupSeconds + seconds);
const warmup = rate * warmupSeconds;
const latencies = [];
let failures = 0;
let worstSendDelayMs = 0;
const replies = [];
const start = performance.now() + 20;
let sent = 0;
await new Promise((done) => {
  const tick = () => {
    const due = Math.min(total, dueCount(performance.now() - start, rate));
    for (; sent < due; sent++) {
      const slot = sent;
      const dueAt = start + dueAtMs(slot, rate);
      worstSendDelayMs = Math.max(worstSendDelayMs, performance.now() - dueAt);
      replies.push(
        send(requestFor(slot)).then((status) => {
          if (slot < warmup) return;
          latencies.push(performance.now() - dueAt);
          if (status < 200 || status >= 300) failures++;
        }),
      );
    }
    if (sent < total) setTimeout(tick, 1);
    else done();
  };
  tick();
});
await Promise.all(replies);
agent.destroy();
console.log(
  JSON.stringify({
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    maxMs: Math.max(...latencies),
    requests: latencies.length,
    failures,
    worstSendDelayMs,
  }),
);
