import { BookingUser } from '../records/booking-user';
import { recordsOfReply } from '../records/json-members';
import { sendWithToken } from '../session/session-request';
import { parkedRecordOf } from './vehicle-number-match';

const PARKED_PATH = '/api/parkinguser/';

export class ParkedVehicleLookup {
  /**
   * The parked record of a vehicle, undefined when none of that number is parked. Throws when
   * the list cannot be fetched, without a notice: the exit itself does not depend on it.
   */
  async findParked(vehicleNumber: string): Promise<BookingUser | undefined> {
    const reply = await sendWithToken('GET', PARKED_PATH);
    if (reply.status !== 200) throw new Error(`parked list: status ${reply.status}`);
    const records = recordsOfReply(reply.body, BookingUser.fromJson, 'Error parsing user data: ');
    return parkedRecordOf(records, vehicleNumber);
  }
}
