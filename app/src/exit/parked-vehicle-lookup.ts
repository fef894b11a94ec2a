import { fetchParked, type BookingUser } from '../records';
import { parkedRecordOf } from '../common/vehicle-number-match';

export class ParkedVehicleLookup {
  /**
   * The parked record of a vehicle, undefined when none of that number is parked. Throws when
   * the list cannot be fetched, without a notice: the exit itself does not depend on it.
   */
  async findParked(vehicleNumber: string): Promise<BookingUser | undefined> {
    return parkedRecordOf(await fetchParked(), vehicleNumber);
  }
}
