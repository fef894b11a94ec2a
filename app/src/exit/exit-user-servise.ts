import type { JsonObject } from '../common/json';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { debugLog } from '../platform/diagnostics/debug-log';
import { failureNotice, isJsonObject, refusalNotice } from '../platform/http/http';
import { SnackBarRed } from '../platform/display/notices';
import { decodeKeepingReals } from '../common/json';

/**
 * The server's reply object (for 200 and 404), false for any other status, or undefined when
 * the request itself failed or the body was not a JSON object.
 */
export type ExitUpdateResult = JsonObject | false | undefined;

const EXIT_PATH = `${ENDPOINTS.parkingUsers}?vehicle_number=`;

export class ExitUserServise {
  /**
   * Records the exit of the parked vehicle with this number. Never throws; a refusal other than
   * "not parked", or no answer, is told in a red notice naming the cause. A caller that may
   * retry passes one key per attempt and the same key on its retries.
   */
  async updateTimeStatus(
    vehicleNumber: string,
    idempotencyKey?: string,
  ): Promise<ExitUpdateResult> {
    try {
      const reply = await sendWithToken(
        'PUT',
        EXIT_PATH + encodeURIComponent(vehicleNumber),
        undefined,
        idempotencyKey,
      );
      if (reply.status !== 200 && reply.status !== 404) {
        debugLog(`exit update: status ${reply.status}`);
        SnackBarRed(refusalNotice(reply));
        return false;
      }
      // Reals keep their written form, so the receipt's QR code can write 20.0 as the server did.
      const body = decodeKeepingReals(reply.body);
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      return body;
    } catch (error) {
      debugLog(`exit update failed: ${String(error)}`);
      SnackBarRed(failureNotice(error));
      return undefined;
    }
  }
}
