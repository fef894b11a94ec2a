// Closed-loop load from its own process, so that the load generator never shares an event loop
// with the server it measures. Run as: node autocannon-load.mjs '<json settings>'
// Settings: { url, connections, seconds, headers, scenario: { kind: 'get', path } |
//   { kind: 'cycle', firstSeq } | { kind: 'get-after-write', path, firstSeq } }
// 'get-after-write' puts a park-in or a park-out before every GET, so that no reply can come from
// the server's kept lists as they were; its rate is of the GETs alone (a cycle's is of both).
import autocannon from 'autocannon';
import { parkInRequest, parkOutRequest, vehicleNumber } from './cycle-requests.mjs';

const { url, connections, seconds, headers, scenario } = JSON.parse(process.argv[2]);

const merged = (req, request) => ({
  ...req,
  ...request,
  headers: { ...req.headers, ...request.headers },
});

// Vehicles parked in and not yet seen out: a run stops mid-cycle, and what it leaves parked would
// lengthen the lists that later runs read.
const stillIn = new Set();

function cycleRequests(firstSeq) {
  let seq = firstSeq;
  return [
    {
      setupRequest(req, context) {
        context.number = vehicleNumber(seq++);
        stillIn.add(context.number);
        return merged(req, parkInRequest(context.number));
      },
    },
    {
      setupRequest: (req, context) => merged(req, parkOutRequest(context.number)),
      onResponse(status, body, context) {
        if (status === 200) stillIn.delete(context.number);
      },
    },
  ];
}

/** Parks out what the run left in; one it had parked out unseen is refused, and that is fine. */
async function parkOutLeftovers() {
  for (const number of stillIn) {
    const { method, path } = parkOutRequest(number);
    await fetch(new URL(path, url), { method, headers }).then((reply) => reply.arrayBuffer());
  }
}

const read = (path) => ({ method: 'GET', path });

function getAfterWriteRequests({ path, firstSeq }) {
  const [parkIn, parkOut] = cycleRequests(firstSeq);
  return [parkIn, read(path), parkOut, read(path)];
}

// Each connection goes through its list of requests in turn, so the share of GETs is exact.
const { requests, counted } = {
  get: () => ({ requests: [read(scenario.path)], counted: 1 }),
  cycle: () => ({ requests: cycleRequests(scenario.firstSeq), counted: 1 }),
  'get-after-write': () => ({ requests: getAfterWriteRequests(scenario), counted: 0.5 }),
}[scenario.kind]();

const result = await autocannon({
  url,
  connections,
  duration: seconds,
  headers,
  requests,
});
await parkOutLeftovers();
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average * counted,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  }),
);
