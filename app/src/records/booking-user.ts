import {
  optionalInteger,
  optionalString,
  requiredInteger,
  requiredString,
  type JsonObject,
} from '../common/json';

/** A vehicle parked now, as one element of the server's parked list. An absent field is null. */
export class BookingUser {
  readonly id: number;
  readonly merchant_id: number | null;
  readonly name: string | null;
  readonly mobile: string | null;
  readonly captcha: string | null;
  readonly vehicle_number: string;
  readonly price: string;
  readonly vehicle_hour: string | null;
  readonly status: string | null;
  readonly time_status: string | null;
  readonly vehicle_out_time: string | null;
  readonly created_on: string | null;

  // Members are read in this order, so the first bad one is the one reported.
  private constructor(json: JsonObject) {
    this.id = requiredInteger(json, 'id');
    this.merchant_id = optionalInteger(json, 'merchant_id');
    // Checked for its kind only; a parked record keeps no reseller.
    optionalInteger(json, 'reseller_merchant');
    this.name = optionalString(json, 'name');
    this.mobile = optionalString(json, 'mobile');
    this.captcha = optionalString(json, 'captcha');
    this.vehicle_number = requiredString(json, 'vehicle_number');
    this.price = requiredString(json, 'price');
    this.vehicle_hour = optionalString(json, 'vehicle_hour');
    this.status = optionalString(json, 'status');
    this.time_status = optionalString(json, 'time_status');
    this.vehicle_out_time = optionalString(json, 'vehicle_out_time');
    this.created_on = optionalString(json, 'created_on');
    Object.freeze(this);
  }

  /** Throws a JsonMemberError when a member has the wrong kind or a required one is missing. */
  static fromJson(json: JsonObject): BookingUser {
    return new BookingUser(json);
  }

  /** The one-line form the details sheet puts in its QR code, character for character. */
  toString(): string {
    return (
      `{id: ${this.id}, merchant_id: ${this.merchant_id ?? 'null'}` +
      `, name: ${this.name ?? 'null'}, mobile: ${this.mobile ?? 'null'}` +
      `, captcha: ${this.captcha ?? 'null'}, vehicle_number: ${this.vehicle_number}` +
      `, price: ${this.price}, vehicle_hour: ${this.vehicle_hour ?? 'null'}` +
      `, status: ${this.status ?? 'null'}, time_status: ${this.time_status ?? 'null'}` +
      `, vehicleOutTime: ${this.vehicle_out_time ?? 'null'}, createdOn: ${this.created_on ?? 'null'}}`
    );
  }
}
