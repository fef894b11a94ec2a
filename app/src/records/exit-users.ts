import { optionalInteger, requiredString, type JsonObject } from '../common/json';
import { ParkingRecord } from './parking-record';

// The server's key carries the colon; "parking_id" without it is not ours.
const PARKING_ID = 'parking_id:';

/** A vehicle that has left, as one element of the server's exited list. An absent field is null. */
export class ExitUsers extends ParkingRecord<string> {
  readonly parking_id: number | null;

  private constructor(json: JsonObject) {
    super(json, PARKING_ID, requiredString);
    this.parking_id = optionalInteger(json, PARKING_ID);
    Object.freeze(this);
  }

  /** Throws a JsonMemberError when a member has the wrong kind or a required one is missing. */
  static fromJson(json: JsonObject): ExitUsers {
    return new ExitUsers(json);
  }

  /** The one-line form the details sheet puts in its QR code, character for character. */
  toString(): string {
    return this.oneLine(`, parking_id: ${this.parking_id ?? 'null'}`, ',}');
  }
}
