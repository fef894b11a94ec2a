import type { FastifyReply } from 'fastify';

/**
 * What this server offers beyond the ten endpoints every lot's server has. A lot's own server
 * says nothing of the kind, and the app then uses none of it: so the app is told, on the replies
 * it reads anyway (the second sign-in step, the labels and the profile), in this header.
 */
export const OFFERS_HEADER = 'Gate-Offers';

export const SERVER_OFFERS = [
  // A park-in or exit sent again with the same Idempotency-Key gets its first reply.
  'idempotency-key',
  // GET /api/merchant-settings/: the UPI id for payment codes and the long-stay threshold.
  'gate-settings',
  // GET /api/shift-report/.
  'shift-report',
  // The charge follows this server's rule, so the app may show what is due before an exit.
  'amount-due',
] as const;

const OFFERED = SERVER_OFFERS.join(', ');

export function sayOffers(reply: FastifyReply): void {
  reply.header(OFFERS_HEADER, OFFERED);
}
