import type { FastifyRequest } from 'fastify';
import type { SessionHolder } from '../auth/model.ts';
import { ClientError } from './errors.ts';

/** Who is asking, as resolved from a live token. */
export type Attendant = SessionHolder;

declare module 'fastify' {
  interface FastifyRequest {
    attendant: Attendant | null;
  }
}

/** The signed-in attendant of a request that passed the sign-in guard. */
export function attendantOf(request: FastifyRequest): Attendant {
  if (!request.attendant) throw new ClientError(401, 'sign in first');
  return request.attendant;
}
