// The parked list at two sizes, in one server: the larger is the smaller with more vehicles added.
// Each figure is the median of a few runs, each in a browser of its own.
import { buildAppOnce, appDist } from './builds.mjs';
import { atLeast, atMost, ms, row } from './goals-table.mjs';
import { measureParkedList } from './list-screens.mjs';
import { startRealServer } from './real-server.mjs';
import { seedParked } from './seed-parked.mjs';
import { median } from './stats.mjs';

const RUNS = 3;
// While a list opens, no task may keep a tap waiting longer than this.
const SIZES = [
  { size: 20_000, longestOpeningTaskMs: 100 },
  { size: 100_000, longestOpeningTaskMs: 250 },
];

const tasksText = ({ longTasks, longestTaskMs }) =>
  longTasks > 0 ? `${longTasks} (longest ${ms(longestTaskMs)})` : '0';

/** Each number of the runs' figures replaced by its median over the runs. */
function medians(runs) {
  const [first] = runs;
  if (typeof first === 'number') return median(runs);
  return Object.fromEntries(
    Object.keys(first).map((key) => [key, medians(runs.map((run) => run[key]))]),
  );
}

function sizeRows({ size, longestOpeningTaskMs }, figures) {
  const label = `${size.toLocaleString('en-US')} parked, 4× CPU, 393×851 @2.75, median of ${RUNS}:`;
  const { firstRowsMs, opening, scroll, keystroke } = figures;
  return [
    row(`${label} tap → first rows`, ms(firstRowsMs), {
      value: firstRowsMs / 1000,
      target: atMost(2, 's'),
    }),
    row(`${label} longest task while the list opens`, tasksText(opening), {
      value: opening.longestTaskMs,
      target: atMost(longestOpeningTaskMs, 'ms'),
    }),
    row(`${label} fast scroll`, `${scroll.fps.toFixed(1)} fps`, {
      value: scroll.fps,
      target: atLeast(55, 'fps'),
    }),
    row(`${label} tasks over 50 ms during the scroll`, tasksText(scroll), {
      value: scroll.longTasks,
      target: { text: 'none', met: (count) => count === 0 },
    }),
    row(
      `${label} keystroke → next frame (median)`,
      `${ms(keystroke.medianMs)} (slowest ${ms(keystroke.maxMs)})`,
      { value: keystroke.medianMs, target: atMost(50, 'ms') },
    ),
  ];
}

export async function listsPart() {
  buildAppOnce();
  const server = await startRealServer({ appDist });
  try {
    const rows = [];
    let parked = 0;
    for (const shape of SIZES) {
      await seedParked(server, { from: parked, count: shape.size - parked });
      parked = shape.size;
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measureParkedList(server));
      rows.push(...sizeRows(shape, medians(runs)));
    }
    return rows;
  } finally {
    await server.stop();
  }
}
