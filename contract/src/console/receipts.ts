/** The console's digital receipts: the lot's setting, its SMS gateway and a test send. */
import { Type, type Static } from '@sinclair/typebox';
import { MAX_RECEIPT_DAYS, MIN_RECEIPT_DAYS } from '../limits.ts';

/** Where the console reads (GET) and changes (PUT) the setting, under /console/api. */
export const DIGITAL_RECEIPTS_PATH = '/digital-receipts';
/** Where the console asks the gateway to send a test message (POST), under /console/api. */
export const TEST_SEND_PATH = '/digital-receipts/test-send';

export const MAX_GATEWAY_URL = 2000;
export const MIN_GATEWAY_SECRET = 16;
export const MAX_GATEWAY_SECRET = 256;

/**
 * The gateway's address, or "" for none (which forgets its secret too). The secret is
 * write-only: left out, the one on file stays.
 */
export const DigitalReceiptsForm = Type.Object({
  digital_receipts: Type.Boolean({ errorMessage: 'on or off' }),
  receipt_days: Type.Integer({
    minimum: MIN_RECEIPT_DAYS,
    maximum: MAX_RECEIPT_DAYS,
    errorMessage: `whole days from ${MIN_RECEIPT_DAYS} to ${MAX_RECEIPT_DAYS}`,
  }),
  sms_gateway_url: Type.String({
    maxLength: MAX_GATEWAY_URL,
    pattern: '^(https?://[^\\s/?#@]+(/[^\\s#]*)?)?$',
    errorMessage: 'an address such as https://sms.example.com/send, or leave it empty',
  }),
  sms_gateway_secret: Type.Optional(
    Type.String({
      minLength: MIN_GATEWAY_SECRET,
      maxLength: MAX_GATEWAY_SECRET,
      pattern: '^[\\x21-\\x7e]*$',
      errorMessage: `${MIN_GATEWAY_SECRET} to ${MAX_GATEWAY_SECRET} visible characters, no blanks`,
    }),
  ),
});
export type DigitalReceiptsForm = Static<typeof DigitalReceiptsForm>;

export const TestSendForm = Type.Object({
  mobile: Type.String({ pattern: '^\\d{10}$', errorMessage: 'a mobile number of 10 digits' }),
});
export type TestSendForm = Static<typeof TestSendForm>;

/** The setting as the console shows it: never the secret, only whether one is on file. */
export interface DigitalReceiptsJson {
  digital_receipts: boolean;
  receipt_days: number;
  sms_gateway_url: string;
  secret_set: boolean;
}
