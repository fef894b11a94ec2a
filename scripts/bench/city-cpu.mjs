// CPU time from /proc, for a process and every child it has: PostgreSQL works in a backend per
// connection, nginx in its workers. A child that ended meanwhile is counted too, once its parent
// has waited for it (the parent's cutime/cstime).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

/** The fields of /proc/<pid>/stat after the command's name (which may hold blanks). */
function statFields(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null; // gone
  }
}

// Field numbers of proc(5), less the two before the fields statFields gives.
const PPID = 1;
const UTIME = 11;
const CUTIME = 13;

function childrenOf(pids) {
  const wanted = new Set(pids.map(String));
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const fields = statFields(entry);
    if (fields && wanted.has(fields[PPID])) found.push(Number(entry));
  }
  return found;
}

/** CPU seconds used so far by the processes `pids`, each with its children, live and reaped. */
export function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of [...pids, ...childrenOf(pids)]) {
    const fields = statFields(pid);
    if (!fields) continue;
    const own = Number(fields[UTIME]) + Number(fields[UTIME + 1]);
    const reaped = Number(fields[CUTIME]) + Number(fields[CUTIME + 1]);
    ticks += own + (pids.includes(pid) ? reaped : 0);
  }
  return ticks / TICKS_PER_SECOND;
}

/** The whole machine's CPU seconds, busy and all, summed over its cores (/proc/stat). */
export function machineSeconds() {
  const [, ...values] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  // user nice system idle iowait irq softirq steal: the guest fields are within user already.
  const times = values.slice(0, 8).map(Number);
  const idle = times[3] + times[4];
  const all = times.reduce((a, b) => a + b, 0);
  return { busy: (all - idle) / TICKS_PER_SECOND, all: all / TICKS_PER_SECOND };
}

/**
 * Starts counting; `stop()` gives the cores each named group of pids kept busy on average, and
 * the machine's busy share.
 */
export function startCpuWatch(groups) {
  const started = performance.now();
  const before = Object.fromEntries(
    Object.entries(groups).map(([name, pids]) => [name, cpuSeconds(pids)]),
  );
  const machineBefore = machineSeconds();
  return () => {
    const seconds = (performance.now() - started) / 1000;
    const cores = Object.fromEntries(
      Object.entries(groups).map(([name, pids]) => [
        name,
        (cpuSeconds(pids) - before[name]) / seconds,
      ]),
    );
    const machine = machineSeconds();
    const busyShare = (machine.busy - machineBefore.busy) / (machine.all - machineBefore.all);
    return { cores, machineBusyShare: busyShare };
  };
}
