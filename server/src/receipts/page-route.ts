import type { FastifyPluginAsync } from 'fastify';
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

  app.get<{ Params: { id: string } }>(
    `${RECEIPT_PAGE_PREFIX}:id`,
    { config: { rateLimit: { max: rateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const found = await receipts.lookUp(request.params.id);
      reply.type('text/html; charset=utf-8');
      if (found.kind === 'none') return reply.code(404).send(NOT_FOUND);
      if (found.kind === 'expired') return reply.code(410).send(EXPIRED);
      return reply.send(receiptPage(await receiptView(found.page)));
    },
  );
};
