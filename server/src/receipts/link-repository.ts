/*
 * Keeps the public links to parking records and reads back what their pages show. A link is stored
 * under the hash of its id: add writes the row, markSent stamps it once the gateway took the
 * message, and findPage finds it again by the same hash. Making a link starts with findRecord,
 * which looks only among the given lot's records.
 */
import { DEFAULT_RECEIPT_DAYS } from '@gate/contract/limits';
import type { ReceiptKind } from '@gate/contract/schemas/receipts';
import { isRowId } from '../db/row-id.ts';
import type { Db } from '../db/schema.ts';
import type { LinkedRecord, LinkPage } from './model.ts';
import { toRecordFacts } from '../parking/repository.ts';

export interface NewLink {
  /**
   * The hash from linkIdHash, not the id itself: the id appears only in the URL, so a lost link
   * cannot be rebuilt from this table.
   */
  idHash: string;
  merchantId: number;
  recordId: number;
  kind: ReceiptKind;
  /**
   * Microseconds from the clock; the link's closing time is counted from here, so with 2 link days
   * it closes 48 hours later.
   */
  createdAt: number;
}

/** The public links to a lot's tickets and receipts. */
export class ReceiptLinkRepository {
  constructor(private readonly db: Db) {}

  /** One record of the lot's; undefined for another lot's or none. */
  async findRecord(merchantId: number, recordId: number): Promise<LinkedRecord | undefined> {
    // A number that cannot be a row id is answered like a missing record, without a query.
    if (!isRowId(recordId)) return undefined;
    const row = await this.db
      .selectFrom('parking_records')
      .select(['id', 'vehicle_number', 'mobile', 'price', 'created_on', 'vehicle_out_time'])
      .where('merchant_id', '=', merchantId)
      .where('id', '=', recordId)
      .executeTakeFirst();
    return (
      row && {
        id: row.id,
        vehicleNumber: row.vehicle_number,
        mobile: row.mobile,
        price: row.price,
        createdOn: row.created_on,
        vehicleOutTime: row.vehicle_out_time,
      }
    );
  }

  async add(link: NewLink): Promise<void> {
    await this.db
      .insertInto('receipt_links')
      .values({
        id_hash: link.idHash,
        merchant_id: link.merchantId,
        record_id: link.recordId,
        kind: link.kind,
        created_at: link.createdAt,
      })
      .execute();
  }

  /**
   * An unknown hash updates no row and raises no error.
   */
  async markSent(idHash: string, at: number): Promise<void> {
    await this.db
      .updateTable('receipt_links')
      .set({ sent_at: at })
      .where('id_hash', '=', idHash)
      .execute();
  }

  /**
   * The link's page in one query by the hash of its id, the same query whatever the id: whether
   * the lot has digital receipts on and the link is still open is for the caller to judge, after.
   */
  async findPage(idHash: string): Promise<LinkPage | undefined> {
    // The inner joins give no row when the link's record or lot is gone. Settings are left-joined,
    // as a lot may have no settings row; its link is still found, with nulls in those two columns.
    const row = await this.db
      .selectFrom('receipt_links as l')
      .innerJoin('parking_records as r', 'r.id', 'l.record_id')
      .innerJoin('merchants as m', 'm.id', 'l.merchant_id')
      .leftJoin('receipt_settings as s', 's.merchant_id', 'l.merchant_id')
      .select([
        'l.kind',
        'l.created_at',
        'm.name as lot_name',
        'm.time_zone',
        'm.upi_id',
        's.digital_receipts',
        's.link_days',
        'r.id',
        'r.merchant_id',
        'r.reseller_merchant',
        'r.captcha',
        'r.vehicle_number',
        'r.vehicle_type',
        'r.price',
        'r.unit_price',
        'r.unit_hours',
        'r.hours_charged',
        'r.created_on',
        'r.vehicle_out_time',
      ])
      .where('l.id_hash', '=', idHash)
      .executeTakeFirst();
    if (!row) return undefined;
    // Without a settings row, digital_receipts is null and so reads as false, and link_days falls
    // back to the default.
    return {
      kind: row.kind as ReceiptKind,
      createdAt: row.created_at,
      lot: { name: row.lot_name, timeZone: row.time_zone, upiId: row.upi_id },
      settings: {
        digitalReceipts: row.digital_receipts === 1,
        linkDays: row.link_days ?? DEFAULT_RECEIPT_DAYS,
      },
      record: toRecordFacts(row),
    };
  }
}
