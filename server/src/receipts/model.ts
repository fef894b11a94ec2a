import type { RecordFacts } from '../parking/model.ts';
import type { ReceiptKind } from '@gate/contract/schemas/receipts';

/** A lot's digital receipts as its owner set them. */
export interface ReceiptSettings {
  digitalReceipts: boolean;
  linkDays: number;
  gateway: SmsGateway | null;
}

export interface SmsGateway {
  url: string;
  /** The secret the gateway checks signatures with, sealed (see GatewaySecrets). */
  sealedSecret: string;
}

/** The record a link is made for, as far as the message needs it. */
export interface LinkedRecord {
  id: number;
  vehicleNumber: string;
  mobile: string;
  /** Paise: the unit price while parked, the charge once exited. */
  price: number;
  createdOn: number;
  vehicleOutTime: number | null;
}

/** Everything a link's page shows, read in one query; no visitor name or mobile among it. */
export interface LinkPage {
  kind: ReceiptKind;
  createdAt: number;
  lot: { name: string; timeZone: string; upiId: string | null };
  settings: { digitalReceipts: boolean; linkDays: number };
  record: RecordFacts;
}
