import { debugLog } from '../../platform/diagnostics/debug-log';
import { isJsonObject } from '../../platform/http/http';
import { nextTask } from '../../platform/time/next-task';
import { decodeKeepingReals } from './decode';
import { dataListOpening, elementRun } from './list-span';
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
  const failures: string[] = [];
  addRecords(data, fromJson, records, failures);
  for (const failure of failures) debugLog(logPrefix + failure);
  return records;
}

function addRecords<T>(
  elements: readonly unknown[],
  fromJson: (json: JsonObject) => T,
  records: T[],
  failures: string[],
): void {
  for (const element of elements) {
    try {
      if (!isJsonObject(element)) throw new JsonMemberError('a list element is not a JSON object');
      records.push(fromJson(element));
    } catch (error) {
      failures.push(String(error));
    }
  }
}

// A slice is a few hundred records: decoding one takes a few milliseconds on a slow phone.
const ELEMENTS_PER_RUN = 250;
const SLICE_MS = 30;

/**
 * The same records as recordsOfReply, and the same failure for a body it refuses, but decoded a
 * slice at a time with the page free in between: a list of 100,000 never holds it for long.
 * Anything unusual about the body (no plain "data" key, a piece that is not JSON) is handed to
 * recordsOfReply whole, which then decides.
 */
export async function recordsOfReplyInSlices<T>(
  body: string,
  fromJson: (json: JsonObject) => T,
  logPrefix: string,
): Promise<T[]> {
  const whole = () => recordsOfReply(body, fromJson, logPrefix);
  const opening = dataListOpening(body);
  if (opening === undefined) return whole();
  const records: T[] = [];
  const failures: string[] = [];
  let from = opening + 1;
  let sliceStart = performance.now();
  for (;;) {
    const run = elementRun(body, from, ELEMENTS_PER_RUN);
    if (run === undefined) return whole();
    if (run.elements > 0) {
      const elements = decodedOrUndefined(`[${body.slice(from, run.end)}]`);
      if (!Array.isArray(elements)) return whole();
      addRecords(elements, fromJson, records, failures);
    }
    from = run.end + 1;
    if (run.closed) break;
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  // The rest of the body, with the list left empty, must be an object whose "data" is that
  // list: a second "data" key anywhere after it is left to the whole decoding.
  const rest = body.slice(from);
  if (rest.includes('"data"')) return whole();
  const envelope = decodedOrUndefined(`${body.slice(0, opening)}[]${rest}`);
  if (!isJsonObject(envelope) || !Array.isArray(envelope.data) || envelope.data.length > 0) {
    return whole();
  }
  for (const failure of failures) debugLog(logPrefix + failure);
  return records;
}

function decodedOrUndefined(text: string): unknown {
  try {
    return decodeKeepingReals(text);
  } catch {
    return undefined;
  }
}
