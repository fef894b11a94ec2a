/*
 * Lets an attendant's phone ask for a public link to a ticket or receipt, and optionally have it
 * sent by SMS. The attendant comes from the request, the link's origin from the configured one or
 * the request's own host, and Receipts does the rest.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  RECEIPT_LINKS_PATH,
  ReceiptLinkBody,
  ReceiptLinkReply,
} from '@gate/contract/schemas/receipts';
import type { FastifyRequest } from 'fastify';
import { attendantOf } from '../shared/attendant.ts';
import type { Receipts } from './receipts.ts';

/** Where a link's page is served: the server's public origin, else the one the phone reached. */
export const originOf = (request: FastifyRequest, publicOrigin: string | null) =>
  publicOrigin ?? `${request.protocol}://${request.host}`;

export const receiptLinkRoutes: FastifyPluginAsyncTypebox<{
  receipts: Receipts;
  publicOrigin: string | null;
}> = async (app, { receipts, publicOrigin }) => {
  app.post(
    RECEIPT_LINKS_PATH,
    { schema: { body: ReceiptLinkBody, response: { 200: ReceiptLinkReply } } },
    async (request) => {
      const made = await receipts.makeLink(
        attendantOf(request),
        request.body,
        originOf(request, publicOrigin),
      );
      // A gateway failure does not fail the request: the link already exists, so the phone still
      // gets its URL, with sent false.
      if (made.gatewayFailure)
        request.log.warn(
          { failure: made.gatewayFailure },
          'a receipt was not sent through the SMS gateway',
        );
      return { status: true as const, data: { url: made.url, sent: made.sent } };
    },
  );
};
