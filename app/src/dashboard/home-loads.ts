import { debugLog } from '../platform/diagnostics/debug-log';

/** What the home tab loads; each a step of its own, as opening and refreshing order them. */
export interface HomeOperations {
  showVehicleTypeAndSaveParkingDetails(): Promise<void>;
  loadAppBarTitle(): Promise<void>;
  fetchUsers(): Promise<void>;
  exitFetchUsers(): Promise<void>;
  updateVehicleFields(): Promise<void>;
  getCurrentUserData(): Promise<void>;
}

function start(step: string, load: Promise<void>): void {
  load.catch((error: unknown) => debugLog(`home ${step} failed: ${String(error)}`));
}

/** Opening the tab: five loads started in this order, none waited for; no field rules. */
export function openHomeTab(home: HomeOperations): void {
  start('vehicle types', home.showVehicleTypeAndSaveParkingDetails());
  start('title', home.loadAppBarTitle());
  start('parked vehicles', home.fetchUsers());
  start('exited vehicles', home.exitFetchUsers());
  start('profile', home.getCurrentUserData());
}

export interface RefreshEnd {
  /** Tells the pull-to-refresh indicator to stop; called once, whether or not a step failed. */
  complete(): void;
  /** A step failed, so the steps after it did not run. */
  failed(error: unknown): void;
}

/**
 * A pull to refresh: each step waits for the one before, except the two list passes, which
 * are started and left to finish on their own.
 */
export async function refreshHomeTab(home: HomeOperations, end: RefreshEnd): Promise<void> {
  try {
    await home.showVehicleTypeAndSaveParkingDetails();
    await home.loadAppBarTitle();
    start('parked vehicles', home.fetchUsers());
    start('exited vehicles', home.exitFetchUsers());
    await home.updateVehicleFields();
    await home.getCurrentUserData();
  } catch (error) {
    end.failed(error);
  } finally {
    end.complete();
  }
}
