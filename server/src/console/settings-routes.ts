/*
 * Exposes the settings operations over HTTP, turning each request into one SettingsService call
 * for the user that consoleUserOf finds. The PUT routes take a whole section's form, which Fastify
 * checks against the same schema that types the body, so a malformed form never reaches the
 * service. Every reply is the full settings wrapped by data, not just the part changed.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  EntryFormRules,
  GateForm,
  IdParams,
  LabelsForm,
  OfflineGateForm,
  PricesForm,
} from '@gate/contract/console/forms';
import { consoleUserOf } from './guard.ts';
import { data } from './schemas.ts';
import type { SettingsService } from './settings-service.ts';

export const settingsRoutes: FastifyPluginAsync<{ settings: SettingsService }> = async (
  app,
  { settings },
) => {
  app.get('/settings', async (request) => data(await settings.read(consoleUserOf(request))));

  app.put<{ Body: PricesForm }>('/prices', { schema: { body: PricesForm } }, async (request) =>
    data(await settings.setPrices(consoleUserOf(request), request.body)),
  );

  app.put<{ Body: EntryFormRules }>(
    '/entry-form',
    { schema: { body: EntryFormRules } },
    async (request) => data(await settings.setEntryForm(consoleUserOf(request), request.body)),
  );

  app.put<{ Body: LabelsForm }>('/labels', { schema: { body: LabelsForm } }, async (request) =>
    data(await settings.setLabels(consoleUserOf(request), request.body)),
  );

  app.put<{ Body: OfflineGateForm }>(
    '/offline-gate',
    { schema: { body: OfflineGateForm } },
    async (request) => data(await settings.setOfflineGate(consoleUserOf(request), request.body)),
  );

  app.put<{ Body: GateForm }>('/gate', { schema: { body: GateForm } }, async (request) =>
    data(await settings.setGate(consoleUserOf(request), request.body)),
  );

  // The path carries only the entry's id, made a number here; the values to restore come from the
  // log, so the client sends no form.
  app.post<{ Params: IdParams }>(
    '/audit/:id/revert',
    { schema: { params: IdParams } },
    async (request) =>
      data(await settings.revert(consoleUserOf(request), Number(request.params.id))),
  );
};
