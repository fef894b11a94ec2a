// First load. The figures that count: the time until sign-in takes typing under real throttling,
// less the blank Ionic starter's time until it takes a tap, and the JS fetched before each, in
// interleaved rounds. Lighthouse's score is reported beside them, not judged: on the same build it
// moves with whether its trace ends before or after the 2-s splash. Its pages (the app, and the
// starter served three ways) run in turns so the machine's load falls on all alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDist, buildAppOnce, buildStarter } from './builds.mjs';
import { launchChromium } from './chromium.mjs';
import { firstLoad, signInField, starterText, THROTTLING } from './first-load-js.mjs';
import { atMost, kib, ms, row } from './goals-table.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { startServerScript } from './processes.mjs';
import { startRealServer } from './real-server.mjs';
import { median } from './stats.mjs';

/**
 * An odd count makes each median a figure that was really measured, not the mean of two.
 */
const RUNS = 5;
const staticServer = join(import.meta.dirname, 'static-server.mjs');

/** Starts the four servers; each lands in `started` at once, so a failure still stops it. */
async function servePages(starterDist, started) {
  const serve = async (name, starting) => {
    const server = await starting();
    started.push(server);
    return { name, url: `${server.url}/` };
  };
  return [
    await serve('the app, served by its server', () => startRealServer({ appDist })),
    await serve('blank Ionic starter, served by the same server', () =>
      startRealServer({ appDist: starterDist }),
    ),
    await serve('blank Ionic starter, plain static files', () =>
      startServerScript(staticServer, [starterDist, 'plain']),
    ),
    await serve('blank Ionic starter, precompressed static files', () =>
      startServerScript(staticServer, [starterDist, 'compressed']),
    ),
  ];
}

/**
 * Rounds of a throttled first load of the app and of the starter (both from the same server), the
 * two taking turns at going first: [{ app, starter }…].
 */
async function firstLoadRounds(appUrl, starterUrl) {
  const browser = await launchChromium();
  try {
    const rounds = [];
    for (let round = 0; round < RUNS; round++) {
      const loads = {
        app: () => firstLoad(browser, appUrl, signInField),
        starter: () => firstLoad(browser, starterUrl, starterText),
      };
      const order = round % 2 === 0 ? ['app', 'starter'] : ['starter', 'app'];
      const results = {};
      for (const name of order) results[name] = await loads[name]();
      rounds.push(results);
    }
    return rounds;
  } finally {
    await browser.close();
  }
}

const throttlingText = () => {
  const { cpuSlowdown, rttMs, downMbitPerSecond } = THROTTLING;
  return `${cpuSlowdown}× CPU, ${rttMs} ms RTT, ${downMbitPerSecond} Mbit/s, 393×851 @2.75`;
};

function firstLoadRows(rounds) {
  const readyApp = median(rounds.map((r) => r.app.readyMs));
  const readyStarter = median(rounds.map((r) => r.starter.readyMs));
  const readyOver = median(rounds.map((r) => r.app.readyMs - r.starter.readyMs));
  // The same bytes every round, unless a round fetched more before it was ready: the middle one.
  const js = (name) =>
    rounds.map((r) => r[name].js).sort((a, b) => a.gzipBytes - b.gzipBytes)[rounds.length >> 1];
  const appJs = js('app');
  const starterJs = js('starter');
  const jsText = (of) =>
    `${kib(of.gzipBytes)} gz, ${kib(of.wireBytes)} on the wire, ${of.files} file${of.files === 1 ? '' : 's'}`;
  const ratio = appJs.gzipBytes / starterJs.gzipBytes;
  return [
    row(
      `Sign-in takes typing, less the starter's first tap (${throttlingText()}, median of ${RUNS} interleaved)`,
      `${ms(readyOver)} (the app ${ms(readyApp)}, the starter ${ms(readyStarter)})`,
      { value: readyOver / 1000, target: atMost(2.3, 's') },
    ),
    row(
      'JS before sign-in takes typing, to the starter’s before its first tap (gz)',
      `${ratio.toFixed(2)}× (the app ${jsText(appJs)}; the starter ${jsText(starterJs)})`,
      { value: ratio, target: atMost(1.35, '×') },
    ),
  ];
}

function lighthouseRows(pages, runs) {
  return pages.map((page, i) => {
    const of = (key) => median(runs[i].map((run) => run[key]));
    return row(
      `Lighthouse mobile, median of ${RUNS}: ${page.name}`,
      `${of('score')} (FCP ${ms(of('fcpMs'))}, LCP ${ms(of('lcpMs'))}, TBT ${ms(of('tbtMs'))})`,
    );
  });
}

export async function loadPart() {
  buildAppOnce();
  const starterDist = mkdtempSync(join(tmpdir(), 'gate-bench-starter-'));
  const started = [];
  try {
    await buildStarter(starterDist);
    const pages = await servePages(starterDist, started);
    const runs = pages.map(() => []);
    for (let round = 0; round < RUNS; round++) {
      for (const [i, page] of pages.entries()) runs[i].push(await lighthouseRun(page.url));
    }
    const rounds = await firstLoadRounds(pages[0].url, pages[1].url);
    return [...firstLoadRows(rounds), ...lighthouseRows(pages, runs)];
  } finally {
    await Promise.all(started.map((server) => server.stop()));
    rmSync(starterDist, { recursive: true, force: true });
  }
}
