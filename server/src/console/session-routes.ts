/*
 * Signs a user in to the console in two steps and out again. The password step leaves a challenge
 * cookie; the code step takes that cookie with the code, swaps it for the session cookie and
 * replies with the session. A page loaded later gets the same reply from GET /session, including
 * the CSRF token it must send with each write, sign-out among them.
 */
import type {} from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CodeForm, SignInForm } from '@gate/contract/console/forms';
import type { SessionJson } from '@gate/contract/console/replies';
import type { MerchantService } from '../merchants/service.ts';
import { ClientError } from '../shared/errors.ts';
import type { ConsoleAuth } from './console-auth.ts';
import {
  CHALLENGE_COOKIE,
  clearConsoleCookie,
  SESSION_COOKIE,
  setConsoleCookie,
} from './cookies.ts';
import { consoleUserOf, requireConsoleUser } from './guard.ts';
import type { ConsoleUser } from './model.ts';
import { data } from './schemas.ts';

export const NOT_FOR_ATTENDANTS =
  "This account is an attendant's: the console is only for the lot's owner and its admins.";
const WRONG_CREDENTIALS = 'The user id or the password is not right.';
const WRONG_CODE = 'The code is not right, or no longer valid: sign in again for a new one.';

interface SessionRouteOptions {
  auth: ConsoleAuth;
  merchants: MerchantService;
  loginRateLimit: number;
}

export const sessionRoutes: FastifyPluginAsync<SessionRouteOptions> = async (
  app,
  { auth, merchants, loginRateLimit },
) => {
  // The window is in milliseconds, so this allows loginRateLimit requests a minute; both sign-in
  // steps use it.
  const rateLimit = { max: loginRateLimit, timeWindow: 60_000 };

  // The CSRF token is made from the session token, so user and token must belong to the same
  // session.
  const session = async (user: ConsoleUser, token: string) => {
    const lot = await merchants.get(user.merchantId);
    const json: SessionJson = {
      username: user.username,
      lot: { id: lot.id, name: lot.name, time_zone: lot.timeZone },
      csrf_token: auth.csrfToken(token),
    };
    return data(json);
  };

  app.post<{ Body: SignInForm }>(
    '/sign-in',
    { config: { rateLimit }, schema: { body: SignInForm } },
    async (request, reply) => {
      const { username, password } = request.body;
      const result = await auth.requestCode(username, password, request.ip);
      if (result.kind === 'wrong-credentials') throw new ClientError(401, WRONG_CREDENTIALS);
      if (result.kind === 'not-admitted') throw new ClientError(403, NOT_FOR_ATTENDANTS);
      // The code step reads this binding back from the cookie, so the code has to be entered in
      // the browser that asked for it.
      setConsoleCookie(request, reply, CHALLENGE_COOKIE, result.binding);
      return { status: true };
    },
  );

  app.post<{ Body: CodeForm }>(
    '/code',
    { config: { rateLimit }, schema: { body: CodeForm } },
    async (request, reply) => {
      const result = await auth.verify(
        request.cookies[CHALLENGE_COOKIE],
        request.body.otp,
        request.ip,
      );
      if (result.kind === 'wrong-otp') throw new ClientError(401, WRONG_CODE);
      // A wrong code has already thrown above and leaves the cookie in place for another try. Past
      // that point the challenge is done with, so its cookie goes whether or not the user is
      // admitted.
      clearConsoleCookie(request, reply, CHALLENGE_COOKIE);
      if (result.kind === 'not-admitted') throw new ClientError(403, NOT_FOR_ATTENDANTS);
      setConsoleCookie(request, reply, SESSION_COOKIE, result.token);
      // No guard has run on this route, so the user is looked up from the token just issued.
      return session((await auth.authenticate(result.token))!, result.token);
    },
  );

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireConsoleUser(auth));

    signedIn.get('/session', async (request: FastifyRequest) => {
      // The cookie is certain to be there: requireConsoleUser has already refused a request
      // without one.
      return session(consoleUserOf(request), request.cookies[SESSION_COOKIE]!);
    });

    signedIn.post('/sign-out', async (request: FastifyRequest, reply: FastifyReply) => {
      // The session is ended before its cookie is cleared: should ending it fail, the browser
      // still holds the cookie and can try again.
      await auth.signOut(consoleUserOf(request));
      clearConsoleCookie(request, reply, SESSION_COOKIE);
      return { status: true };
    });
  });
};
