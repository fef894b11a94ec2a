import { optionalString, type JsonObject } from '../common/json';
import { ParkingRecord } from './parking-record';

/** A vehicle parked now, as one element of the server's parked list. An absent field is null. */
export class BookingUser extends ParkingRecord {
  // A parked record keeps no reseller; its member is checked for its kind only.
  private constructor(json: JsonObject) {
    super(json, 'reseller_merchant', optionalString);
    Object.freeze(this);
  }

  /** Throws a JsonMemberError when a member has the wrong kind or a required one is missing. */
  static fromJson(json: JsonObject): BookingUser {
    return new BookingUser(json);
  }

  /** The one-line form the details sheet puts in its QR code, character for character. */
  toString(): string {
    return this.oneLine('', '}');
  }
}
