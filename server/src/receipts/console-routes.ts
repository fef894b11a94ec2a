/*
 * Serves the console's receipt settings over HTTP: reading them, saving them and sending a test
 * message. Each handler takes the console user from the request and hands the work to the settings
 * object, so the lot comes from that user and never from the body.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  DIGITAL_RECEIPTS_PATH,
  DigitalReceiptsForm,
  TEST_SEND_PATH,
  TestSendForm,
} from '@gate/contract/console/receipts';
import { consoleUserOf } from '../console/guard.ts';
import { data } from '../console/schemas.ts';
import type { ConsoleReceiptSettings } from './console-settings.ts';

export const consoleReceiptRoutes: FastifyPluginAsync<{
  settings: ConsoleReceiptSettings;
}> = async (app, { settings }) => {
  app.get(DIGITAL_RECEIPTS_PATH, async (request) =>
    data(await settings.read(consoleUserOf(request))),
  );

  app.put<{ Body: DigitalReceiptsForm }>(
    DIGITAL_RECEIPTS_PATH,
    { schema: { body: DigitalReceiptsForm } },
    async (request) => data(await settings.save(consoleUserOf(request), request.body)),
  );

  app.post<{ Body: TestSendForm }>(
    TEST_SEND_PATH,
    // Each one is a message the lot pays its gateway for.
    { schema: { body: TestSendForm }, config: { rateLimit: { max: 10, timeWindow: 60_000 } } },
    async (request) => {
      // A failed send rejects here and becomes the error reply, so sent is true only once testSend
      // has resolved.
      await settings.testSend(consoleUserOf(request), request.body.mobile);
      return data({ sent: true });
    },
  );
};
