// `npm run bench [-- load|lists|server|units|offline|city … [--minutes n]]`: the speed goals, measured rather than asserted in
// tests, in one table. Slow figures are reported, not failed on: the run fails only when a
// measurement itself breaks.
import { formatTable, brokenRow } from './bench/goals-table.mjs';
import { cityPart } from './bench/city-part.mjs';
import { listsPart } from './bench/lists-part.mjs';
import { loadPart } from './bench/load-part.mjs';
import { offlinePart } from './bench/offline-part.mjs';
import { stopAll } from './bench/processes.mjs';
import { serverPart } from './bench/server-part.mjs';
import { unitsPart } from './bench/units-part.mjs';

const PARTS = {
  load: loadPart,
  lists: listsPart,
  server: serverPart,
  units: unitsPart,
  offline: offlinePart,
  city: cityPart,
};

// Options a part takes, as `--name value`: how long the city's peak runs, in minutes.
const OPTIONS = { minutes: Number };

const asked = [];
const options = {};
for (let args = process.argv.slice(2); args.length > 0;) {
  const arg = args.shift();
  const name = arg.startsWith('--') ? arg.slice(2) : null;
  if (name === null) asked.push(arg);
  else if (name in OPTIONS && args.length > 0 && Number.isFinite(OPTIONS[name](args[0])))
    options[name] = OPTIONS[name](args.shift());
  else {
    console.error(`unknown option ${arg} or no value; the options are --minutes <n>`);
    process.exit(2);
  }
}
const unknown = asked.filter((name) => !(name in PARTS));
if (unknown.length > 0) {
  console.error(
    `unknown part ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`,
  );
  process.exit(2);
}

// Ctrl-C or a stop from outside still ends every server and browser the bench started.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => stopAll().finally(() => process.exit(130)));
}

const rows = [];
let broke = false;
try {
  for (const name of asked.length > 0 ? asked : Object.keys(PARTS)) {
    const started = Date.now();
    console.error(`bench: ${name}…`);
    try {
      rows.push(...(await PARTS[name](options)));
    } catch (error) {
      broke = true;
      console.error(error);
      rows.push(brokenRow(name, error));
    }
    console.error(`bench: ${name} took ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  await stopAll();
}
console.log(formatTable(rows));
process.exitCode = broke ? 1 : 0;
