/*
 * Checks the order in which the home tab's loads start, and which of them hold up the next. The
 * operations are fakes whose promises stay open until a test settles them, so what has started at
 * a given moment shows what the code is waiting for. Opening must start its loads at once, while
 * refreshing must go step by step.
 */
import { describe, expect, it, vi } from 'vitest';
import { openHomeTab, refreshHomeTab, type HomeOperations } from './home-loads';

type Step = keyof HomeOperations;
const STEPS: Step[] = [
  'showVehicleTypeAndSaveParkingDetails',
  'loadAppBarTitle',
  'fetchUsers',
  'exitFetchUsers',
  'updateVehicleFields',
  'getCurrentUserData',
];

/** Operations that record when they start and finish only when the test says so. */
function scriptedHome() {
  const started: Step[] = [];
  const pending = new Map<Step, { resolve(): void; reject(error: unknown): void }>();
  // A promise runs its executor at once, so a step is in `started` and `pending` as soon as its
  // operation is called, before anything is awaited.
  const home = Object.fromEntries(
    STEPS.map((step) => [
      step,
      () =>
        new Promise<void>((resolve, reject) => {
          started.push(step);
          pending.set(step, { resolve, reject });
        }),
    ]),
  ) as unknown as HomeOperations;
  // Settles a step that is already running: without an error it resolves, with one it rejects.
  // Settling a step that has not started throws, which catches a wrong order early.
  const settle = async (step: Step, error?: unknown) => {
    const waiting = pending.get(step);
    if (!waiting) throw new Error(`${step} has not started`);
    if (error === undefined) waiting.resolve();
    else waiting.reject(error);
    // A zero timeout runs after the queued promise callbacks, so the code under test has moved on
    // to its next step before the caller checks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { home, started, settle };
}

describe('openHomeTab', () => {
  it('starts the five loads in order without waiting, and leaves the field rules alone', async () => {
    const { home, started, settle } = scriptedHome();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openHomeTab(home);
    expect(started).toEqual([
      'showVehicleTypeAndSaveParkingDetails',
      'loadAppBarTitle',
      'fetchUsers',
      'exitFetchUsers',
      'getCurrentUserData',
    ]);
    // A load that fails on its own is logged, not left as an unhandled rejection.
    await settle('getCurrentUserData', new Error('offline'));
    expect(log).toHaveBeenCalledWith('home profile failed: Error: offline');
    log.mockRestore();
  });
});

describe('refreshHomeTab', () => {
  it('waits for each step in turn but not for the two list passes, then ends the indicator', async () => {
    const { home, started, settle } = scriptedHome();
    const end = { complete: vi.fn(), failed: vi.fn() };
    const refresh = refreshHomeTab(home, end);

    // An async function runs up to its first await when called, so the first step is there without
    // any settling.
    expect(started).toEqual(['showVehicleTypeAndSaveParkingDetails']);
    await settle('showVehicleTypeAndSaveParkingDetails');
    expect(started).toEqual(['showVehicleTypeAndSaveParkingDetails', 'loadAppBarTitle']);
    await settle('loadAppBarTitle');
    // The list passes are still running while the field rules are fetched.
    expect(started.slice(2)).toEqual(['fetchUsers', 'exitFetchUsers', 'updateVehicleFields']);
    await settle('updateVehicleFields');
    expect(started.at(-1)).toBe('getCurrentUserData');
    expect(end.complete).not.toHaveBeenCalled();
    await settle('getCurrentUserData');
    // Neither list pass is ever settled in this test, so the refresh could not finish here if it
    // waited for them.
    await refresh;

    expect(end.complete).toHaveBeenCalledTimes(1);
    expect(end.failed).not.toHaveBeenCalled();
  });

  it.each<[Step, Step[]]>([
    ['updateVehicleFields', ['fetchUsers', 'exitFetchUsers', 'updateVehicleFields']],
    [
      'getCurrentUserData',
      ['fetchUsers', 'exitFetchUsers', 'updateVehicleFields', 'getCurrentUserData'],
    ],
  ])(
    'stops at a failing %s, runs nothing after it, and still ends the indicator',
    async (failing, after) => {
      const { home, started, settle } = scriptedHome();
      const end = { complete: vi.fn(), failed: vi.fn() };
      const refresh = refreshHomeTab(home, end);
      await settle('showVehicleTypeAndSaveParkingDetails');
      await settle('loadAppBarTitle');
      // The profile step starts only after the field rules have resolved, so they must be settled
      // first when it is the one to fail.
      if (failing === 'getCurrentUserData') await settle('updateVehicleFields');
      const failure = new TypeError('not JSON');
      await settle(failing, failure);
      // Resolves even though a step failed, because the error goes to `end.failed` and is not
      // thrown on.
      await refresh;

      expect(started.slice(2)).toEqual(after);
      expect(end.failed.mock.calls).toEqual([[failure]]);
      expect(end.complete).toHaveBeenCalledTimes(1);
    },
  );
});
