import { debugLog } from '../../platform/diagnostics/debug-log';
import { isJsonObject } from '../../platform/http/http';
import { decodeKeepingReals } from './decode';
import { asJsonObject, JsonMemberError, type JsonObject } from './members';

/**
 * The records of a list reply, in the server's order. The body must be a JSON object whose
 * "data" is a list; an element that does not make a record is logged after `logPrefix` and
 * skipped, and the rest still count.
 */
export function recordsOfReply<T>(
  body: string,
  fromJson: (json: JsonObject) => T,
  logPrefix: string,
): T[] {
  const data = asJsonObject(decodeKeepingReals(body)).data;
  if (!Array.isArray(data)) {
    throw new JsonMemberError(`"data" must be a list, got ${JSON.stringify(data) ?? 'nothing'}`);
  }
  const records: T[] = [];
  for (const element of data) {
    try {
      if (!isJsonObject(element)) throw new JsonMemberError('a list element is not a JSON object');
      records.push(fromJson(element));
    } catch (error) {
      debugLog(logPrefix + String(error));
    }
  }
  return records;
}
