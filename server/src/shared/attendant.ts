import type { FastifyRequest } from 'fastify';
import { ClientError } from './errors.ts';

/** Who is asking, as resolved from a live token. */
export interface Attendant {
  sessionId: number;
  userId: number;
  username: string;
  merchantId: number;
}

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
