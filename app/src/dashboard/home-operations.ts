import { LOADING, type ListLoad, type ListLoadEvent } from '../common/list-load';
import { VEHICLE_TYPES } from '../common/vehicle-types';
import { debugLog } from '../platform/diagnostics/debug-log';
import { formatDay, today } from '../platform/time/date-time';
import { failureNotice } from '../platform/http/http';
import { SnackBarRed } from '../platform/display/notices';
import { isFlagSet } from '../platform/storage/preference-encoding';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { BookingService } from '../records';
import { ExitService } from '../records';
import { ProfileService } from '../session';
import { NO_TYPE_FLAGS, type TypeFlags } from './home-card-rows';
import type { HomeOperations } from './home-loads';
import { parkedTotals, settledTotal } from './home-sums';

export interface HomeState {
  readonly heading: string;
  readonly flags: TypeFlags;
  readonly counts: ReadonlyMap<string, number>;
  /** Whole rupees. */
  readonly settled: bigint;
  readonly unsettled: bigint;
  /** How far the parked list behind the counts and the unsettled amount is known. */
  readonly parkedLoad: ListLoad;
  /** How far the exited list behind the settled amount is known. */
  readonly exitedLoad: ListLoad;
}

export const INITIAL_HOME_STATE: HomeState = {
  heading: '',
  flags: NO_TYPE_FLAGS,
  counts: new Map(),
  settled: 0n,
  unsettled: 0n,
  // Both lists are fetched as the tab opens.
  parkedLoad: LOADING,
  exitedLoad: LOADING,
};

export type HomeList = 'parkedLoad' | 'exitedLoad';

// Stored together at sign-in; only the first is shown, the buttons keep their own texts.
const HEADING_LABEL_KEYS = ['home_colection_price', 'home_button_in', 'home_button_out'] as const;

export interface HomeScreenHandle {
  /** Whether the tab is still shown; nothing is applied or reported for a tab that is gone. */
  alive(): boolean;
  apply(change: Partial<HomeState>): void;
  /** A fetch of one of the two lists started, was answered or failed. */
  listLoad(list: HomeList, event: ListLoadEvent): void;
}

/** The home tab's loads, sharing one profile service for every fetch of the tab. */
export function createHomeOperations(screen: HomeScreenHandle): HomeOperations {
  const profileService = new ProfileService();
  return {
    async showVehicleTypeAndSaveParkingDetails() {
      try {
        await profileService.showVehicleType();
      } catch (error) {
        if (screen.alive()) SnackBarRed(failureNotice(error));
      }
    },

    async loadAppBarTitle() {
      const store = await obtainPreferenceStore();
      const labels = HEADING_LABEL_KEYS.map((key) => store.get(key));
      debugLog(`is_bike: ${store.get('is_bike') ?? 'null'}`);
      const flags = Object.fromEntries(
        VEHICLE_TYPES.map((type) => [type.flagKey, isFlagSet(store.get(type.flagKey))]),
      ) as Record<keyof TypeFlags, boolean>;
      screen.apply({ flags });
      if (!labels.some((label) => label !== undefined && label !== '')) return;
      const [heading] = labels;
      if (heading === undefined) debugLog('home heading: home_colection_price is missing');
      else screen.apply({ heading });
    },

    async fetchUsers() {
      screen.listLoad('parkedLoad', { kind: 'started' });
      try {
        const users = await new BookingService().getAllUsersDataOrThrow();
        screen.apply(parkedTotals(users));
        screen.listLoad('parkedLoad', { kind: 'answered' });
      } catch (error) {
        // The service has shown its notice; the counts and the amount keep what they showed.
        debugLog(`parked totals not refreshed: ${String(error)}`);
        screen.listLoad('parkedLoad', { kind: 'failed', error });
      }
    },

    async exitFetchUsers() {
      screen.listLoad('exitedLoad', { kind: 'started' });
      const store = await obtainPreferenceStore();
      const merchantId = store.get('userId') ?? 'null';
      try {
        // A status other than 200 is an answer too: an empty list, so ₹ 0.
        const users = await new ExitService().getAllExitUsersData(merchantId, formatDay(today()));
        screen.apply({ settled: settledTotal(users) });
        screen.listLoad('exitedLoad', { kind: 'answered' });
      } catch (error) {
        // No notice: the settled amount keeps what it showed.
        debugLog(`settled amount not refreshed: ${String(error)}`);
        screen.listLoad('exitedLoad', { kind: 'failed', error });
      }
    },

    updateVehicleFields: () => profileService.saveParkingDetails(),

    async getCurrentUserData() {
      // Only for the prices the fetch stores on the way.
      await profileService.getCurrentMerchantData();
    },
  };
}
