import type { Attendant } from '../auth/model.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { findVehicleType, vehicleTypes } from '../shared/vehicle-types.ts';
import { chargeFor } from './charge.ts';
import { dayBounds } from './day.ts';
import type { ListedRecord, ParkingRecord } from './model.ts';
import type { ParkingRepository } from './repository.ts';
import { isVehicleNumber, normaliseVehicleNumber, VEHICLE_NUMBER_RULE } from './vehicle-number.ts';

const MOBILE = /^[0-9]{10}$/;

/** The plate in its one spelling; a text that is no plate is refused. */
function vehicleNumberOf(text: string): string {
  const number = normaliseVehicleNumber(text);
  if (!isVehicleNumber(number)) throw invalid(VEHICLE_NUMBER_RULE);
  return number;
}

/** An unfiltered exit history is long; the newest exits are the ones anyone looks for. */
export const ALL_EXITS_LIMIT = 1000;

export interface Entry {
  name: string;
  mobile: string;
  vehicleNumber: string;
  vehicleType: string;
}

export type ParkInResult = { kind: 'parked'; record: ParkingRecord } | { kind: 'already-parked' };

export class ParkingService {
  constructor(
    private readonly records: ParkingRepository,
    private readonly merchants: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  private async merchantOf(attendant: Attendant) {
    const merchant = await this.merchants.find(attendant.merchantId);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    return merchant;
  }

  /** The price and charging unit are the merchant's, whatever the client believes they are. */
  async parkIn(attendant: Attendant, entry: Entry): Promise<ParkInResult> {
    const type = findVehicleType(entry.vehicleType);
    if (!type) throw invalid(`status must be one of ${vehicleTypes.map((t) => t.name).join(', ')}`);
    const vehicleNumber = vehicleNumberOf(entry.vehicleNumber);
    const merchant = await this.merchantOf(attendant);
    if (!merchant[type.flag]) throw invalid(`this lot does not take vehicles of type ${type.name}`);
    const unitPrice = merchant[type.price];
    if (unitPrice === null) throw invalid(`no price is set for vehicles of type ${type.name}`);
    // A rule binds only while the form shows its field: a hidden field is always sent empty.
    if (merchant.name_visibility && merchant.name_mandatory && entry.name === '')
      throw invalid('name is required at this lot');
    if (merchant.mobile_visibility && merchant.mobile_mandatory && entry.mobile === '')
      throw invalid('mobile is required at this lot');
    if (entry.mobile !== '' && !MOBILE.test(entry.mobile))
      throw invalid('mobile must be 10 digits');

    const record = await this.records.insertParked({
      merchantId: merchant.id,
      resellerMerchant: merchant.resellerId,
      name: entry.name,
      mobile: entry.mobile,
      captcha: null,
      vehicleNumber,
      vehicleType: type.name,
      price: unitPrice,
      unitPrice,
      unitHours: merchant.chargingUnitHours,
      createdOn: this.clock.now(),
      enteredBy: attendant.userId,
    });
    return record ? { kind: 'parked', record } : { kind: 'already-parked' };
  }

  parked(attendant: Attendant): Promise<ListedRecord[]> {
    return this.records.listParked(attendant.merchantId);
  }

  /**
   * One day's exits in the merchant's time zone, or the latest exits when no day is given. The
   * merchant id the client names must be its own: the signed-in user name, or its merchant's id.
   */
  async exited(attendant: Attendant, merchantId: string, day: string): Promise<ListedRecord[]> {
    if (merchantId !== attendant.username && merchantId !== String(attendant.merchantId)) {
      throw new ClientError(403, 'merchant_id is not the signed-in account');
    }
    if (day === '')
      return this.records.listExited(attendant.merchantId, undefined, ALL_EXITS_LIMIT);
    const merchant = await this.merchantOf(attendant);
    const range = dayBounds(day, merchant.timeZone);
    if (!range) throw invalid('vehicle_date_range must be a date yyyy-MM-dd');
    return this.records.listExited(attendant.merchantId, range);
  }

  /** Undefined when no vehicle of that number is parked, also when a concurrent exit won. */
  async exit(attendant: Attendant, vehicleNumber: string): Promise<ParkingRecord | undefined> {
    // Visits parked before numbers were normalised keep their spelling; the exact text finds those.
    const parked = await this.records.findParked(attendant.merchantId, [
      vehicleNumberOf(vehicleNumber),
      vehicleNumber.trim(),
    ]);
    if (!parked) return undefined;
    const at = this.clock.now();
    const charge = chargeFor(at - parked.createdOn, parked.unitHours, parked.unitPrice);
    return this.records.markExited(parked.id, {
      at,
      price: charge.price,
      hoursCharged: charge.hours,
      exitedBy: attendant.userId,
    });
  }
}
