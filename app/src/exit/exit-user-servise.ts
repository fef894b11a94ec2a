import type { JsonObject } from '../common/json-members';
import { debugLog } from '../platform/debug-log';
import { authorizationHeader, isJsonObject, sendRequest, type HttpReply } from '../platform/http';
import { obtainPreferenceStore } from '../platform/preference-store';
import { decodeKeepingReals } from '../records/json-members';
import { sendWithToken } from '../session/session-request';

/**
 * The server's reply object (for 200 and 404), false for any other status, or undefined when
 * the request itself failed or the body was not a JSON object.
 */
export type ExitUpdateResult = JsonObject | false | undefined;

const EXIT_PATH = '/api/parkinguser/?vehicle_number=';

/**
 * The exit request; with a key, it carries it as "Idempotency-Key", so that a retry of the same
 * attempt gets the server's first receipt instead of "entry not exists".
 */
async function putExit(path: string, idempotencyKey: string | undefined): Promise<HttpReply> {
  if (idempotencyKey === undefined) return sendWithToken('PUT', path);
  const store = await obtainPreferenceStore();
  return sendRequest(path, {
    method: 'PUT',
    headers: {
      ...authorizationHeader(store.getString('token')),
      'Idempotency-Key': idempotencyKey,
    },
  });
}

export class ExitUserServise {
  /**
   * Records the exit of the parked vehicle with this number. Never throws. A caller that may
   * retry passes one key per attempt and the same key on its retries.
   */
  async updateTimeStatus(
    vehicleNumber: string,
    idempotencyKey?: string,
  ): Promise<ExitUpdateResult> {
    try {
      const reply = await putExit(EXIT_PATH + encodeURIComponent(vehicleNumber), idempotencyKey);
      if (reply.status !== 200 && reply.status !== 404) {
        debugLog(`exit update: status ${reply.status}`);
        return false;
      }
      // Reals stay marked, so the receipt's QR code can write 20.0 as the server did.
      const body = decodeKeepingReals(reply.body);
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      return body;
    } catch (error) {
      debugLog(`exit update failed: ${String(error)}`);
      return undefined;
    }
  }
}
