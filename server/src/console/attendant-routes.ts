/*
 * Maps HTTP requests about a lot's attendants onto the attendants service and its results onto
 * JSON. Fastify checks params and bodies against the schemas before a handler runs. The acting
 * user is taken from the request, and the lot follows from that user, so no path names a lot.
 * Every write answers with the attendant as read back after the change.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  AttendantChangeForm,
  IdParams,
  NewAttendantForm,
  PasswordForm,
} from '@gate/contract/console/forms';
import type { MerchantService } from '../merchants/service.ts';
import type { AttendantsService } from './attendants-service.ts';
import { consoleUserOf } from './guard.ts';
import { LocalTime } from './local-time.ts';
import { data, toAttendantJson, toLiveSessionJson } from './schemas.ts';

export const attendantRoutes: FastifyPluginAsync<{
  attendants: AttendantsService;
  merchants: MerchantService;
}> = async (app, { attendants, merchants }) => {
  app.get('/attendants', async (request) =>
    data((await attendants.list(consoleUserOf(request))).map(toAttendantJson)),
  );

  app.post<{ Body: NewAttendantForm }>(
    '/attendants',
    { schema: { body: NewAttendantForm } },
    async (request) =>
      data(toAttendantJson(await attendants.add(consoleUserOf(request), request.body))),
  );

  // Path params are strings, so '42' becomes the number 42 before it reaches the service, which
  // takes numeric ids.
  app.put<{ Params: IdParams; Body: AttendantChangeForm }>(
    '/attendants/:id',
    { schema: { params: IdParams, body: AttendantChangeForm } },
    async (request) =>
      data(
        toAttendantJson(
          await attendants.change(consoleUserOf(request), Number(request.params.id), request.body),
        ),
      ),
  );

  app.post<{ Params: IdParams; Body: PasswordForm }>(
    '/attendants/:id/password',
    { schema: { params: IdParams, body: PasswordForm } },
    async (request) =>
      data(
        toAttendantJson(
          await attendants.resetPassword(
            consoleUserOf(request),
            Number(request.params.id),
            request.body,
          ),
        ),
      ),
  );

  app.get<{ Params: IdParams }>(
    '/attendants/:id/sessions',
    { schema: { params: IdParams } },
    async (request) => {
      // One user serves both calls below, so the sessions and the time zone belong to the same
      // lot.
      const user = consoleUserOf(request);
      const sessions = await attendants.sessions(user, Number(request.params.id));
      // Loaded after the sessions, so an unknown attendant ends in the service's 404 before the
      // lot is read.
      const time = new LocalTime((await merchants.get(user.merchantId)).timeZone);
      return data(sessions.map((session) => toLiveSessionJson(session, time)));
    },
  );

  // Answers with the attendant and its fresh live count, not with the sessions that remain.
  app.post<{ Params: IdParams }>(
    '/attendants/:id/sessions/:session/end',
    { schema: { params: IdParams } },
    async (request) =>
      data(
        toAttendantJson(
          await attendants.endSession(
            consoleUserOf(request),
            Number(request.params.id),
            Number(request.params.session),
          ),
        ),
      ),
  );
};
