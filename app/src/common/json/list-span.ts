// Where a list reply's "data" list lies in its body, found without decoding the body: the list
// can then be decoded a slice of elements at a time. Only the body's structure is read here (its
// strings are skipped whole); whether it is JSON is left to the decoding of each piece.
import { afterString } from './string-end';

const QUOTE = 0x22;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const DATA_KEY = '"data"';

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function afterBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at;
}

/**
 * The index of the "[" that opens the list under the first "data" key of the body's outermost
 * object; undefined when the body is not an object or has no such member written that way.
 */
export function dataListOpening(body: string): number | undefined {
  let at = afterBlanks(body, 0);
  if (body.charCodeAt(at) !== OPEN_OBJECT) return undefined;
  let depth = 0;
  while (at < body.length) {
    const code = body.charCodeAt(at);
    if (code === QUOTE) {
      const end = afterString(body, at);
      if (depth === 1 && end - at === DATA_KEY.length && body.startsWith(DATA_KEY, at)) {
        const colon = afterBlanks(body, end);
        const value = afterBlanks(body, colon + 1);
        if (body.charCodeAt(colon) === COLON && body.charCodeAt(value) === OPEN_LIST) return value;
      }
      at = end;
      continue;
    }
    if (code === OPEN_OBJECT || code === OPEN_LIST) depth++;
    else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth--;
      if (depth === 0) return undefined;
    }
    at++;
  }
  return undefined;
}

export interface ElementRun {
  /** The index of the "," after the run's last element, or of the "]" that closes the list. */
  readonly end: number;
  /** How many elements the run holds: none for an empty list. */
  readonly elements: number;
  /** True when `end` is the list's closing "]". */
  readonly closed: boolean;
}

/**
 * The run of up to `count` elements that starts at `from` (just past the list's "[" or a "," of
 * the list); undefined when the list never closes or an element is missing (",,", "[,", ",]").
 */
export function elementRun(body: string, from: number, count: number): ElementRun | undefined {
  let depth = 0;
  let elements = 0;
  let inElement = false;
  let at = from;
  while (at < body.length) {
    const code = body.charCodeAt(at);
    if (code === QUOTE) {
      inElement = true;
      at = afterString(body, at);
      continue;
    }
    if (depth === 0 && (code === COMMA || code === CLOSE_LIST)) {
      const closed = code === CLOSE_LIST;
      if (inElement) elements++;
      // A list may close at once, but not after a comma.
      else if (!closed || elements > 0 || body.charCodeAt(from - 1) === COMMA) return undefined;
      if (closed || elements === count) return { end: at, elements, closed };
      inElement = false;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      inElement = true;
      depth++;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth--;
    } else if (!isBlank(code)) {
      inElement = true;
    }
    at++;
  }
  return undefined;
}
