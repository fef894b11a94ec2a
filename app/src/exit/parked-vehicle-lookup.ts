import { BookingUser } from '../records';
import { recordsOfReply } from '../common/json';
import { ENDPOINTS, sendWithToken } from '../platform/api';
import { parkedRecordOf } from './vehicle-number-match';

export class ParkedVehicleLookup {
  /**
   * The parked record of a vehicle, undefined when none of that number is parked. Throws when
   * the list cannot be fetched, without a notice: the exit itself does not depend on it.
   */
  async findParked(vehicleNumber: string): Promise<BookingUser | undefined> {
    const reply = await sendWithToken('GET', ENDPOINTS.parkingUsers);
    if (reply.status !== 200) throw new Error(`parked list: status ${reply.status}`);
    const records = recordsOfReply(reply.body, BookingUser.fromJson, 'Error parsing user data: ');
    return parkedRecordOf(records, vehicleNumber);
  }
}
