import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { invalid } from '../shared/errors.ts';
import { EntryLimits } from './schemas.ts';
import type { Entry } from './service.ts';

type FieldName = keyof typeof EntryLimits;

const isFieldName = (name: string): name is FieldName => Object.hasOwn(EntryLimits, name);

// Control characters would end up on printed tickets and in CSV exports of the lot's records.
const CONTROL = /\p{Cc}/u;

/** Reads the park-in form: text fields only, each within its limit. Unknown fields are ignored. */
export async function readEntry(request: FastifyRequest): Promise<Entry> {
  if (!request.isMultipart()) throw invalid('the entry must be sent as multipart/form-data');
  const fields: Partial<Record<FieldName, string>> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      part.file.resume();
      throw invalid(`${part.fieldname} must be a text field`);
    }
    if (!isFieldName(part.fieldname)) continue;
    const value = String(part.value).trim();
    if (part.valueTruncated || value.length > EntryLimits[part.fieldname]) {
      throw invalid(`${part.fieldname} may have at most ${EntryLimits[part.fieldname]} characters`);
    }
    if (CONTROL.test(value)) throw invalid(`${part.fieldname} holds control characters`);
    fields[part.fieldname] = value;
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
