import { SnackBarRed } from '../platform/display/notices';
import { HTTP_NOTICES } from '../platform/http/http';
import { ENDPOINTS, sharedGet } from '../platform/http/api';
import type { HttpReply } from '../platform/http/http';
import { BookingUser } from './booking-user';
import { recordsOfReplyInSlices } from '../common/json';

const parkedListeners = new Set<(parked: readonly BookingUser[]) => void>();

/** Hears every parked list read from the server, as it is read: the phone keeps the last one. */
export function onParkedListRead(listener: (parked: readonly BookingUser[]) => void): () => void {
  parkedListeners.add(listener);
  return () => parkedListeners.delete(listener);
}

// A lot's list may hold 100,000 vehicles: it is decoded in slices, with the page free between.
async function parkedOfReply(reply: HttpReply): Promise<readonly BookingUser[]> {
  if (reply.status !== 200) throw new Error('Failed to load users');
  const parked = Object.freeze(
    await recordsOfReplyInSlices(reply.body, BookingUser.fromJson, 'Error parsing user data: '),
  );
  for (const listener of parkedListeners) listener(parked);
  return parked;
}

/**
 * The vehicles parked now, without a notice on failure. Every screen that asks at the same time
 * shares one fetch and one list.
 */
export async function fetchParked(): Promise<readonly BookingUser[]> {
  return sharedGet(ENDPOINTS.parkingUsers, parkedOfReply);
}

export class BookingService {
  /**
   * The vehicles parked now for the signed-in account. Never fails: any failure shows the red
   * "No Internet Connection" notice and gives an empty list, which callers cannot tell from an
   * empty lot but for the notice.
   */
  async getAllUsersData(): Promise<readonly BookingUser[]> {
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
  async getAllUsersDataOrThrow(): Promise<readonly BookingUser[]> {
    try {
      return await fetchParked();
    } catch (error) {
      SnackBarRed(HTTP_NOTICES.noInternet);
      throw error;
    }
  }
}
