import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { RECEIPT_PAGE_PREFIX } from '@gate/contract/schemas/receipts';
import { plainPage, receiptPage } from './page-html.ts';
import type { Receipts } from './receipts.ts';
import { receiptView } from './receipt-view.ts';

const NOT_FOUND = plainPage('Not found', 'There is no ticket or receipt at this address.');
const EXPIRED = plainPage(
  'No longer available',
  'This ticket or receipt was available for a limited time only, and that time is over.',
);

/**
 * A ticket's or receipt's page, for anyone holding its link: not to be indexed, kept in a cache
 * or asked for too often from one address (a proxy's client's, with TRUST_PROXY).
 */
export const receiptPageRoute: FastifyPluginAsync<{
  receipts: Receipts;
  rateLimit: number;
}> = async (app, { receipts, rateLimit }) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-robots-tag', 'noindex, nofollow');
  });

  // Whatever follows the prefix is taken for an id, also none or one with slashes: no path under
  // it falls through to the app's pages, and each is looked up alike.
  const options = { config: { rateLimit: { max: rateLimit, timeWindow: 60_000 } } };
  const serve = async (id: string, reply: FastifyReply) => {
    const found = await receipts.lookUp(id);
    reply.type('text/html; charset=utf-8');
    if (found.kind === 'none') return reply.code(404).send(NOT_FOUND);
    if (found.kind === 'expired') return reply.code(410).send(EXPIRED);
    return reply.send(receiptPage(await receiptView(found.page)));
  };
  app.get<{ Params: { '*': string } }>(`${RECEIPT_PAGE_PREFIX}*`, options, (request, reply) =>
    serve(request.params['*'], reply),
  );
  app.get(RECEIPT_PAGE_PREFIX.slice(0, -1), options, (_request, reply) => serve('', reply));
};
