import { Readable } from 'node:stream';
import negotiator from '@fastify/accept-negotiator';
import fastJson from 'fast-json-stringify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { RecordJson } from '@gate/contract/schemas/parking';
import { COMPRESS_THRESHOLD, type ReplyEncoding } from '../shared/compression.ts';
import { KeptList, type KeptRecord } from './kept-list.ts';
import type { ListCache } from './list-cache.ts';
import type { ListedRecord } from './model.ts';
import { toRecordJson } from './schemas.ts';

/** Compiled once from the record's reply schema, as Fastify compiles a whole reply's. */
const writeRecord = fastJson(RecordJson);

const OPEN = '{"status":true,"data":[';
const CLOSE = ']}';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Below this a reply is sent as one buffer; above, its pieces are streamed as they are. */
const JOIN_LIMIT = 256 * 1024;

/** A list as a reply shows it, named and versioned so that its reply can be kept. */
export interface RecordList {
  /** Which list: whose, and which records. */
  name: string;
  /** Read before the records: while it stays the same, so does the list. */
  version: number;
  pages(): AsyncIterable<ListedRecord[]>;
  /** Where a record sorts in the list: newest first by this instant, then by id. */
  instantOf(record: ListedRecord): number;
  /**
   * The records changed after `version` up to this list's version (every one touched, and those
   * of them now in the list); undefined when that cannot be told and the list must be read anew.
   */
  changesSince?(
    version: number,
  ): Promise<{ touched: ReadonlySet<number>; current: ListedRecord[] } | undefined>;
}

async function* listText(pages: AsyncIterable<ListedRecord[]>): AsyncGenerator<string> {
  let separator = OPEN;
  for await (const page of pages) {
    yield separator + page.map((record) => writeRecord(toRecordJson(record))).join(',');
    separator = ',';
  }
  yield separator === OPEN ? OPEN + CLOSE : CLOSE;
}

const keptRecord = (list: RecordList, record: ListedRecord): KeptRecord => ({
  id: record.id,
  at: list.instantOf(record),
  text: writeRecord(toRecordJson(record)),
});

/**
 * Brings the kept list up to this version: from the changes since the kept one where the list can
 * tell them, else by reading it whole. A list too long to keep is only marked so.
 */
async function refresh(list: RecordList, cache: ListCache): Promise<void> {
  const older = cache.latest(list.name);
  if (older && older.version < list.version && list.changesSince) {
    const change = await list.changesSince(older.version);
    const next =
      change &&
      older.withChange(list.version, {
        touched: change.touched,
        current: change.current.map((record) => keptRecord(list, record)),
      });
    if (next) return cache.keep(list.name, next);
  }
  const records: KeptRecord[] = [];
  let bytes = 0;
  for await (const page of list.pages()) {
    for (const record of page) {
      const kept = keptRecord(list, record);
      records.push(kept);
      bytes += Buffer.byteLength(kept.text) + 1;
    }
    if (!cache.fits(bytes)) return cache.markTooLong(list.name, list.version);
  }
  cache.keep(list.name, KeptList.of(list.version, records));
}

/** The encoding @fastify/compress would choose for this request and body, gzip before brotli. */
function encodingFor(request: FastifyRequest, bytes: number): ReplyEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  if (bytes < COMPRESS_THRESHOLD) return undefined;
  // A kept list is gzip made of blocks compressed once; brotli would compress the whole anew.
  const chosen = negotiator.negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [
    'gzip',
    'br',
  ]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : undefined;
}

/** Pieces of a reply, as one buffer when small, else as a stream that never joins them. */
function sendPieces(reply: FastifyReply, pieces: Buffer[]) {
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  if (length <= JOIN_LIMIT) return reply.send(Buffer.concat(pieces, length));
  return reply.header('content-length', length).send(Readable.from(pieces));
}

async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptList) {
  reply.type(JSON_TYPE);
  const encoding = encodingFor(request, kept.length);
  if (!encoding) return sendPieces(reply, kept.pieces());
  const pieces = await kept.encodedAs(encoding);
  reply.header('vary', 'accept-encoding').header('content-encoding', encoding);
  return sendPieces(reply, pieces);
}

/**
 * Sends {"status":true,"data":[…]} of the list: the kept reply while the list's version is the
 * one it was read at, else the kept reply brought up to date (once, for every request that asks
 * at the same time), else, for a list too long to keep, the records page by page as they are
 * read, so that it never holds the event loop long.
 */
export async function sendRecordList(
  request: FastifyRequest,
  reply: FastifyReply,
  list: RecordList,
  cache: ListCache,
) {
  let kept = cache.find(list.name, list.version);
  if (!kept && !cache.isTooLong(list.name, list.version)) {
    await cache.once(list.name, list.version, () => refresh(list, cache));
    kept = cache.find(list.name, list.version);
  }
  if (kept) return sendKept(request, reply, kept);
  reply.type(JSON_TYPE);
  return reply.send(Readable.from(listText(list.pages())));
}
