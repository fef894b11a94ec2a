import type { Receipt } from '../common/receipt';
import { receiptOpening } from '../common/receipt-members';
import { debugLog } from '../platform/diagnostics/debug-log';
import type { ProfileAndHeader, UserProfile } from '../session';
import type { BookingUser } from './booking-user';
import { detailLines } from './detail-lines';
import type { ExitUsers } from './exit-users';
import type { ParkingRecord } from './parking-record';
import { printableTimePieces, type DateTimePieces } from './record-time';

type Merchant = Omit<ProfileAndHeader, 'settled'>;

const NO_EXIT: DateTimePieces = { date: '', time: '' };

function requireProfile(profile: UserProfile | undefined): UserProfile {
  if (!profile) throw new Error('the merchant profile has not loaded');
  return profile;
}

function receiptMembers(
  record: ParkingRecord,
  profile: UserProfile,
  headerTitle: string,
  enter: DateTimePieces,
  exit: DateTimePieces,
  isExit: boolean,
) {
  return {
    ...receiptOpening(record, record, headerTitle, profile),
    custom_hours: profile.custom_hours,
    description: profile.description,
    exit_first_price: '',
    enter_date: enter.date,
    enter_time: enter.time,
    exit_date: exit.date,
    exit_time: exit.time,
    is_exit: String(isExit),
  };
}

/** A record as its details sheet shows it and prints it again, saying on paper it is a copy. */
function recordReceipt(
  record: ParkingRecord,
  drawnProfile: UserProfile | undefined,
  exited: boolean,
  members: Receipt['members'],
): Receipt {
  return {
    reference: String(record.id),
    rows: detailLines(record, drawnProfile, exited),
    qrText: record.toString(),
    duplicate: true,
    members,
  };
}

/**
 * The entry ticket a parked vehicle's sheet reprints. Its message cannot be written, so that
 * nothing is sent, while the profile has not loaded or the entry time cannot be read.
 */
export function parkedRecordReceipt(
  record: BookingUser,
  { profile, drawnProfile, headerTitle }: Merchant,
): Receipt {
  return recordReceipt(record, drawnProfile, false, () => {
    const enter = printableTimePieces('created_on', record.created_on);
    return receiptMembers(record, requireProfile(profile), headerTitle, enter, NO_EXIT, false);
  });
}

/** The exit receipt an exited vehicle's sheet reprints; nothing is sent as for the parked one. */
export function exitedRecordReceipt(
  record: ExitUsers,
  { profile, drawnProfile, headerTitle }: Merchant,
): Receipt {
  return recordReceipt(record, drawnProfile, true, () => {
    const exit = printableTimePieces('vehicle_out_time', record.vehicle_out_time);
    debugLog(exit.date);
    const enter = printableTimePieces('created_on', record.created_on);
    return receiptMembers(record, requireProfile(profile), headerTitle, enter, exit, true);
  });
}
