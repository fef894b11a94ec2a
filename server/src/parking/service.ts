import { chargeOfStay } from '@gate/contract/charge';
import { DEVICE_TIME_HEADER } from '@gate/contract/headers';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { Attendant } from '../shared/attendant.ts';
import { requireOwnMerchantId } from '../auth/own-merchant.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import type { OfflineGate } from '../merchants/model.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import { isoMicros, MICROS_PER_HOUR, MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { findVehicleType } from '../shared/vehicle-types.ts';
import { dayBounds } from './day.ts';
import { liveWrite, queuedWrite, type WriteTime } from './device-time.ts';
import { pagesOf } from './pages.ts';
import type { RecordList } from './list-reply.ts';
import type { ListedRecord, ParkingRecord } from './model.ts';
import type { ParkingRepository } from './repository.ts';
import { exitedReply, parkedReply } from './schemas.ts';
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

/** A write sent with an Idempotency-Key; one the phone queued offline also says when it was made. */
export interface Keyed {
  key: string;
  /** Microseconds: when the phone made the entry or exit. */
  deviceTime?: number;
}

/** A reply stored under an idempotency key, sent again as it was. */
export interface Replay {
  statusCode: number;
  body: string;
}

export type ParkInResult =
  | { kind: 'parked'; record: ParkingRecord }
  | { kind: 'already-parked' }
  | { kind: 'replay'; reply: Replay };

export type ExitResult =
  | { kind: 'exited'; record: ParkingRecord }
  | { kind: 'not-parked' }
  | { kind: 'replay'; reply: Replay };

type Scope = 'park-in' | 'park-out';

const byEntry = (record: ListedRecord) => record.createdOn;
const byExit = (record: ListedRecord) => record.vehicleOutTime!;

/** Beyond this many changes since a kept day's list, reading it anew costs less than applying them. */
const MAX_CHANGES_APPLIED = 5000;

/**
 * Stored replies are kept this long; a retry comes within seconds or minutes. A queued write's is
 * kept for as long as its retry could still be taken as new, if that is longer.
 */
const REPLY_LIFETIME_MICROS = 24 * MICROS_PER_HOUR;
const SWEEP_INTERVAL_MICROS = 60 * MICROS_PER_SECOND;

export class ParkingService {
  private lastSweep = 0;
  private readonly lastChangesSweep = new Map<number, number>();

  constructor(
    private readonly records: ParkingRepository,
    private readonly merchants: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  private async merchantOf(attendant: Attendant) {
    const merchant = await this.merchants.findParkingTerms(attendant.merchantId);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    return merchant;
  }

  /**
   * The price and charging unit are the merchant's, whatever the client believes they are. A
   * queued entry is parked at the phone's time, once the lot's offline gate takes it.
   */
  async parkIn(attendant: Attendant, entry: Entry, keyed?: Keyed): Promise<ParkInResult> {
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

    const visit = (time: WriteTime) => ({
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
      createdOn: time.at,
      enteredAtServer: time.arrivedAt,
      enteredBy: attendant.userId,
    });
    if (keyed === undefined) {
      const record = await this.records.insertParked(visit(liveWrite(this.clock.now())));
      return record ? { kind: 'parked', record } : { kind: 'already-parked' };
    }

    const fingerprint = JSON.stringify([vehicleNumber, type.name, entry.name, entry.mobile]);
    const once = {
      userId: attendant.userId,
      scope: 'park-in' as const,
      key: keyed.key,
      fingerprint,
    };
    const replay = await this.replayOf(once);
    if (replay) return { kind: 'replay', reply: replay };
    const time = await this.timeOf(keyed, async () => merchant);
    const record = await this.storingReply(once, time, async (records) => {
      const record = await records.insertParked(visit(time));
      return record && { value: record, body: JSON.stringify(parkedReply(record)) };
    });
    if (record) return { kind: 'parked', record };
    // A request with the same key may have parked the vehicle meanwhile.
    const late = await this.replayOf(once);
    return late ? { kind: 'replay', reply: late } : { kind: 'already-parked' };
  }

  /**
   * Now, or the phone's time of a queued write. Asked only once no stored reply answers the key:
   * a retry of a queued write the lot took gets its reply, however old it has grown since.
   */
  private async timeOf(keyed: Keyed, lot: () => Promise<OfflineGate>): Promise<WriteTime> {
    const now = this.clock.now();
    if (keyed.deviceTime === undefined) return liveWrite(now);
    return queuedWrite(keyed.deviceTime, now, await lot());
  }

  async parked(attendant: Attendant): Promise<RecordList> {
    const merchantId = attendant.merchantId;
    return {
      name: `parked ${merchantId}`,
      version: (await this.records.listVersions(merchantId)).parked,
      pages: () =>
        pagesOf((size, after) => this.records.listParked(merchantId, size, after), byEntry),
      instantOf: byEntry,
    };
  }

  /**
   * One day's exits in the merchant's time zone, or the latest exits when no day is given. The
   * merchant id the client names must be its own: the signed-in user name, or its merchant's id.
   */
  async exited(attendant: Attendant, merchantId: string, day: string): Promise<RecordList> {
    requireOwnMerchantId(attendant, merchantId);
    let range: { start: number; end: number } | undefined;
    if (day !== '') {
      const merchant = await this.merchantOf(attendant);
      range = dayBounds(day, merchant.timeZone);
      if (!range) throw invalid('vehicle_date_range must be a date yyyy-MM-dd');
    }
    const id = attendant.merchantId;
    const version = (await this.records.listVersions(id)).exited;
    await this.forgetOldExitChanges(id, version);
    return {
      name: range ? `exited ${id} ${range.start}-${range.end}` : `exited ${id} latest`,
      version,
      pages: () =>
        pagesOf(
          (size, after) => this.records.listExited(id, size, range, after),
          byExit,
          range ? undefined : ALL_EXITS_LIMIT,
        ),
      instantOf: byExit,
      // A day's list grows all day; the latest exits are capped, so a change may pull in an old one.
      ...(range && {
        changesSince: async (since: number) => {
          if (version - since > MAX_CHANGES_APPLIED) return undefined;
          const touched = await this.records.exitChangesBetween(id, since, version);
          if (!touched) return undefined;
          return {
            touched: new Set(touched),
            current: await this.records.exitsAmong(id, touched, range),
          };
        },
      }),
    };
  }

  /** Once a minute a lot's notes of exit changes that no kept list can still want are forgotten. */
  private async forgetOldExitChanges(merchantId: number, version: number): Promise<void> {
    const now = this.clock.now();
    if (now - (this.lastChangesSweep.get(merchantId) ?? 0) < SWEEP_INTERVAL_MICROS) return;
    this.lastChangesSweep.set(merchantId, now);
    await this.records.forgetExitChangesUpTo(merchantId, version - MAX_CHANGES_APPLIED);
  }

  /**
   * Not parked when no vehicle of that number is parked, also when a concurrent exit won. A
   * queued exit is charged for the stay up to the phone's time, which cannot come before the entry.
   */
  async exit(attendant: Attendant, vehicleNumber: string, keyed?: Keyed): Promise<ExitResult> {
    // Visits parked before numbers were normalised keep their spelling; the exact text finds those.
    const spellings: [string, string] = [vehicleNumberOf(vehicleNumber), vehicleNumber.trim()];
    const close = async (records: ParkingRepository, time: WriteTime) => {
      const parked = await records.findParked(attendant.merchantId, spellings);
      if (!parked) return undefined;
      if (time.arrivedAt !== null && time.at < parked.createdOn)
        throw invalid(
          `the exit's ${DEVICE_TIME_HEADER} ${isoMicros(time.at)} is before the vehicle's entry at ${isoMicros(parked.createdOn)}`,
        );
      const charge = chargeOfStay(time.at - parked.createdOn, parked.unitHours, parked.unitPrice);
      return records.markExited(parked.id, {
        at: time.at,
        arrivedAt: time.arrivedAt,
        price: charge.paise,
        hoursCharged: charge.hours,
        exitedBy: attendant.userId,
      });
    };
    if (keyed === undefined) {
      const record = await close(this.records, liveWrite(this.clock.now()));
      return record ? { kind: 'exited', record } : { kind: 'not-parked' };
    }

    const once = {
      userId: attendant.userId,
      scope: 'park-out' as const,
      key: keyed.key,
      fingerprint: JSON.stringify([spellings[0]]),
    };
    const replay = await this.replayOf(once);
    if (replay) return { kind: 'replay', reply: replay };
    // A live exit reads nothing of the lot; a queued one, its offline gate.
    const time = await this.timeOf(keyed, () => this.merchantOf(attendant));
    const record = await this.storingReply(once, time, async (records) => {
      const record = await close(records, time);
      return record && { value: record, body: JSON.stringify(exitedReply(record)) };
    });
    if (record) return { kind: 'exited', record };
    const late = await this.replayOf(once);
    return late ? { kind: 'replay', reply: late } : { kind: 'not-parked' };
  }

  private async replayOf(once: {
    userId: number;
    scope: Scope;
    key: string;
    fingerprint: string;
  }): Promise<Replay | undefined> {
    const stored = await this.records.findReply(once.userId, once.scope, once.key);
    if (!stored) return undefined;
    if (stored.fingerprint !== once.fingerprint)
      throw new ClientError(422, 'this Idempotency-Key was sent before with another request');
    return { statusCode: stored.statusCode, body: stored.body };
  }

  /**
   * Runs a write and stores its 200 reply under the key in the same transaction: once the write is
   * committed, so is the reply a retry gets. Undefined when the write did nothing, or when a
   * request with the same key committed first.
   */
  private async storingReply<T>(
    once: { userId: number; scope: Scope; key: string; fingerprint: string },
    time: WriteTime,
    write: (records: ParkingRepository) => Promise<{ value: T; body: string } | undefined>,
  ): Promise<T | undefined> {
    const now = this.clock.now();
    if (now - this.lastSweep >= SWEEP_INTERVAL_MICROS) {
      this.lastSweep = now;
      await this.records.forgetRepliesBefore(now);
    }
    const keptUntil = Math.max(now + REPLY_LIFETIME_MICROS, time.takenUntil ?? 0);
    try {
      return await this.records.transaction(async (records) => {
        const done = await write(records);
        if (!done) return undefined;
        await records.saveReply({ ...once, statusCode: 200, body: done.body, at: now, keptUntil });
        return done.value;
      });
    } catch (err) {
      if (isUniqueViolation(err)) return undefined;
      throw err;
    }
  }
}
