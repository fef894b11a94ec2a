import {
  optionalInteger,
  optionalString,
  requiredInteger,
  requiredString,
  type JsonObject,
} from '../common/json';

/** A vehicle that has left, as one element of the server's exited list. An absent field is null. */
export class ExitUsers {
  readonly id: number;
  readonly merchant_id: number | null;
  readonly parking_id: number | null;
  readonly name: string | null;
  readonly mobile: string | null;
  readonly captcha: string | null;
  readonly vehicle_number: string;
  readonly price: string;
  readonly vehicle_hour: string | null;
  readonly status: string;
  readonly time_status: string;
  readonly vehicle_out_time: string;
  readonly created_on: string;

  // Members are read in this order, so the first bad one is the one reported.
  private constructor(json: JsonObject) {
    this.id = requiredInteger(json, 'id');
    this.merchant_id = optionalInteger(json, 'merchant_id');
    // The server's key carries the colon; "parking_id" without it is not ours.
    this.parking_id = optionalInteger(json, 'parking_id:');
    this.name = optionalString(json, 'name');
    this.mobile = optionalString(json, 'mobile');
    this.captcha = optionalString(json, 'captcha');
    this.vehicle_number = requiredString(json, 'vehicle_number');
    this.price = requiredString(json, 'price');
    this.vehicle_hour = optionalString(json, 'vehicle_hour');
    this.status = requiredString(json, 'status');
    this.time_status = requiredString(json, 'time_status');
    this.vehicle_out_time = requiredString(json, 'vehicle_out_time');
    this.created_on = requiredString(json, 'created_on');
    Object.freeze(this);
  }

  /** Throws a JsonMemberError when a member has the wrong kind or a required one is missing. */
  static fromJson(json: JsonObject): ExitUsers {
    return new ExitUsers(json);
  }

  /** The one-line form the details sheet puts in its QR code, character for character. */
  toString(): string {
    return (
      `{id: ${this.id}, merchant_id: ${this.merchant_id ?? 'null'}` +
      `, parking_id: ${this.parking_id ?? 'null'}` +
      `, name: ${this.name ?? 'null'}, mobile: ${this.mobile ?? 'null'}` +
      `, captcha: ${this.captcha ?? 'null'}, vehicle_number: ${this.vehicle_number}` +
      `, price: ${this.price}, vehicle_hour: ${this.vehicle_hour ?? 'null'}` +
      `, status: ${this.status}, time_status: ${this.time_status}` +
      `, vehicleOutTime: ${this.vehicle_out_time}, createdOn: ${this.created_on},}`
    );
  }
}
