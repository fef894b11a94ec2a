import { receiptOpening } from '../common/receipt-members';
import type { UserProfile } from '../session';
import type { BookingUser } from './booking-user';
import type { ExitUsers } from './exit-users';
import type { ParkingRecord } from './parking-record';
import { printableTimePieces, type DateTimePieces } from './record-time';

const NO_EXIT: DateTimePieces = { date: '', time: '' };

function requireProfile(profile: UserProfile | undefined): UserProfile {
  if (!profile) throw new Error('the merchant profile has not loaded');
  return profile;
}

function receiptMessage(
  record: ParkingRecord,
  profile: UserProfile,
  headerTitle: string,
  enter: DateTimePieces,
  exit: DateTimePieces,
  isExit: boolean,
): string {
  return JSON.stringify({
    ...receiptOpening(record, record, headerTitle, profile),
    custom_hours: profile.custom_hours,
    description: profile.description,
    exit_first_price: '',
    enter_date: enter.date,
    enter_time: enter.time,
    exit_date: exit.date,
    exit_time: exit.time,
    is_exit: String(isExit),
  });
}

/**
 * The entry ticket a parked vehicle's sheet reprints. Throws, so that nothing is sent, when the
 * profile has not loaded or the entry time cannot be read.
 */
export function parkedReceiptMessage(
  record: BookingUser,
  profile: UserProfile | undefined,
  headerTitle: string,
): string {
  const enter = printableTimePieces('created_on', record.created_on);
  return receiptMessage(record, requireProfile(profile), headerTitle, enter, NO_EXIT, false);
}

/** The exit receipt an exited vehicle's sheet reprints; throws as the parked one does. */
export function exitedReceiptMessage(
  record: ExitUsers,
  profile: UserProfile | undefined,
  headerTitle: string,
  exit: DateTimePieces,
): string {
  const enter = printableTimePieces('created_on', record.created_on);
  return receiptMessage(record, requireProfile(profile), headerTitle, enter, exit, true);
}
