/**
 * What reverting a logged settings change would set, worked out from the entry, the settings as
 * they are now and the changes logged since: only the fields the entry changed go back, and only
 * while nothing has changed them since.
 */

type Leaves = Map<string, unknown>;

/** A JSON value as its leaves by path: { types: [{ price: '40.00' }] } → "types/0/price". */
function leavesOf(value: unknown, path = '', into: Leaves = new Map()): Leaves {
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) leavesOf(inner, `${path}/${key}`, into);
  } else {
    into.set(path, value);
  }
  return into;
}

/** The paths whose leaves differ between before and after. */
function changedPaths(before: unknown, after: unknown): string[] {
  const was = leavesOf(before);
  const is = leavesOf(after);
  return [...new Set([...was.keys(), ...is.keys()])].filter(
    (path) => was.get(path) !== is.get(path),
  );
}

function setAt(value: unknown, path: string, leaf: unknown): void {
  const keys = path.split('/').slice(1);
  let node = value as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys.at(-1)!] = leaf;
}

export interface LoggedChange {
  before: unknown;
  after: unknown;
}

/** A later change, with when (in the lot's time) and by whom, for the owner to be told. */
export interface LaterChange extends LoggedChange {
  at: string;
  username: string;
}

export type RevertPlan = { kind: 'restore'; value: unknown } | { kind: 'refused'; reason: string };

export const REVERT_REFUSALS = {
  nothing: 'this entry changed nothing that could be put back',
  gone: 'the log keeps this setting in a form the console no longer has: make the change on its page',
  later: (change: LaterChange) =>
    `a later change, at ${change.at} by ${change.username}, changed the same setting: reverting ` +
    'this one would undo that too. Make the change on the settings page instead',
  since: 'the setting has been changed since, outside the console: make the change on its page',
};

export function planRevert(entry: LoggedChange, now: unknown, later: LaterChange[]): RevertPlan {
  const paths = changedPaths(entry.before, entry.after);
  const before = leavesOf(entry.before);
  const current = leavesOf(now);
  if (paths.length === 0) return { kind: 'refused', reason: REVERT_REFUSALS.nothing };
  if (paths.some((path) => !before.has(path) || !current.has(path)))
    return { kind: 'refused', reason: REVERT_REFUSALS.gone };
  const touching = later.find((change) =>
    changedPaths(change.before, change.after).some((path) => paths.includes(path)),
  );
  if (touching) return { kind: 'refused', reason: REVERT_REFUSALS.later(touching) };
  const after = leavesOf(entry.after);
  if (paths.some((path) => current.get(path) !== after.get(path)))
    return { kind: 'refused', reason: REVERT_REFUSALS.since };
  const value = structuredClone(now);
  for (const path of paths) setAt(value, path, before.get(path));
  return { kind: 'restore', value };
}
