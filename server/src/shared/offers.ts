import { OFFERS_HEADER, SERVER_OFFERS } from '@gate/contract/headers';
import type { FastifyReply } from 'fastify';

/**
 * What this server offers beyond the ten endpoints every lot's server has. A lot's own server
 * says nothing of the kind, and the app then uses none of it: so the app is told, on the replies
 * it reads anyway (the second sign-in step, the labels and the profile), in the offers header.
 */
const OFFERED = SERVER_OFFERS.join(', ');

export function sayOffers(reply: FastifyReply): void {
  reply.header(OFFERS_HEADER, OFFERED);
}
