import { decodeJson } from '../../platform/http/http';
import { RealNumber } from './real-number';
import { afterString } from './string-end';

const QUOTE = 0x22;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const REAL_SIGNS = /[.eE]/;
// Every real ends in its fraction's or exponent's digits, followed by what may follow a value.
// A body without such a place holds no real, and is decoded without the scan; a text that only
// looks like one (",1.5]" inside a string) just costs the scan.
const REAL_ENDING = /[.eE][+-]?\d+(?:[\s,}\]]|$)/;

/**
 * Decodes a reply body like JSON.parse, except that a number written with a fraction or an
 * exponent (7.0, 1e2) comes back as a RealNumber with its text. JSON.parse would make 7.0 the
 * integer 7, and the records accept only numbers written as integers. Throws SyntaxError when
 * the body is not JSON.
 */
export function decodeKeepingReals(body: string): unknown {
  if (!REAL_ENDING.test(body)) return decodeJson(body);
  // Each real is wrapped in an object under a key no reply can hold, then swapped for its
  // RealNumber: JSON.parse stays the parser, and no member of the reply can pass for a real.
  const marker = `real ${Math.random().toString(36).slice(2)} ${Date.now()}`;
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
        marked += `${body.slice(copied, at)}{"${marker}":"${token}"}`;
        copied = end;
      }
      at = end;
    } else {
      at++;
    }
  }
  if (copied === 0) return decodeJson(body);
  return revived(decodeJson(marked + body.slice(copied)), marker);
}

/** `value` with every object marked by `marker` replaced by its RealNumber, in place. */
function revived(value: unknown, marker: string): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revived(value[i], marker);
    return value;
  }
  const members = value as Record<string, unknown>;
  const lexeme = members[marker];
  if (typeof lexeme === 'string') return new RealNumber(lexeme);
  for (const key of Object.keys(members)) members[key] = revived(members[key], marker);
  return value;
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
