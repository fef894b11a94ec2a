import { isJsonObject } from '../../platform/http/http';

/**
 * Typed reads of one member of a decoded JSON object. A member present with another kind
 * fails the read: nothing is coerced.
 */
export type JsonObject = Record<string, unknown>;

export class JsonMemberError extends TypeError {
  override name = 'JsonMemberError';
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonMemberError(
    `"${key}" must be ${expected}, got ${JSON.stringify(value) ?? 'nothing'}`,
  );
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a string', value);
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a string or null', value);
}

export function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  return Number.isInteger(value) ? (value as number) : fail(key, 'an integer', value);
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) ? (value as number) : fail(key, 'an integer or null', value);
}

export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null', value);
}

/** A flag where missing and null both mean false. */
export function flag(json: JsonObject, key: string): boolean {
  return optionalBoolean(json, key) ?? false;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

/** The decoded body of a reply, which must be a JSON object. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonMemberError('the reply is not a JSON object');
  return value;
}
