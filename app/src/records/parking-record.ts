import {
  optionalInteger,
  optionalString,
  requiredInteger,
  requiredString,
  type JsonObject,
} from '../common/json';

/**
 * What a parked and an exited record share. Their type, times and state are always there once
 * a vehicle has left (`Late` is `string`) and may be missing while it is parked (`string | null`).
 */
export abstract class ParkingRecord<Late extends string | null = string | null> {
  readonly id: number;
  readonly merchant_id: number | null;
  readonly name: string | null;
  readonly mobile: string | null;
  readonly captcha: string | null;
  readonly vehicle_number: string;
  readonly price: string;
  readonly vehicle_hour: string | null;
  readonly status: Late;
  readonly time_status: Late;
  readonly vehicle_out_time: Late;
  readonly created_on: Late;

  /**
   * Members are read in the server's order, so the first bad one is the one reported; the
   * member after merchant_id is only checked here, its kind of record keeps it if it wants it.
   */
  protected constructor(
    json: JsonObject,
    afterMerchant: string,
    readLate: (json: JsonObject, key: string) => Late,
  ) {
    this.id = requiredInteger(json, 'id');
    this.merchant_id = optionalInteger(json, 'merchant_id');
    optionalInteger(json, afterMerchant);
    this.name = optionalString(json, 'name');
    this.mobile = optionalString(json, 'mobile');
    this.captcha = optionalString(json, 'captcha');
    this.vehicle_number = requiredString(json, 'vehicle_number');
    this.price = requiredString(json, 'price');
    this.vehicle_hour = optionalString(json, 'vehicle_hour');
    this.status = readLate(json, 'status');
    this.time_status = readLate(json, 'time_status');
    this.vehicle_out_time = readLate(json, 'vehicle_out_time');
    this.created_on = readLate(json, 'created_on');
  }

  /** The one-line form the details sheet puts in its QR code, with the word null for a gap. */
  protected oneLine(afterMerchant: string, closing: string): string {
    return (
      `{id: ${this.id}, merchant_id: ${this.merchant_id ?? 'null'}${afterMerchant}` +
      `, name: ${this.name ?? 'null'}, mobile: ${this.mobile ?? 'null'}` +
      `, captcha: ${this.captcha ?? 'null'}, vehicle_number: ${this.vehicle_number}` +
      `, price: ${this.price}, vehicle_hour: ${this.vehicle_hour ?? 'null'}` +
      `, status: ${this.status ?? 'null'}, time_status: ${this.time_status ?? 'null'}` +
      `, vehicleOutTime: ${this.vehicle_out_time ?? 'null'}` +
      `, createdOn: ${this.created_on ?? 'null'}${closing}`
    );
  }
}
