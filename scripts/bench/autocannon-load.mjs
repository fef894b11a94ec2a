// Closed-loop load from its own process, so that the load generator never shares an event loop
// with the server it measures. Run as: node autocannon-load.mjs '<json settings>'
// Settings: { url, connections, seconds, headers, scenario: { kind: 'get', path } | { kind: 'cycle', firstSeq } }
import autocannon from 'autocannon';
import { parkInRequest, parkOutRequest, vehicleNumber } from './cycle-requests.mjs';

const { url, connections, seconds, headers, scenario } = JSON.parse(process.argv[2]);

function cycleRequests(firstSeq) {
  let seq = firstSeq;
  const merged = (req, request) => ({
    ...req,
    ...request,
    headers: { ...req.headers, ...request.headers },
  });
  return [
    {
      setupRequest(req, context) {
        context.number = vehicleNumber(seq++);
        return merged(req, parkInRequest(context.number));
      },
    },
    { setupRequest: (req, context) => merged(req, parkOutRequest(context.number)) },
  ];
}

const result = await autocannon({
  url,
  connections,
  duration: seconds,
  headers,
  ...(scenario.kind === 'cycle'
    ? { requests: cycleRequests(scenario.firstSeq) }
    : { requests: [{ method: 'GET', path: scenario.path }] }),
});
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  }),
);
