/*
 * Reads and writes one row of receipt settings per merchant, turning database columns into the
 * settings object and back. The gateway's secret passes through as given, so it must be sealed
 * before saving.
 */
import { DEFAULT_RECEIPT_DAYS } from '@gate/contract/limits';
import type { Db } from '../db/schema.ts';
import type { ReceiptSettings } from './model.ts';

const NONE: ReceiptSettings = {
  digitalReceipts: false,
  linkDays: DEFAULT_RECEIPT_DAYS,
  gateway: null,
};

/** A lot's digital receipts setting; a lot that never set it has them off. */
export class ReceiptSettingsRepository {
  constructor(private readonly db: Db) {}

  async find(merchantId: number): Promise<ReceiptSettings> {
    const row = await this.db
      .selectFrom('receipt_settings')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .executeTakeFirst();
    // Every merchant without a row gets this same object, so callers must not change it in place.
    if (!row) return NONE;
    return {
      digitalReceipts: row.digital_receipts === 1,
      linkDays: row.link_days,
      gateway:
        row.gateway_url !== null && row.gateway_secret !== null
          ? { url: row.gateway_url, sealedSecret: row.gateway_secret }
          : null,
    };
  }

  async save(merchantId: number, settings: ReceiptSettings): Promise<void> {
    // A null gateway clears both columns, and `find` needs both to return one.
    const columns = {
      digital_receipts: settings.digitalReceipts ? 1 : 0,
      link_days: settings.linkDays,
      gateway_url: settings.gateway?.url ?? null,
      gateway_secret: settings.gateway?.sealedSecret ?? null,
    };
    // The upsert relies on `merchant_id` being unique: a second save overwrites the first.
    await this.db
      .insertInto('receipt_settings')
      .values({ merchant_id: merchantId, ...columns })
      .onConflict((oc) => oc.column('merchant_id').doUpdateSet(columns))
      .execute();
  }
}
