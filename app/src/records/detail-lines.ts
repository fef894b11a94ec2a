import type { UserProfile } from '../session';
import type { DetailLine } from './details-sheet';
import type { ParkingRecord } from './parking-record';
import { amountOf, sheetDateTime, unitOf, upperOrNull } from './record-display';
import { SHEET_TEXTS } from './texts';

/** The lines of a record's details sheet; an exited record's out time follows its in time. */
export function detailLines(
  record: ParkingRecord,
  profile: UserProfile | undefined,
  exited: boolean,
): DetailLine[] {
  // The spread adds one pair or none: a parked record gives six lines, an exited one seven.
  return [
    [SHEET_TEXTS.vehicleNo, record.vehicle_number.toUpperCase()],
    [SHEET_TEXTS.vehicleType, upperOrNull(record.status)],
    [SHEET_TEXTS.inTime, sheetDateTime(record.created_on)],
    ...(exited ? [[SHEET_TEXTS.outTime, sheetDateTime(record.vehicle_out_time)] as const] : []),
    [SHEET_TEXTS.unit, unitOf(profile)],
    [SHEET_TEXTS.totalHours, upperOrNull(record.vehicle_hour)],
    [SHEET_TEXTS.amount, amountOf(record.price)],
  ];
}
