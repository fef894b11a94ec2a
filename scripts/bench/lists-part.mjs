// The parked list at two sizes, in one server: the larger is the smaller with more vehicles added.
import { buildAppOnce, appDist } from './builds.mjs';
import { atLeast, atMost, ms, row } from './goals-table.mjs';
import { measureParkedList } from './list-screens.mjs';
import { startRealServer } from './real-server.mjs';
import { seedParked } from './seed-parked.mjs';

/**
 * Must stay in ascending order: listsPart() adds only the difference between one size and the
 * next.
 */
const SIZES = [20_000, 100_000];

/**
 * Turns one measurement into four judged rows. The tap time is printed in milliseconds but judged
 * in seconds, so 1,800 ms is compared as 1.8 with a limit of 2. The long-task target is written
 * out by hand because its limit reads as "none": a single long task misses it.
 */
function sizeRows(size, figures) {
  const label = `${size.toLocaleString('en-US')} parked, 4× slower CPU:`;
  const { firstRowsMs, fps, longTasks, longestTaskMs, keystroke } = figures;
  return [
    row(`${label} tap → first rows`, ms(firstRowsMs), {
      value: firstRowsMs / 1000,
      target: atMost(2, 's'),
    }),
    row(`${label} fast scroll`, `${fps.toFixed(1)} fps`, {
      value: fps,
      target: atLeast(55, 'fps'),
    }),
    row(
      `${label} tasks over 50 ms during the scroll`,
      longTasks > 0 ? `${longTasks} (longest ${ms(longestTaskMs)})` : '0',
      { value: longTasks, target: { text: 'none', met: (count) => count === 0 } },
    ),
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
    for (const size of SIZES) {
      // Continues the plate numbering where the last pass ended: first 0 to 19,999, then 80,000
      // more from 20,000, so no plate number repeats.
      await seedParked(server, { from: parked, count: size - parked });
      parked = size;
      rows.push(...sizeRows(size, await measureParkedList(server)));
    }
    return rows;
  } finally {
    await server.stop();
  }
}
