import type { BookingUser } from '../records';
import { sameVehicleNumber } from '../common/vehicle-number-match';
import { debugLog } from '../platform/diagnostics/debug-log';
import { offlineGate } from '../platform/http/offline-gate';
import { keepLotValue, readLotValue } from '../platform/storage/outbox-db';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { whenIdle } from '../platform/time/when-idle';
import type { VisitTerms } from './queued-write';

/** What the phone keeps of a parked vehicle to let it out offline: no visitor's name or mobile. */
export interface KnownVisit extends VisitTerms {
  readonly vehicleNumber: string;
}

let lastParked: readonly KnownVisit[] | undefined;
let keptFor: string | undefined;
let lastRemembered: readonly BookingUser[] | undefined;

const parkedName = (merchantId: string | undefined) => `parked:${merchantId ?? ''}`;

function visitOf(record: BookingUser): KnownVisit | undefined {
  if (!record.status || !record.created_on) return undefined;
  return {
    vehicleNumber: record.vehicle_number,
    vehicleType: record.status,
    price: record.price,
    unitHours: record.vehicle_hour ?? '',
    enteredAt: record.created_on,
  };
}

/**
 * Keeps the parked list the server last gave, at a lot with the offline gate: the list an exit
 * made without a network finds its vehicle in. Written when the page is idle, off the scroll.
 */
export function rememberParked(parked: readonly BookingUser[]): void {
  // Screens that asked together share one read: it is kept once.
  if (parked === lastRemembered) return;
  lastRemembered = parked;
  whenIdle(() => {
    void (async () => {
      if (!(await offlineGate())) return;
      const merchantId = (await obtainPreferenceStore()).get('merchant_id');
      const visits = parked.flatMap((record) => visitOf(record) ?? []);
      lastParked = visits;
      keptFor = merchantId;
      await keepLotValue(parkedName(merchantId), visits);
    })().catch((error: unknown) =>
      debugLog(`parked list: not kept for offline use: ${String(error)}`),
    );
  });
}

/** The parked vehicle of this number in the list the phone last had, if any. */
export async function lastKnownVisit(vehicleNumber: string): Promise<KnownVisit | undefined> {
  const merchantId = (await obtainPreferenceStore()).get('merchant_id');
  if (lastParked === undefined || keptFor !== merchantId) {
    lastParked = (await readLotValue<KnownVisit[]>(parkedName(merchantId))) ?? [];
    keptFor = merchantId;
  }
  return lastParked.find((visit) => sameVehicleNumber(visit.vehicleNumber, vehicleNumber));
}
