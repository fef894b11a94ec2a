import { debugLog } from '../platform/diagnostics/debug-log';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { ExitUsers } from './exit-users';
import { recordsOfReplyInSlices } from '../common/json';

export class ExitService {
  /**
   * The vehicles of `merchantId` that left on `dateRange` ("yyyy-MM-dd", or empty). A status
   * other than 200 gives an empty list; a failed connection or a reply that is not a list of
   * records is the caller's to handle. A day's list is decoded in slices, the page free between.
   */
  async getAllExitUsersData(merchantId: string, dateRange: string): Promise<ExitUsers[]> {
    // Encoded so that a stored value can only ever be a value, never more of the query.
    const query =
      `?merchant_id=${encodeURIComponent(merchantId)}` +
      `&vehicle_date_range=${encodeURIComponent(dateRange)}`;
    const reply = await sendWithToken('GET', ENDPOINTS.parkingUsers + query);
    debugLog('all exit user -------- ');
    if (reply.status !== 200) return [];
    return recordsOfReplyInSlices(reply.body, ExitUsers.fromJson, 'Error parsing exit user data: ');
  }
}
