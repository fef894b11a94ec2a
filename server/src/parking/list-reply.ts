import { Readable } from 'node:stream';
import negotiator from '@fastify/accept-negotiator';
import fastJson from 'fast-json-stringify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { RecordJson } from '@gate/contract/schemas/parking';
import { COMPRESS_THRESHOLD, REPLY_ENCODINGS, type ReplyEncoding } from '../shared/compression.ts';
import type { KeptReply, ListCache } from './list-cache.ts';
import type { ListedRecord } from './model.ts';
import { toRecordJson } from './schemas.ts';

/** Compiled once from the record's reply schema, as Fastify compiles a whole reply's. */
const writeRecord = fastJson(RecordJson);

const OPEN = '{"status":true,"data":[';
const CLOSE = ']}';
const JSON_TYPE = 'application/json; charset=utf-8';

/** A list as a reply shows it, named and versioned so that its reply can be kept. */
export interface RecordList {
  /** Which list: whose, and which records. */
  name: string;
  /** Read before the records: while it stays the same, so does the list. */
  version: number;
  pages(): AsyncIterable<ListedRecord[]>;
}

async function* listText(pages: AsyncIterable<ListedRecord[]>): AsyncGenerator<string> {
  let separator = OPEN;
  for await (const page of pages) {
    yield separator + page.map((record) => writeRecord(toRecordJson(record))).join(',');
    separator = ',';
  }
  yield separator === OPEN ? OPEN + CLOSE : CLOSE;
}

/** Passes the text on, and hands over its whole once it ended, unless it grew too long to keep. */
async function* keeping(
  head: string[],
  rest: AsyncIterator<string>,
  fits: (bytes: number) => boolean,
  keep: (body: Buffer) => void,
): AsyncGenerator<string> {
  let whole: string[] | undefined = [...head];
  let bytes = head.reduce((sum, chunk) => sum + Buffer.byteLength(chunk), 0);
  yield* head;
  for (let next = await rest.next(); !next.done; next = await rest.next()) {
    if (whole) {
      whole.push(next.value);
      bytes += Buffer.byteLength(next.value);
      if (!fits(bytes)) whole = undefined;
    }
    yield next.value;
  }
  if (whole) keep(Buffer.from(whole.join('')));
}

/** The encoding @fastify/compress would choose for this request and body, if any. */
function encodingFor(request: FastifyRequest, body: Buffer): ReplyEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  if (body.length < COMPRESS_THRESHOLD) return undefined;
  const chosen = negotiator.negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [
    ...REPLY_ENCODINGS,
  ]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : undefined;
}

async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply) {
  reply.type(JSON_TYPE);
  const encoding = encodingFor(request, kept.body);
  if (!encoding) return reply.send(kept.body);
  const body = await kept.encodedAs(encoding);
  return reply.header('vary', 'accept-encoding').header('content-encoding', encoding).send(body);
}

/**
 * Sends {"status":true,"data":[…]} of the list: the kept reply while the list's version is the
 * one it was read at, else the records as they are read, in one piece when they fit one page,
 * else page by page so that a long list does not hold the event loop while it is read; the text
 * sent is kept for the next request.
 */
export async function sendRecordList(
  request: FastifyRequest,
  reply: FastifyReply,
  list: RecordList,
  cache: ListCache,
) {
  const kept = cache.find(list.name, list.version);
  if (kept) return sendKept(request, reply, kept);

  const keep = (body: Buffer) => cache.keep(list.name, list.version, body);
  const text = listText(list.pages());
  const head: string[] = [];
  for (let next = await text.next(); !next.done; next = await text.next()) {
    head.push(next.value);
    if (head.length > 2) break;
  }
  reply.type(JSON_TYPE);
  if (head.length <= 2) {
    const body = Buffer.from(head.join(''));
    keep(body);
    return reply.send(body);
  }
  return reply.send(Readable.from(keeping(head, text, (bytes) => cache.fits(bytes), keep)));
}
