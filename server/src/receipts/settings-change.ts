import {
  MAX_GATEWAY_SECRET,
  MAX_GATEWAY_URL,
  MIN_GATEWAY_SECRET,
} from '@gate/contract/console/receipts';
import { MAX_RECEIPT_DAYS, MIN_RECEIPT_DAYS } from '@gate/contract/limits';
import { invalid } from '../shared/errors.ts';
import type { Sealing } from './gateway-secrets.ts';
import type { ReceiptSettings } from './model.ts';

/** A change of a lot's digital receipts; what is left out stays as it is. */
export interface ReceiptSettingsChange {
  digitalReceipts?: boolean;
  linkDays?: number;
  /** The gateway's address; "" for none, which forgets its secret too. */
  gatewayUrl?: string;
  /** A new secret; without one the secret on file is kept. */
  gatewaySecret?: string;
}

/**
 * The gateway is posted the visitors' mobiles: over HTTPS, unless the server lets a lot use a
 * gateway on its own network in plain HTTP. No user or password in the address: they would be
 * shown back on the console.
 */
function checkGatewayUrl(raw: string, plainHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw invalid(`"${raw}" is not a web address`);
  }
  const allowed = plainHttp ? ['https:', 'http:'] : ['https:'];
  if (!allowed.includes(url.protocol))
    throw invalid(
      `the SMS gateway's address must start with ${plainHttp ? 'http(s)' : 'https'}://`,
    );
  if (url.username !== '' || url.password !== '')
    throw invalid("the SMS gateway's address may not hold a user or password: use the secret");
  if (raw.length > MAX_GATEWAY_URL)
    throw invalid(`the SMS gateway's address may have at most ${MAX_GATEWAY_URL} characters`);
  return url.href;
}

function checkSecret(secret: string): string {
  if (
    secret.length < MIN_GATEWAY_SECRET ||
    secret.length > MAX_GATEWAY_SECRET ||
    !/^[\x21-\x7e]+$/.test(secret)
  )
    throw invalid(
      `the SMS gateway's secret takes ${MIN_GATEWAY_SECRET} to ${MAX_GATEWAY_SECRET} visible characters, no blanks`,
    );
  return secret;
}

/**
 * The settings after `change`, checked, the gateway's secret sealed with `sealing`; the same rules
 * for the console and `set-gate`.
 */
export function changedSettings(
  current: ReceiptSettings,
  change: ReceiptSettingsChange,
  plainHttp: boolean,
  sealing: Sealing,
): ReceiptSettings {
  const days = change.linkDays ?? current.linkDays;
  if (!Number.isInteger(days) || days < MIN_RECEIPT_DAYS || days > MAX_RECEIPT_DAYS)
    throw invalid(`a link stays open for ${MIN_RECEIPT_DAYS} to ${MAX_RECEIPT_DAYS} days`);
  const secret = change.gatewaySecret === undefined ? undefined : checkSecret(change.gatewaySecret);
  let gateway = current.gateway;
  if (change.gatewayUrl === '') {
    if (secret !== undefined) throw invalid("give the SMS gateway's address with its secret");
    gateway = null;
  } else if (change.gatewayUrl !== undefined || secret !== undefined) {
    const url = change.gatewayUrl ?? current.gateway?.url;
    const kept = current.gateway?.sealedSecret;
    if (url === undefined) throw invalid("give the SMS gateway's address with its secret");
    if (secret === undefined && kept === undefined)
      throw invalid('an SMS gateway needs its secret, to sign what it is sent');
    gateway = {
      url: checkGatewayUrl(url, plainHttp),
      sealedSecret: secret === undefined ? kept! : sealing.seal(secret),
    };
  }
  // A secret kept in the clear from before sealing is sealed now.
  if (gateway) gateway = { ...gateway, sealedSecret: sealing.reseal(gateway.sealedSecret) };
  return {
    digitalReceipts: change.digitalReceipts ?? current.digitalReceipts,
    linkDays: days,
    gateway,
  };
}
