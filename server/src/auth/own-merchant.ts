import { ClientError } from '../shared/errors.ts';
import type { Attendant } from '../shared/attendant.ts';

/**
 * A merchant id the client names must be its own: the signed-in user name, or its merchant's
 * id. Nothing else is looked up by it; the token decides whose records are read.
 */
export function requireOwnMerchantId(attendant: Attendant, merchantId: string): void {
  if (merchantId !== attendant.username && merchantId !== String(attendant.merchantId)) {
    throw new ClientError(403, 'merchant_id is not the signed-in account');
  }
}
