import type { JsonObject } from '../common/json';
import { exitPathOf, sendWithToken } from '../platform/http/api';
import { debugLog } from '../platform/diagnostics/debug-log';
import { EXIT_DONE, EXIT_NOT_PARKED } from '@gate/contract/reply-texts';
import type { ScannedContent } from '../common/screen-handoff';
import { exitOffline, writeRoute, type KeptWrite } from '../outbox';
import {
  ConnectionError,
  failureNotice,
  isJsonObject,
  HTTP_NOTICES,
  refusalNotice,
} from '../platform/http/http';
import { SnackBarRed } from '../platform/display/notices';
import { decodeKeepingReals } from '../common/json';

/**
 * The server's reply object (for 200 and 404), false for any other status, or undefined when
 * the request itself failed or the body was not a JSON object.
 */
export type ExitUpdateResult = JsonObject | false | undefined;

/**
 * An exit kept on the phone, answered as the server answers one: the exited record (marked
 * offline) or "not parked"; undefined, after a notice, when the phone cannot charge it.
 */
async function keptExit(
  vehicleNumber: string,
  { key, gate }: KeptWrite,
  scanned: ScannedContent | undefined,
): Promise<ExitUpdateResult> {
  const kept = await exitOffline(vehicleNumber, key, gate.limitHours, scanned);
  switch (kept.kind) {
    case 'receipt':
      return { message: EXIT_DONE, status: true, offline: true, data: [kept.record] };
    case 'not-parked':
      return { message: EXIT_NOT_PARKED };
    case 'too-long':
      SnackBarRed(kept.message);
      return undefined;
    case 'unknown':
      SnackBarRed(HTTP_NOTICES.noInternet);
      return undefined;
  }
}

export class ExitUserServise {
  /**
   * Records the exit of the parked vehicle with this number. Never throws; a refusal other than
   * "not parked", or no answer, is told in a red notice naming the cause. A caller that may
   * retry passes one key per attempt and the same key on its retries.
   */
  async updateTimeStatus(
    vehicleNumber: string,
    idempotencyKey?: string,
    scanned?: ScannedContent,
  ): Promise<ExitUpdateResult> {
    try {
      const route = await writeRoute(vehicleNumber, idempotencyKey);
      if (route.kind === 'kept') return await keptExit(vehicleNumber, route.kept, scanned);
      let reply;
      try {
        reply = await sendWithToken('PUT', exitPathOf(vehicleNumber), undefined, {
          idempotencyKey,
          timeoutMs: route.kind === 'live-or-kept' ? route.timeoutMs : undefined,
        });
      } catch (error) {
        // No answer at a lot with the offline gate: the receipt now, the server later.
        if (error instanceof ConnectionError && route.kind === 'live-or-kept') {
          return await keptExit(vehicleNumber, route.kept, scanned);
        }
        throw error;
      }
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
