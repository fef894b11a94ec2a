/*
 * Serves the audit log of the signed-in user's lot, one page at a time and newest first. The
 * change log supplies the entries, and their times are given in the lot's time zone.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AuditQuery } from '@gate/contract/console/forms';
import type { MerchantService } from '../merchants/service.ts';
import type { ChangeLog } from './change-log.ts';
import { consoleUserOf } from './guard.ts';
import { LocalTime } from './local-time.ts';
import { data, toAuditEntryJson } from './schemas.ts';

/** Reads only: the log has no route that changes or removes an entry. */
export const auditRoutes: FastifyPluginAsync<{
  changes: ChangeLog;
  merchants: MerchantService;
}> = async (app, { changes, merchants }) => {
  app.get<{ Querystring: AuditQuery }>(
    '/audit',
    { schema: { querystring: AuditQuery } },
    async (request) => {
      const user = consoleUserOf(request);
      const { before } = request.query;
      // Passing the oldest id of one page as `before` fetches the next: 250 yields entries with
      // ids below 250. Without it, the newest page is returned.
      const entries = await changes.list(user, before === undefined ? undefined : Number(before));
      const time = new LocalTime((await merchants.get(user.merchantId)).timeZone);
      return data(entries.map((entry) => toAuditEntryJson(entry, time)));
    },
  );
};
