import { asJsonObject, JsonMemberError, type JsonObject } from './members';
import { debugLog } from '../../platform/debug-log';
import { decodeJson, isJsonObject } from '../../platform/http';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const REAL_SIGNS = /[.eE]/;
const REAL_NUMBER = 'real number';

/**
 * Decodes a reply body like JSON.parse, except that a number written with a fraction or an
 * exponent (7.0, 1e2) comes back as the object {"real number": "7.0"}. JSON.parse would make
 * 7.0 the integer 7, and the records accept only numbers written as integers; an object fails
 * every kind check the records make. Throws SyntaxError when the body is not JSON.
 */
export function decodeKeepingReals(body: string): unknown {
  let marked = '';
  let copied = 0;
  let at = 0;
  while (at < body.length) {
    const code = body.charCodeAt(at);
    if (code === QUOTE) {
      at = afterString(body, at);
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      let end = at + 1;
      while (end < body.length && isNumberChar(body.charCodeAt(end))) end++;
      const token = body.slice(at, end);
      // A malformed token is left alone, so that decoding still rejects it.
      if (REAL_SIGNS.test(token) && JSON_NUMBER.test(token)) {
        marked += `${body.slice(copied, at)}{"${REAL_NUMBER}":"${token}"}`;
        copied = end;
      }
      at = end;
    } else {
      at++;
    }
  }
  return decodeJson(copied === 0 ? body : marked + body.slice(copied));
}

/** The number text of a value that decodeKeepingReals marked as a real, else undefined. */
export function realNumberLexeme(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const keys = Object.keys(value);
  const lexeme = value[REAL_NUMBER];
  return keys.length === 1 && typeof lexeme === 'string' ? lexeme : undefined;
}

function isNumberChar(code: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2b ||
    code === 0x2d ||
    code === 0x2e ||
    (code | 0x20) === 0x65
  );
}

/** The index just past the string that opens at `start`, or the end of an unclosed one. */
function afterString(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    // An even run of backslashes escapes only itself, so this quote closes the string.
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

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
