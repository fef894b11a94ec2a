/*
 * Serves sign-in and sign-out over HTTP. Both sign-in steps share one URL: a username and password
 * earn a challenge cookie, then the code together with that cookie earns a token. Refusals the
 * client is expected to handle are empty 204 or 205 replies, while a body that fits neither step
 * is thrown as an error.
 */
import type {} from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LoggedOutReply, LoginBody, LoginReply, NoBody } from '@gate/contract/schemas/auth';
import { invalid } from '../shared/errors.ts';
import { sayOffers } from '../shared/offers.ts';
import { CHALLENGE_COOKIE, clearChallengeCookie, setChallengeCookie } from './challenge-cookie.ts';
import { attendantOf } from '../shared/attendant.ts';
import { requireAttendant } from './guard.ts';
import type { AuthService } from './service.ts';
import type { Sessions } from './sessions.ts';

export interface AuthRouteOptions {
  auth: AuthService;
  sessions: Sessions;
  appOrigins: readonly string[];
  /**
   * Login requests allowed per 60 seconds; both steps count towards it, since they share the
   * route.
   */
  loginRateLimit: number;
}

export const authRoutes: FastifyPluginAsyncTypebox<AuthRouteOptions> = async (
  app,
  { auth, sessions, appOrigins, loginRateLimit },
) => {
  app.post(
    '/api/login/',
    {
      config: { rateLimit: { max: loginRateLimit, timeWindow: 60_000 } },
      schema: { body: LoginBody, response: { 200: LoginReply, 204: NoBody, 205: NoBody } },
    },
    async (request, reply) => {
      const { username, password, otp } = request.body;

      // The presence of `otp` alone picks the step, so a username and password sent along with it
      // are ignored.
      if (otp !== undefined) {
        const result = await auth.checkOtp(request.cookies[CHALLENGE_COOKIE], otp, request.ip);
        // The cookie stays, so the client can retry the same challenge while it has attempts and
        // time left.
        if (result.kind === 'wrong-otp') return reply.code(205).send();
        // The challenge is used up by now, even if the session limit then refuses the sign-in, so
        // the client must start again with the password.
        clearChallengeCookie(request, reply, appOrigins);
        if (result.kind === 'session-limit') return reply.code(204).send();
        const { user } = result;
        sayOffers(reply);
        return {
          status: true as const,
          customer_id: user.merchantId,
          data: {
            // A user who is no customer gets no session: the app reads a string here, so an empty one.
            token_detail: result.kind === 'signed-in' ? result.token : '',
            username: user.username,
            is_admin: user.isAdmin,
            is_merchant: user.isMerchant,
            is_reseller: user.isReseller,
            is_customer: user.isCustomer,
          },
        };
      }

      if (username === undefined || password === undefined)
        throw invalid('send "username" and "password", or "otp"');
      // A disabled attendant is told no more than a wrong password would tell, and gets no code.
      const result = await auth.requestOtp(
        username,
        password,
        request.ip,
        (user) => user.isCustomer,
      );
      if (result.kind !== 'sent') return reply.code(205).send();
      // Only the binding goes back to the client; the code travels through the sender, and the
      // second step needs both.
      setChallengeCookie(request, reply, result.binding, appOrigins);
      return { status: true as const };
    },
  );

  app.post(
    '/api/logout/',
    { preHandler: requireAttendant(sessions), schema: { response: { 200: LoggedOutReply } } },
    async (request) => {
      await sessions.revoke(attendantOf(request));
      return { status: true as const, message: 'Logged out' };
    },
  );
};
