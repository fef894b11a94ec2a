import type { JsonObject } from '../common/json-members';
import { decodeJson, isJsonObject } from '../platform/http';

/** A scanned ticket: the code's text decoded as JSON, an object with a text "vehicle_number". */
export interface ScannedContent extends JsonObject {
  readonly vehicle_number: string;
}

/** The ticket a scanned text holds, or undefined when it is not a ticket's code. */
export function scannedContentOf(text: string): ScannedContent | undefined {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) && typeof value.vehicle_number === 'string'
    ? (value as ScannedContent)
    : undefined;
}
