/*
 * Serves read-only views of the signed-in attendant's own merchant. The merchant id comes from
 * `attendantOf`, not from the URL or a query, so a request cannot name another lot. Each handler
 * loads the account through `own`, then hands it to a mapper that picks the fields for that reply.
 * When the account is gone, `MerchantService.get` throws a 401 and no mapper runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  FieldRulesReply,
  GateSettingsReply,
  LabelsReply,
  ProfileReply,
} from '@gate/contract/schemas/merchants';
import { attendantOf } from '../shared/attendant.ts';
import { sayOffers } from '../shared/offers.ts';
import { toFieldRules, toGateSettings, toLabels, toProfile } from './schemas.ts';
import type { Receipts } from '../receipts/receipts.ts';
import type { MerchantService } from './service.ts';

export const merchantRoutes: FastifyPluginAsyncTypebox<{
  merchants: MerchantService;
  receipts: Receipts;
}> = async (app, { merchants, receipts }) => {
  const own = (request: Parameters<typeof attendantOf>[0]) =>
    merchants.get(attendantOf(request).merchantId);

  app.get(
    '/api/merchant-app-label/',
    { schema: { response: { 200: LabelsReply } } },
    async (request, reply) => {
      sayOffers(reply);
      return { status: true as const, data: toLabels(await own(request)) };
    },
  );

  app.get(
    '/api/create-merchant/',
    { schema: { response: { 200: ProfileReply } } },
    async (request, reply) => {
      sayOffers(reply);
      return { status: true as const, data: toProfile(await own(request)) };
    },
  );

  app.get(
    '/api/permission-field/',
    { schema: { response: { 200: FieldRulesReply } } },
    async (request) => ({
      status: true as const,
      data: toFieldRules(await own(request)),
    }),
  );

  app.get(
    '/api/merchant-settings/',
    { schema: { response: { 200: GateSettingsReply } } },
    async (request) => {
      // Loaded first because its id keys the receipt settings, which are a second read; a missing
      // account fails here before that read starts.
      const merchant = await own(request);
      return {
        status: true as const,
        data: toGateSettings(merchant, await receipts.settingsOf(merchant.id)),
      };
    },
  );
};
