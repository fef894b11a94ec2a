import { SnackBarRed } from '../platform/notices';
import { NO_INTERNET } from '../platform/http';
import { ENDPOINTS, sendWithToken } from '../platform/api';
import { BookingUser } from './booking-user';
import { recordsOfReply } from '../common/json';

export class BookingService {
  /**
   * The vehicles parked now for the signed-in account. Never fails: any failure shows the red
   * "No Internet Connection" notice and gives an empty list, which callers cannot tell from an
   * empty lot but for the notice.
   */
  async getAllUsersData(): Promise<BookingUser[]> {
    try {
      return await this.getAllUsersDataOrThrow();
    } catch {
      return [];
    }
  }

  /**
   * The same fetch with the same notice, for a caller that must not show a failed fetch as an
   * empty lot: the failure is raised after the notice instead of answered as an empty list.
   */
  async getAllUsersDataOrThrow(): Promise<BookingUser[]> {
    try {
      const reply = await sendWithToken('GET', ENDPOINTS.parkingUsers);
      if (reply.status !== 200) throw new Error('Failed to load users');
      return recordsOfReply(reply.body, BookingUser.fromJson, 'Error parsing user data: ');
    } catch (error) {
      SnackBarRed(NO_INTERNET);
      throw error;
    }
  }
}
