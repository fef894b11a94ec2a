// The two load generators, each run in a process of its own.
import { join } from 'node:path';
import { runNodeForJson } from './processes.mjs';

// What the app's browser sends: big replies may come compressed.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' };

const driver = (script, settings) =>
  runNodeForJson([join(import.meta.dirname, script), JSON.stringify(settings)]);

/** autocannon: as many requests as `connections` can make, each waiting for its reply. */
export const closedLoop = ({ url, connections, seconds, token, scenario }) =>
  driver('autocannon-load.mjs', {
    url,
    connections,
    seconds,
    headers: withToken(token),
    scenario,
  });

/** Requests at a fixed rate, replies or not; latencies from each request's due time. */
export const openLoop = ({ url, rate, seconds, warmupSeconds, token, scenario }) =>
  driver('open-loop-driver.mjs', {
    url,
    rate,
    seconds,
    warmupSeconds,
    headers: withToken(token),
    scenario,
  });

const withToken = (token) =>
  token ? { ...BROWSER_HEADERS, authorization: `Token ${token}` } : BROWSER_HEADERS;
