import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { textLength } from '@gate/contract/limits';
import { EntryLimits } from '@gate/contract/schemas/parking';
import { ClientError, invalid } from '../shared/errors.ts';
import type { Entry } from './service.ts';

type FieldName = keyof typeof EntryLimits;

const isFieldName = (name: string): name is FieldName => Object.hasOwn(EntryLimits, name);

// Control characters would end up on printed tickets and in CSV exports of the lot's records.
const CONTROL = /\p{Cc}/u;

/**
 * Five short fields take a few hundred bytes; the part limits bound what is parsed, and this
 * bounds what is read, preamble and epilogue included, which the parser skips unbounded.
 */
export const MAX_ENTRY_BYTES = 64 * 1024;

function checkEnvelope(request: FastifyRequest): void {
  if (!request.isMultipart()) throw invalid('the entry must be sent as multipart/form-data');
  if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? ''))
    throw invalid('multipart/form-data needs a boundary');
  const length = request.headers['content-length'];
  if (length === undefined) throw new ClientError(411, 'send the entry with a Content-Length');
  if (Number(length) > MAX_ENTRY_BYTES)
    throw new ClientError(413, `the entry may have at most ${MAX_ENTRY_BYTES} bytes`);
}

function checkedField(name: FieldName, raw: string, truncated: boolean): string {
  const value = raw.trim();
  if (truncated || textLength(value) > EntryLimits[name])
    throw invalid(`${name} may have at most ${EntryLimits[name]} characters`);
  if (CONTROL.test(value)) throw invalid(`${name} holds control characters`);
  return value;
}

/** Reads the park-in form: text fields only, each within its limit. Unknown fields are ignored. */
export async function readEntry(request: FastifyRequest): Promise<Entry> {
  checkEnvelope(request);
  const fields: Partial<Record<FieldName, string>> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw invalid(`${part.fieldname} must be a text field`);
      }
      if (!isFieldName(part.fieldname)) continue;
      // A part labelled application/json arrives parsed; the form sends plain text only.
      if (typeof part.value !== 'string' || !/^text\/plain\b/i.test(part.mimetype))
        throw invalid(`${part.fieldname} must be plain text`);
      fields[part.fieldname] = checkedField(part.fieldname, part.value, part.valueTruncated);
    }
  } catch (err) {
    // The parser's own errors (a body cut short, a broken part header) carry no status: the
    // client sent them.
    if ((err as { statusCode?: unknown }).statusCode === undefined)
      throw invalid('the multipart body is malformed', { cause: err });
    throw err;
  }

  if (!fields.vehicle_number) throw invalid('vehicle_number is required');
  if (fields.status === undefined) throw invalid('status is required');
  // "price" is accepted for the app's sake and ignored: the merchant's price list sets it.
  return {
    name: fields.name ?? '',
    mobile: fields.mobile ?? '',
    vehicleNumber: fields.vehicle_number,
    vehicleType: fields.status,
  };
}
