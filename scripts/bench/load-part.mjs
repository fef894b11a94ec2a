// First load: Lighthouse on the app and on a blank Ionic starter served three ways, run in turns
// so that the machine's load falls on all alike; and the JS fetched before sign-in is usable.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDist, buildAppOnce, buildStarter } from './builds.mjs';
import { firstLoadJs, networkQuiet, signInTakesTyping } from './first-load-js.mjs';
import { atLeast, atMost, kib, ms, row } from './goals-table.mjs';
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
  // Takes a function and not a promise, so a server starts only after the one before it has
  // answered and been recorded in `started`. Without a `target`, as for the starters, the row gets
  // no verdict.
  const serve = async (name, starting, target) => {
    const server = await starting();
    started.push(server);
    return { name, url: `${server.url}/`, target };
  };
  // The order matters: loadPart() reads the first entry as the app and the second as the starter
  // when it measures JS.
  return [
    await serve('the app, served by its server', () => startRealServer({ appDist }), atLeast(95)),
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

export async function loadPart() {
  buildAppOnce();
  const starterDist = mkdtempSync(join(tmpdir(), 'gate-bench-starter-'));
  // Filled by servePages() as it goes, so if the third server fails to start, the first two are
  // still here to be stopped.
  const started = [];
  try {
    await buildStarter(starterDist);
    const pages = await servePages(starterDist, started);
    // One list of runs per page, under the same index as in `pages`.
    const runs = pages.map(() => []);
    for (let round = 0; round < RUNS; round++) {
      for (const [i, page] of pages.entries()) runs[i].push(await lighthouseRun(page.url));
    }
    const rows = pages.map((page, i) => {
      // Takes each figure's median by itself, so the score and the paint times in one row can come
      // from different runs.
      const of = (key) => median(runs[i].map((run) => run[key]));
      const score = of('score');
      return row(
        `Lighthouse mobile, median of ${RUNS}: ${page.name}`,
        `${score} (FCP ${ms(of('fcpMs'))}, LCP ${ms(of('lcpMs'))}, TBT ${ms(of('tbtMs'))})`,
        { value: score, target: page.target },
      );
    });
    const jsText = (js) =>
      `${kib(js.gzipBytes)} gz, ${kib(js.wireBytes)} on the wire, ${js.files} files`;
    const js = await firstLoadJs(pages[0].url, signInTakesTyping);
    // The starter has no sign-in form to wait for, so its count ends when the network goes quiet
    // instead.
    const starterJs = await firstLoadJs(pages[1].url, networkQuiet);
    // The gzip size is judged, not the bytes on the wire: 153,600 bytes make 150 KiB, which still
    // meets the limit.
    rows.push(
      row('JS fetched before the sign-in form takes typing', jsText(js), {
        value: js.gzipBytes / 1024,
        target: atMost(150, 'KiB gz'),
      }),
      row('JS the blank Ionic starter fetches, all of it', jsText(starterJs)),
    );
    return rows;
  } finally {
    // The servers stop before the folder goes, since three of them serve files from it.
    await Promise.all(started.map((server) => server.stop()));
    rmSync(starterDist, { recursive: true, force: true });
  }
}
