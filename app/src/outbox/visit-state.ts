import { sameVehicleNumber } from '../common/vehicle-number-match';
import { lastKnownVisit, type KnownVisit } from './lot-snapshot';
import { isPending, type QueuedWrite } from './queued-write';

/**
 * Whether a vehicle is parked as far as this phone can tell offline: the parked list it last had,
 * brought forward by its own writes not yet sent. Its visit's terms while it is parked.
 */
export async function visitOnThisPhone(
  vehicleNumber: string,
  writes: readonly QueuedWrite[],
): Promise<KnownVisit | 'not-parked' | 'unknown'> {
  const own = writes.filter(
    (write) => isPending(write) && sameVehicleNumber(write.vehicleNumber, vehicleNumber),
  );
  const last = own.at(-1);
  if (last?.kind === 'park-in') return { vehicleNumber: last.vehicleNumber, ...last.terms };
  if (last?.kind === 'exit') return 'not-parked';
  return (await lastKnownVisit(vehicleNumber)) ?? 'unknown';
}
