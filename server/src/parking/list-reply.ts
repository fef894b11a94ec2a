import { Readable } from 'node:stream';
import fastJson from 'fast-json-stringify';
import type { FastifyReply } from 'fastify';
import type { ListedRecord } from './model.ts';
import { RecordJson, toRecordJson } from './schemas.ts';

/** Compiled once from the record's reply schema, as Fastify compiles a whole reply's. */
const writeRecord = fastJson(RecordJson);

const OPEN = '{"status":true,"data":[';
const CLOSE = ']}';

async function* listText(pages: AsyncIterable<ListedRecord[]>): AsyncGenerator<string> {
  let separator = OPEN;
  for await (const page of pages) {
    yield separator + page.map((record) => writeRecord(toRecordJson(record))).join(',');
    separator = ',';
  }
  yield separator === OPEN ? OPEN + CLOSE : CLOSE;
}

async function* continued(head: string[], rest: AsyncIterator<string>): AsyncGenerator<string> {
  yield* head;
  for (let next = await rest.next(); !next.done; next = await rest.next()) yield next.value;
}

/**
 * Sends {"status":true,"data":[…]} of the records: in one piece when they fit one page, else
 * written page by page as they are read, so a long list neither sits whole in memory nor holds
 * the event loop while it is read.
 */
export async function sendRecordList(reply: FastifyReply, pages: AsyncIterable<ListedRecord[]>) {
  const text = listText(pages);
  const head: string[] = [];
  for (let next = await text.next(); !next.done; next = await text.next()) {
    head.push(next.value);
    if (head.length > 2) break;
  }
  reply.type('application/json; charset=utf-8');
  return head.length <= 2
    ? reply.send(head.join(''))
    : reply.send(Readable.from(continued(head, text)));
}
